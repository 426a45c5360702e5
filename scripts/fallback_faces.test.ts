/**
 * The local faces index.html names for the text drawn before Roboto arrives: the system's regular or bold file by
 * weight, in a style sheet ahead of every other one, kept on desktop Linux only.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const html = readFileSync(resolve(import.meta.dirname, '../index.html'), 'utf8');
const head = /<head>([\s\S]*?)<\/head>/.exec(html)?.[1] ?? '';
const sheet = /<style data-fallback-faces>([\s\S]*?)<\/style>/.exec(head)?.[1] ?? '';
// The one script right after the sheet: it keeps or drops it.
const gate = /<style data-fallback-faces>[\s\S]*?<\/style>\s*<script>([\s\S]*?)<\/script>/.exec(head)?.[1] ?? '';

const agents = {
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
};

/** Parses the sheet into the document as the page's parser does, then runs the gate with the given browser. */
function load(userAgent: string) {
  const style = document.createElement('style');
  style.setAttribute('data-fallback-faces', '');
  style.textContent = sheet;
  document.head.prepend(style);
  new Function('navigator', 'document', gate)({ userAgent }, document);
}

const kept = () => document.head.querySelectorAll('style[data-fallback-faces]');

describe('the fallback faces of index.html', () => {
  afterEach(() => kept().forEach((style) => style.remove()));

  it('name the regular file for the light weights and the bold one from 600 on, in each system sans-serif', () => {
    const faces = [...sheet.matchAll(/font-family:\s*'Roboto';\s*font-style:\s*normal;\s*font-weight:\s*(\d+);\s*src:\s*([^;]+);/g)];
    const names = (src: string) => [...src.matchAll(/local\('([^']+)'\)/g)].map(([, name]) => name).join(', ');
    const regular = 'NotoSans-Regular, DejaVuSans';
    const bold = 'NotoSans-Bold, DejaVuSans-Bold';
    expect(faces.map(([, weight, src]) => [weight, names(src ?? '')])).toEqual([
      ['400', regular],
      ['500', regular],
      ['600', bold],
      ['700', bold],
      ['800', bold],
      ['900', bold],
    ]);
    expect(sheet.match(/@font-face/g)).toHaveLength(6);
  });

  it('come before every other style sheet and script of the page, so the app\'s own Roboto faces take precedence', () => {
    const firstStyled = head.search(/<style|<link[^>]*rel="?stylesheet|<script/);
    expect(head.slice(firstStyled)).toMatch(/^<style data-fallback-faces>/);
    expect(html.indexOf('<style data-fallback-faces>')).toBeLessThan(html.indexOf('<script type="module"'));
  });

  it('are kept on desktop Linux', () => {
    load(agents.linux);
    expect(kept()).toHaveLength(1);
  });

  it.each([
    ['Android', agents.android],
    ['Windows', agents.windows],
    ['macOS', agents.mac],
  ])('are dropped on %s, whose system fonts need no such help', (_name, userAgent) => {
    load(userAgent);
    expect(kept()).toHaveLength(0);
  });
});
