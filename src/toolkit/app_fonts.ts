/**
 * The app's fonts (fonts.css), added once the start-up work is done and the first screen is drawn: no font is ever
 * worth delaying it, nor taking the processor from it. Until then the text is drawn in the fallback (on desktop Linux
 * from the local faces that index.html names).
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
