import { useEffect, useState } from 'react';
import type { LazyLoad } from '../platform/lazy_load';

/**
 * The code of a view kept out of the first download, once it is in; null before. While `wanted` is set (anything but
 * null, undefined or false) and the code is not in, it is loaded; a failed load is reported, and a later `wanted`
 * (another value) loads it again. A view gone before the code came is left alone.
 */
export function useLazyCode<T>(code: LazyLoad<T>, wanted: unknown): T | null {
  const [value, setValue] = useState(() => code.loaded);
  // Loaded ahead (after the first frame), the code is drawn at once by the next render.
  const loaded = value ?? code.loaded;
  const want = wanted !== null && wanted !== undefined && wanted !== false;
  useEffect(() => {
    if (loaded !== null || !want) return;
    let live = true;
    code.run((next) => {
      if (live) setValue(next);
    });
    return () => {
      live = false;
    };
    // `wanted` itself, not only `want`: a new request after a failed load tries again.
  }, [code, loaded, want, wanted]);
  return loaded;
}

/**
 * Runs `call` on the code: at once when it is in (in the caller's own turn), else once it has loaded, so calls made
 * meanwhile run in the order made. A failed load is reported and answers undefined; the next call loads it again.
 */
export function callLazyCode<T, R>(code: LazyLoad<T>, call: (value: T) => R | Promise<R>): Promise<R | undefined> {
  const loaded = code.loaded;
  if (loaded !== null) return Promise.resolve(call(loaded));
  return code.load().then(call, (error: unknown) => {
    code.reportFailure(error);
    return undefined;
  });
}
