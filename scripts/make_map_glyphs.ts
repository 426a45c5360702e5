/**
 * Renders the map's glyph ranges for the font stack "Noto Sans Regular" from Debian's Noto Sans (an OFL font:
 * apt-get install fonts-noto-core) as signed distance fields with tiny-sdf in headless Chromium, and writes them
 * as glyph protocol buffers under public/assets/maps/fonts/. Run with: npx tsx scripts/make_map_glyphs.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../tests/browser/chromium_path';

const fontStack = 'Noto Sans Regular';
const fontFile = process.env.NOTO_SANS_TTF ?? '/usr/share/fonts/truetype/noto/NotoSans-Regular.ttf';
/** Latin with the Turkmen letters, Latin Extended, Cyrillic, and the punctuation block (dashes, quotes). */
const ranges = [0, 256, 1024, 8192];
const outDir = join(import.meta.dirname, '..', 'public', 'assets', 'maps', 'fonts', fontStack);

interface DrawnGlyph {
  id: number;
  bitmap: number[];
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

/** Runs in the page: draws every printable code point of a range. */
async function drawRange(args: { start: number; fontBase64: string }): Promise<DrawnGlyph[]> {
  const TinySDF = (window as unknown as { TinySDF: new (o: object) => { draw(c: string): { data: Uint8ClampedArray; glyphWidth: number; glyphHeight: number; glyphTop: number; glyphLeft: number; glyphAdvance: number } } }).TinySDF;
  const bytes = Uint8Array.from(atob(args.fontBase64), (c) => c.charCodeAt(0));
  const face = new FontFace('MapGlyphSource', bytes);
  await face.load();
  document.fonts.add(face);
  const sdf = new TinySDF({ fontSize: 24, buffer: 3, radius: 8, cutoff: 0.25, fontFamily: 'MapGlyphSource' });
  const glyphs: DrawnGlyph[] = [];
  for (let id = args.start; id < args.start + 256; id++) {
    // Control characters draw nothing and have no advance.
    if (id < 32 || (id >= 127 && id < 160) || (id >= 0x2028 && id <= 0x202e) || (id >= 0x2060 && id <= 0x206f)) continue;
    const g = sdf.draw(String.fromCodePoint(id));
    // Same alignment to the em box as the map engine's own glyphs: see its glyph manager.
    glyphs.push({ id, bitmap: Array.from(g.data), width: g.glyphWidth, height: g.glyphHeight, left: g.glyphLeft, top: Math.round(g.glyphTop - 27.5), advance: Math.round(g.glyphAdvance) });
  }
  return glyphs;
}

/** A minimal protocol-buffer writer: varints, zigzag integers and length-delimited fields. */
class ProtoWriter {
  private readonly bytes: number[] = [];

  varint(value: number): this {
    let v = value >>> 0;
    while (v > 0x7f) {
      this.bytes.push((v & 0x7f) | 0x80);
      v >>>= 7;
    }
    this.bytes.push(v);
    return this;
  }

  uint(field: number, value: number): this {
    return this.varint((field << 3) | 0).varint(value);
  }

  sint(field: number, value: number): this {
    return this.uint(field, ((value << 1) ^ (value >> 31)) >>> 0);
  }

  bytesField(field: number, data: ArrayLike<number>): this {
    this.varint((field << 3) | 2).varint(data.length);
    for (let i = 0; i < data.length; i++) this.bytes.push(data[i] ?? 0);
    return this;
  }

  text(field: number, value: string): this {
    return this.bytesField(field, new TextEncoder().encode(value));
  }

  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

function encodeRange(start: number, glyphs: DrawnGlyph[]): Uint8Array {
  const stack = new ProtoWriter().text(1, fontStack).text(2, `${start}-${start + 255}`);
  for (const g of glyphs) {
    const glyph = new ProtoWriter().uint(1, g.id);
    if (g.width > 0 && g.height > 0) glyph.bytesField(2, g.bitmap);
    glyph.uint(3, g.width).uint(4, g.height).sint(5, g.left).sint(6, g.top).uint(7, g.advance);
    stack.bytesField(3, glyph.done());
  }
  return new ProtoWriter().bytesField(1, stack.done()).done();
}

const require = createRequire(import.meta.url);
const tinySdfSource = readFileSync(require.resolve('@mapbox/tiny-sdf'), 'utf8').replace('export default class TinySDF', 'class TinySDF');
const fontBase64 = readFileSync(fontFile).toString('base64');
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>glyphs</title>');
  await page.addScriptTag({ content: `${tinySdfSource}\nwindow.TinySDF = TinySDF;` });
  mkdirSync(outDir, { recursive: true });
  for (const start of ranges) {
    const glyphs = await page.evaluate(drawRange, { start, fontBase64 });
    const file = join(outDir, `${start}-${start + 255}.pbf`);
    writeFileSync(file, encodeRange(start, glyphs));
    console.log(`${start}-${start + 255}: ${glyphs.length} glyphs`);
  }
} finally {
  await browser.close();
}
