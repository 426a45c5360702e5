/**
 * The host's dialog, sheet and snack bar layers draw nothing in the first frame, so their views come in a chunk the
 * entry loads right after it. What is asked for before then waits in its controller (dialogs stacked, snack bars
 * queued, in the order asked) and shows once the chunk is in; a failed load is reported and the next request loads
 * it again.
 */
import { useSyncExternalStore } from 'react';
import { LazyLoad } from '../platform/lazy_load';
import { useLazyCode } from './lazy_code';
import type { OverlayController, SnackBarController } from './overlays';

const layerCode = new LazyLoad('the dialog and snack bar views', () => import('./layer_views'));

/** Loads the layers' views ahead of the first dialog or snack bar. */
export function preloadLayerViews(): void {
  layerCode.preload();
}

/** The layers' views once loaded, so dialogs show at once; for tests, as the app after its first frame. */
export async function loadLayerViews(): Promise<void> {
  await layerCode.load();
}

/**
 * The snack bar and overlay layers, in that order, once their views are in. One view for both, so that a request of
 * either kind draws the other's waiting ones as well.
 */
export function LazyLayers({ overlays, snacks }: { overlays: OverlayController; snacks: SnackBarController }) {
  const top = useSyncExternalStore(
    (l) => overlays.subscribe(l),
    () => overlays.entries.at(-1)?.id ?? null,
  );
  const snack = useSyncExternalStore(
    (l) => snacks.subscribe(l),
    () => snacks.current?.id ?? null,
  );
  // What is waiting to be shown, newest first: a new request after a failed load tries again.
  const code = useLazyCode(layerCode, top === null && snack === null ? null : `${top}:${snack}`);
  if (code === null) return null;
  return (
    <>
      <code.SnackBarLayer controller={snacks} />
      <code.OverlayLayer controller={overlays} />
    </>
  );
}
