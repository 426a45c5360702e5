/**
 * The local faces index.html names for the text drawn before Roboto arrives: the system's regular or bold file by
 * weight, first in the document, and only on desktop Linux.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

const html = readFileSync(resolve(import.meta.dirname, '../index.html'), 'utf8');
const script = /<script data-fallback-faces-script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

const agents = {
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
};

function run(userAgent: string, fonts?: { load: (font: string) => Promise<unknown> }) {
  const page = { head: document.head, createElement: (tag: string) => document.createElement(tag), fonts };
  new Function('navigator', 'document', script)({ userAgent }, page);
}

const installed = () => document.head.querySelectorAll('style[data-fallback-faces]');

describe('the fallback faces of index.html', () => {
  afterEach(() => installed().forEach((style) => style.remove()));

  it('name the regular file for the light weights and the bold one from 600 on, first in the document, and open both', () => {
    const earlier = document.createElement('link');
    document.head.prepend(earlier);
    const load = vi.fn(() => Promise.reject(new Error('no such font')));
    run(agents.linux, { load });
    expect(installed()).toHaveLength(1);
    expect(document.head.firstElementChild).toBe(installed()[0]);
    const faces = [...(installed()[0]?.textContent ?? '').matchAll(/font-weight:(\d+);src:local\('Noto Sans (\w+)'\),local\('NotoSans-(\w+)'\)/g)];
    expect(faces.map(([, weight, full, postscript]) => `${weight} ${full} ${postscript}`)).toEqual([
      '400 Regular Regular',
      '500 Regular Regular',
      '600 Bold Bold',
      '700 Bold Bold',
      '800 Bold Bold',
      '900 Bold Bold',
    ]);
    expect(load.mock.calls).toEqual([['400 16px Roboto'], ['700 16px Roboto']]);
    earlier.remove();
  });

  it.each([
    ['Android', agents.android],
    ['Windows', agents.windows],
    ['macOS', agents.mac],
  ])('are left out on %s, whose system fonts need no such help', (_name, userAgent) => {
    run(userAgent, { load: vi.fn(() => Promise.resolve([])) });
    expect(installed()).toHaveLength(0);
  });
});
