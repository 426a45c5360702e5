/*
 * Exercises the icon view through the DOM it renders: the side of its box, the painted path with
 * its canvas, the glyph path with its stacked layers, the colours, and the late arrival of the
 * glyph view. Most cases render through `box` and read inline styles and data attributes, so what
 * is drawn on the canvas is not checked. The start-up cases share the module-wide first-frame hold
 * and must release it, while the last group reloads the modules to begin without a loaded glyph
 * view.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppTheme } from '../../toolkit/app_theme';
import { firstFrameCommitted, holdUntilFirstFrame, isFirstFramePending } from '../../toolkit/first_frame';
import { ThemeProvider } from '../../toolkit/theme';
import { argb } from './art_color';
import { IconTheme } from './icon_theme';
import { glyphDropOffset, glyphGradient, shadowSigma } from './premium_glyph';
import { PremiumIcon } from './premium_icon';
import { collectFailureReports } from '../../toolkit/lazy_code_test_support';

/**
 * The theme providers add no element of their own, so the container's first child is the icon's
 * own span even when the icon is wrapped in a theme.
 */
function box(ui: ReactElement) {
  const { container } = render(ui);
  const root = container.firstElementChild as HTMLElement;
  return { root, container };
}

describe('PremiumIcon box', () => {
  // The size is the icon's own, else the theme's, else 24. NaN is neither null nor undefined, so
  // it does not fall through to 24: it is taken as the icon's own size and then cleaned to 0,
  // hence '0px'.
  it.each([
    ['close_rounded under an icon theme of 20', <IconTheme size={20}><PremiumIcon icon="close_rounded" /></IconTheme>, '20px'],
    ['close_rounded with no size anywhere', <PremiumIcon icon="close_rounded" />, '24px'],
    ['its own size over the theme', <IconTheme size={20}><PremiumIcon icon="close_rounded" size={32} /></IconTheme>, '32px'],
    ['a glyph icon under an icon theme of 18', <IconTheme size={18}><PremiumIcon icon="wifi_rounded" /></IconTheme>, '18px'],
    ['a glyph icon with no size anywhere', <PremiumIcon icon="wifi_rounded" />, '24px'],
    ['a size that is not a number', <PremiumIcon icon="close_rounded" size={Number.NaN} />, '0px'],
  ])('%s is %s square', (_name, ui, side) => {
    const { root } = box(ui);
    expect([root.style.width, root.style.height]).toEqual([side, side]);
  });

  it('never grows past its parent: the painted box is capped at the parent and its picture contained', () => {
    // The cap and the fit come from the icon's style sheet, which the test environment does not load by itself.
    const sheet = document.createElement('style');
    // The path is resolved from the working directory, so the tests have to run from the project
    // root.
    sheet.textContent = readFileSync(resolve('src/widgets/premium_icon/premium_icon.css'), 'utf8');
    document.head.appendChild(sheet);
    try {
      const { root } = box(<PremiumIcon icon="home_rounded" size={48} />);
      const styleOf = (el: Element) => getComputedStyle(el);
      expect([styleOf(root).maxWidth, styleOf(root).maxHeight]).toEqual(['100%', '100%']);
      expect(styleOf(root.querySelector('canvas') as HTMLCanvasElement).objectFit).toBe('contain');
    } finally {
      // Removed even when an expectation fails, or the sheet would go on styling the icons of
      // later tests.
      sheet.remove();
    }
  });
});

describe('PremiumIcon paths', () => {
  afterEach(async () => {
    // A hold left behind by a failing test would hold the next one's frame too.
    firstFrameCommitted();
    // Releasing the hold may take effect a little later, so the next test starts only once no
    // frame is pending.
    await waitFor(() => expect(isFirstFramePending()).toBe(false));
  });

  it.each([
    ['close', 38],
    ['close_rounded', 38],
    ['favorite_border_rounded', 6],
    ['location_pin', 20],
  ])('%s paints artwork %i on a canvas at the device pixel ratio', (icon, kind) => {
    const { root } = box(<PremiumIcon icon={icon} size={30} />);
    expect(root.dataset.artworkKind).toBe(String(kind));
    const canvas = root.querySelector('canvas') as HTMLCanvasElement;
    // The bitmap side is the CSS size times the pixel ratio, rounded up: 30 at a ratio of 1 gives
    // 30, at 1.25 it gives 38 from 37.5. The canvas can be read straight after rendering because
    // it is made in a layout effect and no frame is held here.
    expect(canvas.width).toBe(Math.ceil(30 * window.devicePixelRatio));
  });

  it('keeps its canvas out of the start-up frame: the empty box holds its place, the canvas comes right after', async () => {
    // The hold must come before the render: the icon's layout effect asks for the first frame
    // while rendering commits, and without a hold it would make the canvas at once.
    holdUntilFirstFrame();
    const { root } = box(<PremiumIcon icon="close_rounded" size={30} />);
    expect([root.style.width, root.style.height, root.children.length]).toEqual(['30px', '30px', 0]);
    firstFrameCommitted();
    await waitFor(() => expect(root.querySelector('canvas')?.width).toBe(Math.ceil(30 * window.devicePixelRatio)));
    expect(root.children).toHaveLength(1);
  });

  it('resizes its one canvas when its size changes', () => {
    const { container, rerender } = render(<PremiumIcon icon="close_rounded" size={30} />);
    // Rendering again into the same root keeps the icon's span, so the effect runs again for the
    // new side and finds the canvas already in the box. Listing all canvases catches both a second
    // one added beside the first and one left at 30.
    rerender(<PremiumIcon icon="close_rounded" size={12} />);
    const canvases = container.querySelectorAll('canvas');
    expect([...canvases].map((c) => [c.width, c.height])).toEqual([[Math.ceil(12 * window.devicePixelRatio), Math.ceil(12 * window.devicePixelRatio)]]);
  });

  // The suffix of the icon name picks the font and is dropped from the ligature, so
  // `local_offer_outlined` becomes the text `local_offer` in the outlined face. The layers are
  // read right after rendering, which needs the glyph view to be loaded already; until then there
  // is only an empty span.
  it('draws an icon outside the table as its glyph: drop copy, then face', () => {
    const { root } = box(<PremiumIcon icon="local_offer_outlined" />);
    expect(root.querySelector('canvas')).toBeNull();
    const layers = [...root.querySelectorAll<HTMLElement>('[data-layer]')];
    expect(layers.map((l) => l.dataset.layer)).toEqual(['drop', 'face']);
    expect(layers.map((l) => l.textContent)).toEqual(['local_offer', 'local_offer']);
    expect(layers[1]?.style.fontFamily).toContain('Material Icons Outlined');
    expect(layers[0]?.style.opacity).toBe('0.16');
  });

  it('ignores shadows on a painted icon', () => {
    const plain = render(<PremiumIcon icon="location_on_rounded" size={40} />).container.innerHTML;
    const shadowed = render(<PremiumIcon icon="location_on_rounded" size={40} shadows={[{ color: 0x61000000, offsetX: 0, offsetY: 7, blur: 14 }]} />)
      .container.innerHTML;
    expect(shadowed).toBe(plain);
  });

  // The alpha 0x61 is 97, so the layer's opacity is 97 / 255, about 0.38; the shadow's own black
  // is not used, as the layer takes the face's gradient. A blur of 14 gives a sigma of 14 ×
  // 0.57735 + 0.5 = 8.5829, written with three decimals as 8.583px. The drop copy carries the same
  // shadow as a CSS text shadow, with twice the sigma as its radius.
  it('draws the shadows of a glyph under its face, recoloured, and in the drop copy', () => {
    const { root } = box(<PremiumIcon icon="wifi_rounded" shadows={[{ color: 0x61000000, offsetX: 0, offsetY: 7, blur: 14 }]} />);
    const shadow = root.querySelector<HTMLElement>('[data-layer="shadow"]');
    expect(shadow?.style.opacity).toBe(String(0x61 / 255));
    expect(shadow?.style.transform).toBe('translate(0px, 7px)');
    expect(shadow?.style.filter).toBe(`blur(${Math.round(shadowSigma(14) * 1000) / 1000}px)`);
    expect(root.querySelector<HTMLElement>('[data-layer="drop"]')?.style.textShadow).toContain('7px');
  });
});

describe('glyph colouring', () => {
  // Sizes 20 and 21 sit on either side of the limit: 20 still moves by half a unit.
  it.each([
    [24, 1],
    [21, 1],
    [20, 0.5],
    [18, 0.5],
  ])('the drop copy of a glyph at %i moves down by %f', (size, offset) => {
    expect(glyphDropOffset(size)).toBe(offset);
    const { root } = box(<PremiumIcon icon="wifi_rounded" size={size} />);
    expect(root.querySelector<HTMLElement>('[data-layer="drop"]')?.style.transform).toBe(`translateY(${offset}px)`);
  });

  // The base is (36, 117, 72). Light goes 32% of the way to white, so red is 36 + 219 × 0.32 =
  // 106.08; dark goes 22% of the way to (18, 60, 43), so red is 36 − 18 × 0.22 = 32.04. Channels
  // stay fractional, and rounding them in the mix would break these exact comparisons.
  it('runs the gradient around 0xFF247548 towards white and deep green', () => {
    const g = glyphGradient(argb(0xff247548), false);
    expect(g.light).toEqual({ r: 36 + 219 * 0.32, g: 117 + 138 * 0.32, b: 72 + 183 * 0.32, a: 1 });
    expect(g.dark).toEqual({ r: 36 - 18 * 0.22, g: 117 - 57 * 0.22, b: 72 - 29 * 0.22, a: 1 });
  });

  // Only the target of the light stop depends on the scheme. Cream is (255, 240, 178), so red ends
  // as it does towards white, while green and blue stop lower, at 156.36 and 105.92.
  it('lightens towards cream in a dark colour scheme', () => {
    const g = glyphGradient(argb(0xff247548), true);
    expect(g.light).toEqual({ r: 36 + 219 * 0.32, g: 117 + 123 * 0.32, b: 72 + 106 * 0.32, a: 1 });
  });

  // An unreadable colour counts as none, so the search goes on to the theme and then to the
  // default. For 0xffd93838, which is (217, 56, 56), the light stop is 217 + 38 × 0.32 = 229.16
  // and 56 + 199 × 0.32 = 119.68.
  it.each([
    ['no colour anywhere', <PremiumIcon icon="wifi_rounded" />, 'rgba(106.08, 161.16, 130.56, 1)'],
    ['an unreadable colour', <PremiumIcon icon="wifi_rounded" color="bogus" />, 'rgba(106.08, 161.16, 130.56, 1)'],
    ['the icon theme colour', <IconTheme color={0xffd93838}><PremiumIcon icon="wifi_rounded" /></IconTheme>, 'rgba(229.16, 119.68, 119.68, 1)'],
    ['its own colour over the theme', <IconTheme color={0xff000000}><PremiumIcon icon="wifi_rounded" color={0xffd93838} /></IconTheme>, 'rgba(229.16, 119.68, 119.68, 1)'],
  ])('with %s the face starts at the light stop', (_name, ui, light) => {
    const { root } = box(ui);
    expect(root.querySelector<HTMLElement>('[data-layer="face"]')?.getAttribute('style')).toContain(light);
  });

  it('reads the colour scheme of the toolkit theme', () => {
    const { root } = box(
      <ThemeProvider theme={AppTheme.dark()}>
        <PremiumIcon icon="wifi_rounded" />
      </ThemeProvider>,
    );
    expect(root.querySelector<HTMLElement>('[data-layer="face"]')?.getAttribute('style')).toContain('rgba(106.08, 156.36, 105.92, 1)');
  });
});

describe('a glyph drawn before its view is in', () => {
  // The mock is registered by path and outlives a test that fails before undoing it, so it is
  // dropped here as well.
  afterEach(() => {
    vi.doUnmock('./premium_glyph');
  });

  /** The icon as a start finds it: modules freshly loaded, the glyph view not yet asked for. */
  async function freshIcon() {
    // The loader of the glyph view is a module constant that keeps what it loaded. The reset must
    // come before the import, so that the icon gets a new loader with nothing in it.
    vi.resetModules();
    const [icon, reports] = await Promise.all([import('./premium_icon'), collectFailureReports()]);
    return { PremiumIcon: icon.PremiumIcon, reports };
  }

  it('holds its box, hidden, until the view is in, then draws the glyph', async () => {
    const fresh = await freshIcon();
    const { container } = render(<fresh.PremiumIcon icon="wifi_rounded" size={18} />);
    const held = container.firstElementChild as HTMLElement;
    // Read synchronously after the render, before the import can settle, so this sees the
    // placeholder.
    expect([held.style.width, held.style.height, held.style.visibility]).toEqual(['18px', '18px', 'hidden']);
    // Searched from the container, not from `held`: the placeholder is replaced by the glyph
    // view's own element once the code is in.
    await waitFor(() => expect(container.querySelector('[data-icon="wifi_rounded"] [data-layer="face"]')?.textContent).toBe('wifi'));
    expect(fresh.reports).toEqual([]);
  });

  it('reports a failed load, and the next glyph drawn loads it again', async () => {
    // The factory throws when the view is imported, which makes the dynamic import reject like a
    // chunk that cannot be fetched. It has to be registered before the glyph is rendered, as
    // rendering starts the load.
    vi.doMock('./premium_glyph', () => {
      throw new Error('chunk missing');
    });
    const fresh = await freshIcon();
    const first = render(<fresh.PremiumIcon icon="wifi_rounded" />);
    await waitFor(() => expect(fresh.reports).toEqual(['the icon glyphs could not be loaded']));
    // The placeholder has no `data-icon`, so its absence shows that the glyph view never rendered.
    expect(first.container.querySelector('[data-icon]')).toBeNull();
    vi.doUnmock('./premium_glyph');
    // A second icon is mounted because a new glyph is what starts the next attempt; the first one
    // is not expected to recover.
    const next = render(<fresh.PremiumIcon icon="sms" />);
    await waitFor(() => expect(next.container.querySelector('[data-icon="sms"] [data-layer="face"]')?.textContent).toBe('sms'));
  });
});
