/*
 * Renders the viewport in a real toolkit host with a fake keyboard and reads the resulting inline
 * styles and focus. The insets reach the component through the host, so these tests cover that
 * path as well as the padding sums.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeBackButton } from '../../platform/back_button';
import { FakeKeyboardInset } from '../../platform/keyboard';
import { ToolkitHost } from '../../toolkit/toolkit_host';
import { ModalViewport } from './modal_viewport';

/**
 * The four safe-area values all differ, so a padding taken from the wrong side shows up as a wrong
 * number.
 */
function renderViewport(scrollable: boolean, keyboard = new FakeKeyboardInset()) {
  render(
    <ToolkitHost
      safeArea={{ top: 24, right: 8, bottom: 20, left: 6 }}
      services={{ backButton: new FakeBackButton(), keyboard, history: null }}
    >
      <ModalViewport scrollable={scrollable}>
        <input aria-label="search" />
      </ModalViewport>
    </ToolkitHost>,
  );
  return { keyboard, viewport: () => document.querySelector<HTMLElement>('[data-modal-viewport]')! };
}

describe('ModalViewport', () => {
  it('keeps inside the safe area at the sides and the bottom, but not at the top', () => {
    // The empty string means that no top padding was set at all, which is not the same as `0px`.
    const { viewport } = renderViewport(false);
    const s = viewport().style;
    expect([s.paddingTop, s.paddingLeft, s.paddingRight, s.paddingBottom]).toEqual(['', '6px', '8px', '20px']);
  });

  // At 300 nothing of the 20 px safe area sticks out: 300 + max(0, 20 - 300) = 300. At 10 the
  // other half still counts: 10 + (20 - 10) = 20.
  it.each([
    [300, '300px'],
    [10, '20px'],
  ])('with a keyboard of %i the bottom padding is %s (the keyboard covers the bottom safe area)', (height, padding) => {
    const { keyboard, viewport } = renderViewport(false);
    act(() => keyboard.set(height));
    expect(viewport().style.paddingBottom).toBe(padding);
  });

  it('scrolls when asked, and dragging it hides the keyboard', () => {
    const { viewport } = renderViewport(true);
    const scroller = viewport().querySelector<HTMLElement>('[data-modal-scroll]')!;
    expect(scroller.style.overflowY).toBe('auto');
    const field = screen.getByLabelText('search');
    // The field needs the focus first: dragging blurs only a focused text field that lies inside
    // the scroller.
    field.focus();
    expect(document.activeElement).toBe(field);
    fireEvent.touchMove(scroller);
    expect(document.activeElement).not.toBe(field);
  });

  it('does not scroll by itself when not scrollable', () => {
    const { viewport } = renderViewport(false);
    expect(viewport().querySelector('[data-modal-scroll]')).toBeNull();
  });
});
