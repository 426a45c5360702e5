/*
 * Pins the palette's exact colours, the toolkit theme built from them, the page gradient and the
 * panel padding. The route test mounts a small app with fake device services, to show that a page
 * already open follows a switch between light and dark. Most values are literal, so a deliberate
 * palette change has to be made here too.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeBackButton } from '../../platform/back_button';
import { FakeKeyboardInset } from '../../platform/keyboard';
import { linearGradientCss } from '../../toolkit/decoration';
import { ThemeProvider } from '../../toolkit/theme';
import { ToolkitHost, usePageStack, type PageStack } from '../../toolkit/toolkit_host';
import { appBackgroundDecoration } from './app_background';
import { AppShadows, AppTheme } from '../../toolkit/app_theme';
import { appSolidRoute, shellPanelPadding } from './page_route';

describe('AppTheme', () => {
  // The colours are listed in the order the expectation reads them: background, surface, card,
  // primary, gold, text, muted text, outline, accent.
  it.each([
    ['light', AppTheme.light(), [0xfff7f7f2, 0xffffffff, 0xffffffff, 0xff08783f, 0xffd7a83d, 0xff17251e, 0xff68736e, 0xff79a588, 0xff08783f]],
    ['dark', AppTheme.dark(), [0xff041d18, 0xff0a3329, 0xff113f32, 0xff0f7a45, 0xffd7b35a, 0xfff8efd8, 0xffcbbf9b, 0xffb89143, 0xffd7b35a]],
  ])('%s palette holds its nine colours', (_name, t, colors) => {
    expect([t.background, t.surface, t.card, t.primary, t.gold, t.text, t.mutedText, t.outline, t.accent]).toEqual(colors);
  });

  it('ties the accent to primary in light and to gold in dark', () => {
    expect(AppTheme.light().accent).toBe(AppTheme.light().primary);
    expect(AppTheme.dark().accent).toBe(AppTheme.dark().gold);
  });

  it('builds a toolkit theme of the right brightness and seed; only the light one sets a card theme', () => {
    const light = AppTheme.light().themeData;
    const dark = AppTheme.dark().themeData;
    expect([light.colorScheme.brightness, light.seedColor, light.pageBackground]).toEqual(['light', 0xff08783f, 0xfff7f7f2]);
    expect([dark.colorScheme.brightness, dark.seedColor, dark.pageBackground]).toEqual(['dark', 0xffd7b35a, 0xff041d18]);
    // Compares the whole card theme, so a field added to it with a value fails here until it is
    // listed.
    expect(light.cardTheme).toEqual({
      color: 0xffffffff,
      elevation: 3,
      shadowColor: { color: 0xff123d2a, alpha: 0.18 },
      surfaceTint: null,
      radius: 20,
      borderColor: { color: 0xff79a588, alpha: 0.38 },
      borderWidth: 1,
    });
    expect(dark.cardTheme).toBeNull();
  });

  it('gives a new but equal value on each call', () => {
    // Separate calls give separate objects, so two palettes must be compared with `equals`; an
    // identity check would report a change where there is none.
    expect(AppTheme.light()).not.toBe(AppTheme.light());
    expect(AppTheme.light().equals(AppTheme.light())).toBe(true);
    expect(AppTheme.light().equals(AppTheme.dark())).toBe(false);
  });

  it('has one soft shadow', () => {
    expect(AppShadows.soft()).toEqual([{ color: { color: 0xff000000, alpha: 0.11 }, offsetX: 0, offsetY: 8, blurRadius: 20, spreadRadius: 0 }]);
  });
});

describe('background', () => {
  it.each([
    ['light', AppTheme.light(), [0xfff8fbf3, 0xffeaf6ee, 0xfff6f1de]],
    ['dark', AppTheme.dark(), [0xff041b15, 0xff062e24, 0xff02100d]],
  ])('the %s palette gets its diagonal gradient', (_name, theme, colors) => {
    // The expected begin and end points, (-1, -1) and (1, 1), are the top left and bottom right
    // corners.
    const d = appBackgroundDecoration(theme);
    expect(d.color).toBe(theme.background);
    expect(d.gradient).toEqual({ begin: { x: -1, y: -1 }, end: { x: 1, y: 1 }, colors, stops: [0, 0.48, 1] });
  });

  it('takes any other background for dark', () => {
    // The background differs from the light one by a single unit in blue, which shows that the
    // match is exact. Building on the prototype keeps the class's methods, which a plain spread
    // would lose.
    const odd = Object.assign(Object.create(AppTheme.prototype) as AppTheme, { ...AppTheme.light(), background: 0xfff7f7f3 });
    expect(appBackgroundDecoration(odd).gradient?.colors[0]).toBe(0xff041b15);
  });

  it('draws the gradient corner to corner, with colour lines square to the diagonal', () => {
    // For the 100 by 100 box the diagonal is 141.421 long, and the middle stop at 0.48 of it falls
    // at 67.882px.
    const g = appBackgroundDecoration(AppTheme.light()).gradient!;
    // A square box: 135° and the stops along its full diagonal.
    expect(linearGradientCss(g, 100, 100)).toBe(
      'linear-gradient(135deg, rgba(248, 251, 243, 1) 0px, rgba(234, 246, 238, 1) 67.882px, rgba(246, 241, 222, 1) 141.421px)',
    );
    // A phone-shaped box: the angle follows the real diagonal, the gradient line is exactly that diagonal.
    const css = linearGradientCss(g, 390, 844);
    // For 390 by 844 the length is the square root of 390² + 844², about 929.75, and the angle is
    // 90° plus the diagonal's slope of about 65.2°.
    expect(css).toMatch(/^linear-gradient\(155\.19\d*deg, .* 0px, .* 929\.7\d*px\)$/);
  });
});

describe('page route', () => {
  function Root() {
    const [dark, setDark] = useState(false);
    const theme = dark ? AppTheme.dark() : AppTheme.light();
    return (
      <ThemeProvider theme={theme}>
        <ToolkitHost
          reducedMotion
          safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }}
          services={{ backButton: new FakeBackButton(), keyboard: new FakeKeyboardInset(), history: null }}
        >
          <Home onToggle={() => setDark((d) => !d)} />
        </ToolkitHost>
      </ThemeProvider>
    );
  }
  // `Home` fills these two while it renders, so they can be used only after `render(<Root />)`.
  let stack!: PageStack;
  let toggle!: () => void;
  function Home({ onToggle }: { onToggle: () => void }) {
    stack = usePageStack();
    toggle = onToggle;
    return <p>home</p>;
  }

  it('draws the page over the gradient of the current mode, and follows a later switch of the mode', async () => {
    render(<Root />);
    let done: Promise<boolean | undefined> | undefined;
    act(() => {
      // The promise is kept, not awaited, because it settles only when the page is popped;
      // awaiting it here would hang the test.
      done = stack.push(appSolidRoute<boolean>(<p>rules</p>));
    });
    // A function, so each check queries the document afresh. The selector looks inside the pushed
    // page, which has id 2, not at the home page below it.
    const background = () => document.querySelector('[data-page-id="2"] [data-app-background]');
    expect(background()?.getAttribute('data-app-background')).toBe('light');
    act(() => toggle());
    expect(background()?.getAttribute('data-app-background')).toBe('dark');
    act(() => void stack.pop(true));
    await expect(done).resolves.toBe(true);
  });

  it('pads panels below a 24-high status bar', () => {
    // The top of 42 is the 24 inset plus 18, the same 18 used at the sides.
    expect(shellPanelPadding({ top: 24, right: 0, bottom: 34, left: 0 })).toEqual({ left: 18, top: 42, right: 18, bottom: 132 });
  });
});
