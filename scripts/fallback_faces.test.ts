/**
 * The local faces index.html names for the text drawn before Roboto arrives: the system's regular or bold file by
 * weight, in a style sheet ahead of every other one, kept on desktop Linux only.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

const html = readFileSync(resolve(import.meta.dirname, '../index.html'), 'utf8');
const head = /<head>([\s\S]*?)<\/head>/.exec(html)?.[1] ?? '';
const sheet = /<style data-fallback-faces>([\s\S]*?)<\/style>/.exec(head)?.[1] ?? '';
// The one script right after the sheet: it keeps or drops it.
const gate = /<style data-fallback-faces>[\s\S]*?<\/style>\s*<script>([\s\S]*?)<\/script>/.exec(head)?.[1] ?? '';
// The warm-up worker's source, and the script after it that starts the worker.
const warmSource = /<script type="text\/plain" data-fallback-warm>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
const warmStart = /<script type="text\/plain" data-fallback-warm>[\s\S]*?<\/script>\s*<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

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

  it('name the regular file for the light weights and the bold one from 600 on', () => {
    const faces = [...sheet.matchAll(/font-family:\s*'Roboto';\s*font-style:\s*normal;\s*font-weight:\s*(\d+);\s*src:\s*local\('Noto Sans (\w+)'\),\s*local\('NotoSans-(\w+)'\)/g)];
    expect(faces.map(([, weight, full, postscript]) => `${weight} ${full} ${postscript}`)).toEqual([
      '400 Regular Regular',
      '500 Regular Regular',
      '600 Bold Bold',
      '700 Bold Bold',
      '800 Bold Bold',
      '900 Bold Bold',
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

describe('the warm-up of the fallback faces', () => {
  afterEach(() => kept().forEach((style) => style.remove()));

  /** Runs the starter after the gate has run for the given browser; returns the workers' decoded sources. */
  function start(userAgent: string): string[] {
    load(userAgent);
    const warm = document.createElement('script');
    warm.setAttribute('type', 'text/plain');
    warm.setAttribute('data-fallback-warm', '');
    warm.textContent = warmSource;
    document.body.append(warm);
    const started: string[] = [];
    class FakeWorker {
      constructor(url: string) {
        started.push(decodeURIComponent(url.replace(/^data:text\/javascript,/, '')));
      }
    }
    try {
      new Function('document', 'Worker', 'OffscreenCanvas', warmStart)(document, FakeWorker, class {});
    } finally {
      warm.remove();
    }
    return started;
  }

  /** Runs the worker's source against stand-ins of a worker's font set and canvas. */
  async function runWorker(loaded: boolean) {
    const faces: Array<{ family: string; source: string; weight: string }> = [];
    const measured: string[] = [];
    const added: unknown[] = [];
    const close = vi.fn();
    class FakeFontFace {
      constructor(family: string, source: string, descriptors: { weight: string }) {
        faces.push({ family, source, weight: descriptors.weight });
      }
      load() {
        return loaded ? Promise.resolve(this) : Promise.reject(new Error('no such local font'));
      }
    }
    class FakeCanvas {
      getContext() {
        const context = { font: '', measureText: () => measured.push(context.font) };
        return context;
      }
    }
    new Function('FontFace', 'fonts', 'OffscreenCanvas', 'close', warmSource)(FakeFontFace, { add: (face: unknown) => added.push(face) }, FakeCanvas, close);
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    return { faces, measured, added };
  }

  it('starts one worker, with the worker source of the page, where the faces are kept', () => {
    expect(start(agents.linux)).toEqual([warmSource]);
  });

  it.each([
    ['Android', agents.android],
    ['Windows', agents.windows],
  ])('starts none on %s, where the faces were dropped', (_name, userAgent) => {
    expect(start(userAgent)).toEqual([]);
  });

  it('opens the very files the faces name, measures each of its sizes in them, then ends', async () => {
    const { faces, measured, added } = await runWorker(true);
    const named = new Set([...sheet.matchAll(/src:\s*(local\('[^']+'\),\s*local\('[^']+'\))/g)].map(([, source]) => source));
    expect(new Set(faces.map((face) => face.source))).toEqual(named);
    expect(faces.map((face) => `${face.weight} ${face.source}`)).toEqual([
      "400 local('Noto Sans Regular'), local('NotoSans-Regular')",
      "700 local('Noto Sans Bold'), local('NotoSans-Bold')",
    ]);
    expect(added).toHaveLength(2);
    expect(measured).toContain('400 15px warm');
    expect(measured).toContain('700 26px warm');
    expect(new Set(measured).size).toBe(measured.length);
  });

  it('ends without measuring when the files are not there', async () => {
    const { measured } = await runWorker(false);
    expect(measured).toEqual([]);
  });
});
