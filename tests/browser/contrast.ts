import type { Page } from '@playwright/test';
import { contrastRatio } from '../../src/toolkit/color';

/** A text shown on the screen: its colour (with the opacity it is drawn at) and the pixels of its background. */
interface TextSample {
  readonly text: string;
  readonly color: readonly [number, number, number, number];
  readonly large: boolean;
  /** Opaque RGB colours of the page under the text, read with every text of the page made transparent. */
  readonly background: readonly number[];
}

/** One text below its minimum contrast. */
export interface ContrastFailure {
  readonly text: string;
  readonly ratio: number;
  readonly minimum: number;
  /** The text's colour and the background point at that ratio, as #rrggbb. */
  readonly colors: string;
}

const hex = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;

const hideTexts = `*, *::before, *::after {
  color: transparent !important; -webkit-text-fill-color: transparent !important;
  text-shadow: none !important; caret-color: transparent !important; transition: none !important;
}`;

/** The visible texts of the page now, each with its own colour and the places it covers. */
function collectTexts(): { text: string; color: number[]; large: boolean; rects: number[][] }[] {
  const parse = (css: string): number[] => {
    const n = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0];
    return [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, n[3] ?? 1];
  };
  const modal = [...document.querySelectorAll('dialog[open]')].pop() ?? null;
  const scope = modal ?? document.body;
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  const out: { text: string; color: number[]; large: boolean; rects: number[][] }[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    const element = node.parentElement;
    if (text === '' || !element) continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const style = getComputedStyle(element);
    // Icon glyphs are pictures drawn with a font, not text.
    if (/Material Icons/.test(style.fontFamily)) continue;
    let opacity = 1;
    for (let e: Element | null = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    if (opacity < 0.05) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()]
      .map((r) => [Math.max(0, r.left), Math.max(0, r.top), Math.min(innerWidth, r.right), Math.min(innerHeight, r.bottom)])
      .filter(([l, t, r, b]) => r! - l! >= 2 && b! - t! >= 2);
    if (rects.length === 0) continue;
    // Covered by something else (a page under the tab bar, say), or clipped away by a box around it (the point then
    // hits an ancestor): not what the user reads there.
    const [l, t, r, b] = rects[0]!;
    const top = document.elementFromPoint((l! + r!) / 2, (t! + b!) / 2);
    if (top && style.pointerEvents !== 'none' && !element.contains(top)) continue;
    const color = parse(style.color);
    color[3] = (color[3] ?? 1) * opacity;
    const size = parseFloat(style.fontSize);
    const weight = Number(style.fontWeight);
    out.push({ text, color, large: size >= 24 || (size >= 18.66 && weight >= 700), rects });
  }
  return out;
}

/** Reads the screenshot's pixels under each text's boxes: a grid of at most about 300 points per text. */
async function backgroundsUnder(png: string, samples: { rects: number[][] }[]): Promise<number[][]> {
  const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  return samples.map(({ rects }) => {
    const area = rects.reduce((sum, [l, t, r, b]) => sum + (r! - l!) * (b! - t!), 0);
    const step = Math.max(1, Math.sqrt(area / 300));
    const colors: number[] = [];
    for (const [l, t, r, b] of rects) {
      for (let y = t! + step / 2; y < b!; y += step) {
        for (let x = l! + step / 2; x < r!; x += step) {
          const i = (Math.floor(y) * bitmap.width + Math.floor(x)) * 4;
          colors.push(((0xff << 24) | (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!) >>> 0);
        }
      }
    }
    return colors;
  });
}

function over(color: readonly [number, number, number, number], background: number): number {
  const [r, g, b, a] = color;
  const mix = (fg: number, shift: number) => Math.round(fg * a + ((background >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (mix(r, 16) << 16) | (mix(g, 8) << 8) | mix(b, 0)) >>> 0;
}

/**
 * Waits until every animation and transition that ends has ended; endless ones (shimmers, spinners) never do. Those on
 * elements matching `ignoring` are not waited for either: a slow drift of a background that starts over now and then.
 */
export function animationsAtRest(page: Page, ignoring?: string): Promise<unknown> {
  return page.waitForFunction(
    (skip) =>
      document.getAnimations().every((a) => {
        if (a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity) return true;
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        return skip !== null && target !== null && target.matches(skip);
      }),
    ignoring ?? null,
  );
}

/**
 * Every visible text's contrast against what the page shows under it: the ratio that nine in ten of the points under
 * the text reach (a stray border or picture edge inside a text's box does not count), at least 4.5, 3 for large text.
 */
export async function contrastFailures(page: Page): Promise<ContrastFailure[]> {
  const places = (read: { text: string; rects: number[][] }[]) => JSON.stringify(read.map((t) => [t.text, t.rects]));
  // What moves or fades is read once it has come to rest: a control fading out (a status button just replaced) keeps
  // its text's place while its fill is already gone from the picture.
  const rest = () => animationsAtRest(page);
  await rest();
  let texts = await page.evaluate(collectTexts);
  let png = '';
  // A text that moved between reading its place and the picture (an icon drawn late beside it, a card sliding in) is
  // read again, once what moves it has come to rest: the colours that come back with the texts finish their
  // transitions, and entrances (a list's new card) their animations.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    if (attempt > 0) {
      await rest();
      texts = await page.evaluate(collectTexts);
    }
    const style = await page.addStyleTag({ content: hideTexts });
    png = (await page.screenshot()).toString('base64');
    const placed = await page.evaluate(collectTexts);
    await style.evaluate((element) => (element as Element).remove());
    if (places(placed) === places(texts)) break;
  }
  const backgrounds = await page.evaluate(
    ([body, shot, rects]) => (new Function(`return (${body});`)() as (p: string, r: unknown) => Promise<number[][]>)(shot, rects),
    [backgroundsUnder.toString(), png, texts] as const,
  );
  const samples: TextSample[] = texts.map((t, i) => ({
    text: t.text,
    color: t.color as unknown as TextSample['color'],
    large: t.large,
    background: backgrounds[i] ?? [],
  }));
  const failures: ContrastFailure[] = [];
  for (const sample of samples) {
    const measured = sample.background
      .map((bg) => ({ bg, ratio: contrastRatio(over(sample.color, bg), bg) }))
      .sort((a, b) => a.ratio - b.ratio);
    if (measured.length === 0) continue;
    const { bg, ratio } = measured[Math.floor(measured.length * 0.1)]!;
    const minimum = sample.large ? 3 : 4.5;
    if (ratio < minimum) {
      const colors = `${hex(over(sample.color, bg))} on ${hex(bg)}`;
      failures.push({ text: sample.text.slice(0, 60), ratio: Math.round(ratio * 100) / 100, minimum, colors });
    }
  }
  return failures;
}
