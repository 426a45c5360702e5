import { act, fireEvent, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics, haptics, installHaptics } from '../../platform/haptics';
import { ReducedMotionProvider } from '../../toolkit/reduced_motion';
import { AppTheme } from '../../toolkit/app_theme';
import { ThemeProvider } from '../../toolkit/theme';
import { PinnedPageHeader } from './pinned_page_header';
import { PremiumChatLoader, paintPremiumChatLoader, type LoaderCanvas } from './premium_chat_loader';
import { PressableScale } from './pressable_scale';
import { shimmerGradient, ShimmerBox } from './shimmer_box';
import { GridSkeleton, ListSkeleton } from './skeletons';
import { StaggeredReveal, staggeredRevealDurationMs } from './staggered_reveal';

/**
 * Passed straight to the functions that take a theme as an argument, which need no provider around
 * them.
 */
const light = AppTheme.light();

describe('ShimmerBox', () => {
  it('is a still box in the card colour at alpha 0.82 when motion is reduced', () => {
    render(
      <ReducedMotionProvider value>
        <ThemeProvider theme={AppTheme.dark()}>
          <ShimmerBox width={40} height={20} borderRadius={6} />
        </ThemeProvider>
      </ReducedMotionProvider>,
    );
    const box = document.querySelector<HTMLElement>('[data-shimmer]')!;
    // The attribute tells the two modes apart: still under reduced motion, moving otherwise, as
    // the next test expects.
    expect(box.dataset.shimmer).toBe('still');
    expect(box.style.backgroundColor).toBe('rgba(17, 63, 50, 0.82)');
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['40px', '20px', '6px']);
  });

  // A missing, infinite or not-a-number width must all lead to the same style. The parent aligns
  // its children to the start, so the box has to ask for the stretch itself.
  it.each([undefined, Number.POSITIVE_INFINITY, Number.NaN])('takes the full width of a left-aligned column when its width is %s', (width) => {
    render(
      <ReducedMotionProvider value={false}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <ShimmerBox width={width} height={18} />
        </div>
      </ReducedMotionProvider>,
    );
    const box = document.querySelector<HTMLElement>('[data-shimmer]')!;
    expect([box.style.width, box.style.alignSelf, box.dataset.shimmer]).toEqual(['100%', 'stretch', 'moving']);
  });

  it('moves the highlight from x = -0.8 to x = 2.0 once per period', () => {
    // The highlight sits midway between the two ends of the gradient line; rounding to three
    // decimals hides floating point noise.
    const centre = (v: number) => {
      const g = shimmerGradient(light, v);
      return Math.round(((g.begin.x + g.end.x) / 2) * 1000) / 1000;
    };
    // The centre travels 2.8 in one period and starts and ends outside the 0 to 1 span, so the
    // highlight is off the box when the cycle starts over.
    expect([centre(0), centre(1)]).toEqual([-0.8, 2]);
    expect(shimmerGradient(light, 0.5).colors).toEqual([
      { color: light.card, alpha: 0.78 },
      { color: light.accent, alpha: 0.16 },
      { color: light.card, alpha: 0.78 },
    ]);
  });
});

describe('skeletons', () => {
  it('lists the asked number of rows with the picture height given', () => {
    render(<ListSkeleton count={4} imageHeight={96} />);
    const list = document.querySelector<HTMLElement>('[data-skeleton="list"]')!;
    expect(list.style.padding).toBe('0px 18px 22px');
    expect(list.children).toHaveLength(4);
    // The query returns boxes in document order, so the picture comes first and the three text
    // bars follow. Only the first row is measured.
    const boxes = [...list.children[0]!.querySelectorAll<HTMLElement>('[data-shimmer]')].map((b) => [b.style.width, b.style.height]);
    expect(boxes).toEqual([
      ['116px', '96px'],
      ['100%', '18px'],
      ['170px', '14px'],
      ['126px', '14px'],
    ]);
  });

  it('fills a two-column grid with six cells by default', () => {
    render(<GridSkeleton />);
    const grid = document.querySelector<HTMLElement>('[data-skeleton="grid"]')!;
    expect(grid.children).toHaveLength(6);
    // A cell is 0.66 times as wide as it is high, so one 100px wide is about 152px high.
    expect((grid.children[0] as HTMLElement).style.aspectRatio).toBe('0.66 / 1');
  });
});

describe('PremiumChatLoader', () => {
  // Blanks decide only whether a caption shows; one with real text keeps its outer blanks, as the
  // last row expects.
  it.each([
    ['   ', null],
    ['', null],
    [' Загрузка ', ' Загрузка '],
  ])('caption %j shows %j under the circle', (caption, shown) => {
    render(<PremiumChatLoader caption={caption} />);
    const disc = document.querySelector('[data-loader-disc]')!;
    // The caption is the disc's next sibling, and null here means that no caption element was
    // rendered, not an empty one.
    const text = disc.nextElementSibling;
    expect(text?.textContent ?? null).toBe(shown);
  });

  it('paints the arc from -1.2 for 4.6 radians and six dots on two rings', () => {
    const calls: string[] = [];
    const stops: string[] = [];
    // Records drawing calls as text instead of painting. The width and cap start at values the
    // painter does not use, so the recorded stroke proves that it set both before stroking.
    // Methods whose calls are not checked do nothing.
    const ctx = {
      lineWidth: 0,
      lineCap: 'butt',
      strokeStyle: '',
      fillStyle: '',
      save() {},
      restore() {},
      beginPath() {},
      clearRect() {},
      translate() {},
      rotate() {},
      stroke() {
        calls.push(`stroke w${ctx.lineWidth} ${ctx.lineCap}`);
      },
      fill() {
        calls.push(`fill ${String(ctx.fillStyle)}`);
      },
      arc(x: number, y: number, r: number, a0: number, a1: number) {
        // Rounding to two decimals makes the sums comparable: a full circle reads 6.28, and -1.2 +
        // 4.6 reads 3.4.
        calls.push(`arc ${[x, y, r, a0, a1].map((n) => Math.round(n * 100) / 100).join(' ')}`);
      },
      createConicGradient(angle: number, x: number, y: number) {
        // Gradient calls go to a list of their own, so the order of arcs, strokes and fills can be
        // checked by position.
        stops.push(`conic ${angle} ${x} ${y}`);
        return { addColorStop: (at: number, c: string) => stops.push(`${Math.round(at * 100) / 100} ${c}`) };
      },
    } as unknown as LoaderCanvas;
    // At size 86 and progress 0 the centre is 43, so the first dot lies at 43 + 32 = 75 and the
    // second at 43 + 26 × cos 60° = 56.
    paintPremiumChatLoader(ctx, 86, light, 0);
    expect(stops).toEqual([
      'conic 0 43 43',
      '0 rgba(215, 168, 61, 0.05)',
      '0.33 rgba(215, 168, 61, 1)',
      '0.67 rgba(8, 120, 63, 1)',
      '1 rgba(215, 168, 61, 0.05)',
    ]);
    // The big arc leaves the first two records; after it each dot adds an arc and a fill, so the
    // first two dots fill positions 2 to 5.
    expect(calls.slice(0, 2)).toEqual(['arc 43 43 35 -1.2 3.4', 'stroke w3 round']);
    // Dot 0 on the outer ring at angle 0, dot 1 on the inner ring at 60°.
    expect(calls.slice(2, 6)).toEqual(['arc 75 43 2.4 0 6.28', 'fill rgba(215, 168, 61, 0.95)', 'arc 56 65.52 1.7 0 6.28', 'fill rgba(215, 168, 61, 0.55)']);
    expect(calls.filter((c) => c.startsWith('fill'))).toHaveLength(6);
  });
});

describe('PressableScale', () => {
  // Taken once while the suite is being set up, before a test installs a fake, so that the
  // clean-up can put it back.
  const previous = haptics();
  // The scale comes from the pressable's style sheet, which the test environment does not load by itself.
  const sheet = document.createElement('style');
  // The path is resolved against the working directory, so the tests must be started from the
  // project root.
  sheet.textContent = readFileSync(resolve('src/main/kit/pressable_scale.css'), 'utf8');
  beforeEach(() => document.head.appendChild(sheet));
  afterEach(() => {
    sheet.remove();
    installHaptics(previous);
  });
  // The expected strings are the transform as the style sheet writes it; a real browser would
  // report a matrix here.
  const scaleOf = (el: HTMLElement) => getComputedStyle(el).transform;

  it('plays the selection tick and then calls onTap on a completed tap', () => {
    const fake = new FakeHaptics();
    installHaptics(fake);
    const order: string[] = [];
    // The tick and the tap write to one list, which shows their order as well as the fact that
    // both happened.
    vi.spyOn(fake, 'selectionClick').mockImplementation(async () => void order.push('haptic'));
    render(<PressableScale onTap={() => order.push('tap')}>Pay</PressableScale>);
    const target = screen.getByRole('button');
    expect(scaleOf(target)).toBe('scale(1)');
    fireEvent.pointerDown(target, { button: 0 });
    expect(scaleOf(target)).toBe('scale(0.975)');
    fireEvent.pointerUp(target);
    // fireEvent sends just the event it names, so the click that a browser adds after the release
    // has to be sent by hand.
    fireEvent.click(target);
    expect(order).toEqual(['haptic', 'tap']);
    expect(scaleOf(target)).toBe('scale(1)');
  });

  it('springs back without a tap or a tick when the press slides off and is cancelled', () => {
    const fake = new FakeHaptics();
    installHaptics(fake);
    const onTap = vi.fn();
    render(<PressableScale onTap={onTap}>Pay</PressableScale>);
    const target = screen.getByRole('button');
    fireEvent.pointerDown(target, { button: 0 });
    fireEvent.pointerLeave(target);
    // No click follows, as a browser sends none after a cancelled press; the scale must return on
    // these events alone.
    fireEvent.pointerCancel(target);
    expect(scaleOf(target)).toBe('scale(1)');
    expect(onTap).not.toHaveBeenCalled();
    expect(fake.clicks).toBe(0);
  });

  it('stays silent with haptics off, and answers Enter like a tap', () => {
    const fake = new FakeHaptics();
    installHaptics(fake);
    const onTap = vi.fn();
    render(
      <PressableScale onTap={onTap} haptics={false}>
        Pay
      </PressableScale>,
    );
    // Only the key press is sent, with no click after it, so the tap has to come from the
    // component's own key handling.
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(fake.clicks).toBe(0);
  });
});

describe('StaggeredReveal', () => {
  // The rows fit 360 ms plus 45 ms for each index, with the index held between 0 and 8: index 8
  // gives 360 + 8 × 45 = 720, and 20 gives no more.
  it.each([
    [-3, 360],
    [0, 360],
    [1, 405],
    [8, 720],
    [20, 720],
  ])('index %i runs %i ms', (index, ms) => {
    expect(staggeredRevealDurationMs(index)).toBe(ms);
  });

  it('enters through its style sheet at first and plays again when it moves to another index, keeping the child', () => {
    const animate = vi.fn(() => ({ cancel() {} }) as unknown as Animation);
    // Defined on the prototype so that the reveal element finds it, and configurable so that the
    // finally block can delete it again.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      const { rerender } = render(
        <ReducedMotionProvider value={false}>
          <StaggeredReveal index={2}>
            <input defaultValue="kept" />
          </StaggeredReveal>
        </ReducedMotionProvider>,
      );
      // Kept for the identity check at the end. The text alone would prove nothing, since a
      // remounted input would start with the same default value.
      const input = screen.getByDisplayValue('kept');
      // The first entrance is the style sheet's animation, timed for the first index.
      const reveal = input.parentElement as HTMLElement;
      expect([reveal.className, reveal.style.animationDuration]).toEqual(['kit-reveal', '450ms']);
      expect(animate).not.toHaveBeenCalled();
      rerender(
        <ReducedMotionProvider value={false}>
          <StaggeredReveal index={12}>
            <input defaultValue="kept" />
          </StaggeredReveal>
        </ReducedMotionProvider>,
      );
      expect(animate).toHaveBeenCalledTimes(1);
      // Index 12 is past the cap, so the replay runs 720 ms, while the inline duration stays at
      // the 450 ms of the first entrance.
      expect((animate.mock.calls[0] as unknown[])[1]).toMatchObject({ duration: 720 });
      expect(reveal.style.animationDuration).toBe('450ms');
      expect(screen.getByDisplayValue('kept')).toBe(input);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});


describe('PinnedPageHeader', () => {
  it('draws a hairline under itself only while content scrolls beneath it', () => {
    let report: ((entries: Partial<IntersectionObserverEntry>[]) => void) | undefined;
    // Must be in place before rendering: the header looks for the observer in its mount effect and
    // gives up when there is none.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
          report = callback;
        }
        /**
         * Reports nothing by itself, so the header first shows its resting state and changes when
         * the test calls the captured callback.
         */
        observe() {}
        disconnect() {}
      },
    );
    try {
      render(
        <PinnedPageHeader extent={86}>
          <p>Рестораны</p>
        </PinnedPageHeader>,
      );
      const header = document.querySelector<HTMLElement>('[data-pinned-header]')!;
      expect([header.style.height, header.style.position, header.style.backgroundColor]).toEqual(['86px', 'sticky', 'rgba(247, 247, 242, 0.96)']);
      expect(header.style.borderBottom).toBe('1px solid transparent');
      // The header reads nothing but isIntersecting from an entry, so a partial one is enough.
      // False means that the marker above the header has left the view.
      act(() => report?.([{ isIntersecting: false }]));
      expect(header.style.borderBottom).toBe('1px solid rgba(121, 165, 136, 0.28)');
      act(() => report?.([{ isIntersecting: true }]));
      expect(header.dataset.pinnedHeader).toBe('resting');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
