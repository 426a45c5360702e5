/*
 * Checks what the tab bar draws during and after the start-up frame, and how its bubble moves. The
 * drawn helper reduces the DOM to a plain object, which the tests compare with fullBar or a
 * variation of it. The first-frame hold is state shared by all tests: holdUntilFirstFrame has to
 * run before the bar is rendered, and firstFrameCommitted then releases it. The two motion tests
 * render the bar in their own ToolkitHost with reduced motion off.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstFrameCommitted, holdUntilFirstFrame, isFirstFramePending } from '../../toolkit/first_frame';
import { LanguageProvider } from '../../toolkit/language';
import { ToolkitHost } from '../../toolkit/toolkit_host';
import { renderInToolkit } from '../../toolkit/toolkit_test_support';
import { GlassTabBar } from './glass_tab_bar';
import { shellTabs } from './shell_tabs';

function renderBar(onSelect: (index: number) => void = () => {}) {
  const tabs = shellTabs('customer');
  // Only the tab at index 1 has a count, so exactly one badge is expected, and none on the bubble,
  // which stands for tab 0.
  const { container } = renderInToolkit(<GlassTabBar tabs={tabs} selectedTab={0} badgeCount={(index) => (index === 1 ? 3 : 0)} onSelect={onSelect} />);
  return container.querySelector<HTMLElement>('[data-testid="glass-tab-bar"][data-tab-count="5"]')!;
}

/** What of the bar is drawn: the glass's layers, the icons and the labels in the DOM. */
function drawn(nav: HTMLElement) {
  return {
    layers: nav.querySelectorAll('.shell-tab-bar-layer').length,
    shadowFilters: nav.querySelectorAll('filter').length,
    outlineFill: nav.querySelector('.shell-tab-bar-layer:last-of-type path')?.getAttribute('fill'),
    icons: [...nav.querySelectorAll('[data-icon]')].map((icon) => icon.getAttribute('data-icon')),
    labels: [...nav.querySelectorAll('[data-tab-label]')].map((label) => label.textContent),
    badges: [...nav.querySelectorAll('[data-testid="tab-badge"]')].map((badge) => badge.textContent),
    buttons: [...nav.querySelectorAll('[role="button"]')].map((button) => button.getAttribute('aria-label')),
  };
}

const tabNames = ['Главная', 'Заказы', 'Карта', 'Сообщения', 'Профиль'];
/**
 * The three layers are the shadow, the blurred glass and the outline. The selected tab appears
 * twice among icons and buttons, once in its slot and once in the bubble, which comes last in the
 * DOM. It has one label only, as the bubble draws none.
 */
const fullBar = {
  layers: 3,
  shadowFilters: 1,
  outlineFill: 'none',
  icons: ['home_rounded', 'receipt_long_rounded', 'map_rounded', 'chat_bubble_rounded', 'person_rounded', 'home_rounded'],
  labels: tabNames,
  badges: ['3'],
  buttons: [...tabNames, 'Главная'],
};

describe('GlassTabBar', () => {
  afterEach(async () => {
    // A hold left behind by a failing test would hold the next one's frame too.
    firstFrameCommitted();
    // The pending state may clear a little after the commit call, so the next test starts only
    // once it is really gone.
    await waitFor(() => expect(isFirstFramePending()).toBe(false));
  });

  it('draws the start-up frame flat, with every tab and the selection, and adds the glass right after that frame', async () => {
    // Must come before the render, otherwise the bar would be drawn whole at once.
    holdUntilFirstFrame();
    const onSelect = vi.fn();
    const nav = renderBar(onSelect);
    // The tabs, the badge, the bubble and the selected label are there; the blur, the shadow, the icons (blank in
    // that frame anyway) and the labels not shown wait.
    expect(drawn(nav)).toEqual({ ...fullBar, layers: 1, shadowFilters: 0, outlineFill: 'rgba(248, 244, 232, 0.93)', icons: [], labels: ['Главная'] });
    // The bubble's icon box is there (its pop-in starts with the glass).
    expect(nav.querySelector('[data-testid="tab-bubble"] .shell-bubble-icon')).not.toBeNull();
    // The tap happens while the frame is still held: the slots have no icons yet but must already
    // answer. The map is the third tab, hence index 2.
    fireEvent.click(screen.getByRole('button', { name: 'Карта' }));
    expect(onSelect).toHaveBeenCalledWith(2);

    firstFrameCommitted();
    await waitFor(() => expect(drawn(nav)).toEqual(fullBar));
  });

  it('is whole from its first commit when built after the start-up frame', () => {
    // Checked without waiting, so a bar that first drew itself flat and then added the glass would
    // fail.
    expect(drawn(renderBar())).toEqual(fullBar);
  });

  it('stretches the bubble only while it slides to a new tab', async () => {
    // Rendering the same tree with another index keeps the bar mounted, so its position slides
    // from 0 to 2. With reduced motion it would jump there and never stretch.
    const bar = (selectedTab: number) => (
      <LanguageProvider code="ru">
        <ToolkitHost reducedMotion={false} safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }} services={{ history: null }}>
          <GlassTabBar tabs={shellTabs('customer')} selectedTab={selectedTab} badgeCount={() => 0} onSelect={() => {}} />
        </ToolkitHost>
      </LanguageProvider>
    );
    const stretch = () => document.querySelector<HTMLElement>('[data-testid="tab-bubble"]')!.style.transform;
    const { rerender } = render(bar(0));
    expect(stretch()).toBe('');
    rerender(bar(2));
    await waitFor(() => expect(stretch()).toMatch(/^scale\(/));
    // The stretch must also be removed again: a resting bubble sets no transform. The slide takes
    // 620 ms, and the longer timeout leaves room for slow frames.
    await waitFor(() => expect(stretch()).toBe(''), { timeout: 2_000 });
  });

  it('starts the bubble pop-in with the glass, so the start-up frame starts no animation', async () => {
    // Gives undefined when the icon box is missing, so expecting false also proves that the box is
    // there during the held frame.
    const popping = () => document.querySelector('[data-testid="tab-bubble"] .shell-bubble-icon')?.classList.contains('shell-bubble-pop');
    const moving = (
      <LanguageProvider code="ru">
        <ToolkitHost reducedMotion={false} safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }} services={{ history: null }}>
          <GlassTabBar tabs={shellTabs('customer')} selectedTab={0} badgeCount={() => 0} onSelect={() => {}} />
        </ToolkitHost>
      </LanguageProvider>
    );
    holdUntilFirstFrame();
    const held = render(moving);
    expect(popping()).toBe(false);
    firstFrameCommitted();
    await waitFor(() => expect(popping()).toBe(true));
    // The query takes the first bubble in the document, so the old bar has to go before the next
    // one is examined.
    held.unmount();
    // A bar built later pops in at once.
    render(moving);
    expect(popping()).toBe(true);
  });
});
