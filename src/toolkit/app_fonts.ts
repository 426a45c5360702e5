/**
 * The app's fonts (fonts.css), added once the start-up work is done and the first screen is drawn: no font is ever
 * worth delaying it, nor taking the processor from it.
 */
let requested = false;

const load = () => void import('./fonts.css');

export function loadAppFontsAfterFirstFrame(): void {
  if (requested || typeof window === 'undefined') return;
  requested = true;
  // The first idle moment comes after the frames of the start-up; the limit keeps a busy start from waiting long.
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(load, { timeout: 1_500 });
  else requestAnimationFrame(() => setTimeout(load, 0));
}

/** The weights of the type scale, each drawn until Roboto arrives from the system sans-serif's regular or bold file. */
const fallbackWeights = [400, 500, 600, 700, 800, 900] as const;

/**
 * Until Roboto arrives, desktop Linux draws its text in the system's sans-serif, Noto Sans, and there every size of a
 * system font costs the first layout a synchronous lookup of its rendering settings from the browser (with one more
 * per weight): most of that layout's time. The same two files named as local faces of the family are opened once
 * each and drawn alike. They come first in the document, so Roboto's own faces, added later, take their place once
 * loaded. Android's WebView has no such lookups and Roboto as its system font.
 */
export function fallbackFacesCss(): string {
  return fallbackWeights
    .map((weight) => {
      const face = weight < 600 ? 'Regular' : 'Bold';
      return `@font-face{font-family:'Roboto';font-style:normal;font-weight:${weight};src:local('Noto Sans ${face}'),local('NotoSans-${face}')}`;
    })
    .join('');
}

export function installFallbackFaces(doc: Document, userAgent: string): void {
  if (!/\bLinux\b/.test(userAgent) || /\bAndroid\b/.test(userAgent)) return;
  if (doc.head.querySelector('style[data-fallback-faces]')) return;
  const style = doc.createElement('style');
  style.dataset.fallbackFaces = '';
  style.textContent = fallbackFacesCss();
  doc.head.prepend(style);
}

// Before the first render, so that the first frame's layout already finds them.
if (typeof document !== 'undefined' && typeof navigator !== 'undefined') installFallbackFaces(document, navigator.userAgent);
