/*
 * Checks the generated fallback CSS as text, then its installation into the document head for four
 * user agents. The tests share one document, so the style elements are found by their data
 * attribute and removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fallbackFacesCss, installFallbackFaces } from './app_fonts';

const linux = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';
/**
 * Contains "Linux" as well, so looking for that word alone would take a phone for a desktop.
 */
const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36';
const windows = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';
const mac = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';

const installed = () => document.head.querySelectorAll('style[data-fallback-faces]');

describe('the fallback faces drawn until Roboto arrives', () => {
  afterEach(() => installed().forEach((style) => style.remove()));

  it('name the system regular face for the light weights and the bold face from 600 on', () => {
    const faces = fallbackFacesCss().match(/font-weight:(\d+);src:local\('Noto Sans (\w+)'\)/g) ?? [];
    // With the g flag, match returns whole matches without their groups, so the same pattern runs
    // again on each to reduce it to weight and face.
    expect(faces.map((face) => face.replace(/font-weight:(\d+);src:local\('Noto Sans (\w+)'\)/, '$1 $2'))).toEqual([
      '400 Regular',
      '500 Regular',
      '600 Bold',
      '700 Bold',
      '800 Bold',
      '900 Bold',
    ]);
  });

  it('go first in the document on desktop Linux, so that Roboto faces added later take their place, and only once', () => {
    // With an element already in the head, a style that was appended instead of prepended would
    // fail the first-child check below.
    const earlier = document.createElement('link');
    document.head.prepend(earlier);
    installFallbackFaces(document, linux);
    installFallbackFaces(document, linux);
    expect(installed()).toHaveLength(1);
    expect(document.head.firstElementChild).toBe(installed()[0]);
    earlier.remove();
  });

  it.each([
    ['Android', android],
    ['Windows', windows],
    ['macOS', mac],
  ])('are left out on %s, whose system fonts need no such help', (_name, userAgent) => {
    installFallbackFaces(document, userAgent);
    expect(installed()).toHaveLength(0);
  });
});
