/**
 * Draws the two flags of the language picker as small PNGs under public/assets/optimized/flags/, from the flag
 * glyphs of the Noto Color Emoji font that @fontsource/noto-color-emoji ships. That font keeps its colour glyphs as
 * SVG, which Chromium and Android's web view do not draw, so the app shows these pictures instead of flag text.
 * The glyph's SVG is read out of the font (WOFF2: Brotli, cmap, the GSUB ligature of the two regional indicator
 * letters, the SVG table) and rasterised in headless Chromium (Debian's). Run with: npx tsx scripts/make_flag_pictures.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../tests/browser/chromium_path';

/** Width of the pictures: three device pixels per CSS pixel of the 37-pixel-wide flag. */
const pictureWidth = 112;
const outDir = join(import.meta.dirname, '..', 'public', 'assets', 'optimized', 'flags');
const flags = { ru: 'RU', tm: 'TM' } as const;

const knownTags = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ', 'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH', 'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix'];

/** The font's tables, out of the WOFF2 file (the tables read here are stored untransformed). */
function woff2Tables(file: Buffer): Map<string, Buffer> {
  const count = file.readUInt16BE(12);
  const compressedLength = file.readUInt32BE(20);
  let at = 48;
  const base128 = (): number => {
    let value = 0;
    for (let i = 0; i < 5; i += 1) {
      const byte = file[at++] ?? 0;
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('bad UIntBase128');
  };
  const directory: Array<{ tag: string; length: number }> = [];
  for (let i = 0; i < count; i += 1) {
    const flags = file[at++] ?? 0;
    let tag = knownTags[flags & 63] ?? '';
    if ((flags & 63) === 63) {
      tag = file.toString('latin1', at, at + 4);
      at += 4;
    }
    let length = base128();
    const transform = (flags >> 6) & 3;
    const glyfOrLoca = tag === 'glyf' || tag === 'loca';
    if ((glyfOrLoca && transform === 0) || (!glyfOrLoca && transform !== 0)) length = base128();
    directory.push({ tag, length });
  }
  const data = brotliDecompressSync(file.subarray(at, at + compressedLength));
  const tables = new Map<string, Buffer>();
  let offset = 0;
  for (const { tag, length } of directory) {
    tables.set(tag, data.subarray(offset, offset + length));
    offset += length;
  }
  return tables;
}

function table(tables: Map<string, Buffer>, tag: string): Buffer {
  const found = tables.get(tag);
  if (!found) throw new Error(`the font has no ${tag} table`);
  return found;
}

/** Glyph of each code point, from the format 12 subtable of cmap. */
function characterGlyphs(cmap: Buffer): Map<number, number> {
  const glyphs = new Map<number, number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i += 1) {
    const sub = cmap.readUInt32BE(4 + i * 8 + 4);
    if (cmap.readUInt16BE(sub) !== 12) continue;
    for (let g = 0; g < cmap.readUInt32BE(sub + 12); g += 1) {
      const [start, end, first] = [0, 4, 8].map((d) => cmap.readUInt32BE(sub + 16 + g * 12 + d)) as [number, number, number];
      for (let c = start; c <= end; c += 1) glyphs.set(c, first + c - start);
    }
  }
  return glyphs;
}

/** The ligature glyph that GSUB makes of the two glyphs, or null. */
function ligatureOf(gsub: Buffer, first: number, second: number): number | null {
  const coverage = (at: number): number[] => {
    const out: number[] = [];
    const n = gsub.readUInt16BE(at + 2);
    for (let i = 0; i < n; i += 1) {
      if (gsub.readUInt16BE(at) === 1) out.push(gsub.readUInt16BE(at + 4 + i * 2));
      else for (let g = gsub.readUInt16BE(at + 4 + i * 6); g <= gsub.readUInt16BE(at + 6 + i * 6); g += 1) out.push(g);
    }
    return out;
  };
  const lookups = gsub.readUInt16BE(8);
  for (let l = 0; l < gsub.readUInt16BE(lookups); l += 1) {
    const lookup = lookups + gsub.readUInt16BE(lookups + 2 + l * 2);
    for (let s = 0; s < gsub.readUInt16BE(lookup + 4); s += 1) {
      let sub = lookup + gsub.readUInt16BE(lookup + 6 + s * 2);
      let type = gsub.readUInt16BE(lookup);
      if (type === 7) {
        type = gsub.readUInt16BE(sub + 2);
        sub += gsub.readUInt32BE(sub + 4);
      }
      if (type !== 4) continue;
      const index = coverage(sub + gsub.readUInt16BE(sub + 2)).indexOf(first);
      if (index < 0) continue;
      const set = sub + gsub.readUInt16BE(sub + 6 + index * 2);
      for (let k = 0; k < gsub.readUInt16BE(set); k += 1) {
        const ligature = set + gsub.readUInt16BE(set + 2 + k * 2);
        if (gsub.readUInt16BE(ligature + 2) === 2 && gsub.readUInt16BE(ligature + 4) === second) return gsub.readUInt16BE(ligature);
      }
    }
  }
  return null;
}

/** The SVG document of the SVG table that holds the glyph. */
function svgDocument(svg: Buffer, glyph: number): string {
  const list = svg.readUInt32BE(2);
  for (let i = 0; i < svg.readUInt16BE(list); i += 1) {
    const entry = list + 2 + i * 12;
    if (glyph < svg.readUInt16BE(entry) || glyph > svg.readUInt16BE(entry + 2)) continue;
    const start = list + svg.readUInt32BE(entry + 4);
    const bytes = svg.subarray(start, start + svg.readUInt32BE(entry + 8));
    return (bytes[0] === 0x1f && bytes[1] === 0x8b ? gunzipSync(bytes) : bytes).toString('utf8');
  }
  throw new Error(`no SVG for glyph ${glyph}`);
}

/** The element with the id, as text. */
function elementById(doc: string, id: string): string {
  const at = doc.indexOf(` id="${id}"`);
  if (at < 0) throw new Error(`no element ${id}`);
  const open = doc.lastIndexOf('<', at);
  const tag = /^<([\w:]+)/.exec(doc.slice(open))?.[1] ?? '';
  const headEnd = doc.indexOf('>', at);
  if (doc[headEnd - 1] === '/') return doc.slice(open, headEnd + 1);
  const tags = new RegExp(`<(/?)${tag}[\\s>/]`, 'g');
  tags.lastIndex = headEnd + 1;
  let depth = 1;
  for (let m = tags.exec(doc); m; m = tags.exec(doc)) {
    const end = doc.indexOf('>', m.index);
    if (m[1] === '/') depth -= 1;
    else if (doc[end - 1] !== '/') depth += 1;
    if (depth === 0) return doc.slice(open, end + 1);
  }
  throw new Error(`element ${id} is not closed`);
}

/** One glyph and everything it refers to, as a standalone SVG over the glyph's em box. */
function glyphSvg(doc: string, glyph: number, viewBox: string): string {
  const parts: string[] = [];
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    const element = elementById(doc, id);
    parts.push(element);
    for (const m of element.matchAll(/(?:href="#|url\(#)([^")]+)/g)) if (m[1]) visit(m[1]);
  };
  visit(`glyph${glyph}`);
  const [main = '', ...defs] = parts;
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="${viewBox}"><defs>${defs.join('')}</defs>${main}</svg>`;
}

const require = createRequire(import.meta.url);
const fontFile = require.resolve('@fontsource/noto-color-emoji/files/noto-color-emoji-0-400-normal.woff2');
const tables = woff2Tables(readFileSync(fontFile));
const glyphs = characterGlyphs(table(tables, 'cmap'));
const hhea = table(tables, 'hhea');
const [ascent, descent, metrics] = [hhea.readInt16BE(4), hhea.readInt16BE(6), hhea.readUInt16BE(34)];
const hmtx = table(tables, 'hmtx');
const regionalIndicator = (letter: string) => glyphs.get(0x1f1e6 + letter.charCodeAt(0) - 65) ?? -1;

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: 400, height: 400 } });
  mkdirSync(outDir, { recursive: true });
  for (const [name, code] of Object.entries(flags)) {
    const glyph = ligatureOf(table(tables, 'GSUB'), regionalIndicator(code[0] ?? ''), regionalIndicator(code[1] ?? ''));
    if (glyph === null) throw new Error(`no flag glyph for ${code}`);
    const advance = hmtx.readUInt16BE(4 * Math.min(glyph, metrics - 1));
    const svg = glyphSvg(svgDocument(table(tables, 'SVG '), glyph), glyph, `0 ${-ascent} ${advance} ${ascent - descent}`);
    const height = Math.round((pictureWidth * (ascent - descent)) / advance);
    await page.setContent(`<body style="margin:0">${svg.replace('<svg ', `<svg width="${pictureWidth}" height="${height}" `)}</body>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(join(outDir, `${name}.png`), png);
    console.log(`${name}.png: ${pictureWidth} x ${height}, ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
