/*
 * Drives `removableListener` with hand-made `add` functions: one whose promise the test settles
 * itself, one that rejects, and one whose handle fails on `remove`.
 */
import { describe, expect, it, vi } from 'vitest';
import { removableListener } from './plugin_listener';

describe('removableListener', () => {
  it('registers at once and removes once, even when asked before the registration resolved and asked again', async () => {
    const remove = vi.fn(async () => {});
    let resolve: (handle: { remove(): Promise<void> }) => void = () => {};
    const add = vi.fn(() => new Promise<{ remove(): Promise<void> }>((done) => (resolve = done)));
    const unsubscribe = removableListener(add);
    expect(add).toHaveBeenCalledTimes(1);
    unsubscribe();
    unsubscribe();
    // Both calls above came while the handle was pending, so at most a removal could be queued;
    // settling the promise lets it run.
    resolve({ remove });
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('swallows a failed registration or removal', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      removableListener(() => Promise.reject(new Error('no plugin')))();
      removableListener(async () => ({ remove: () => Promise.reject(new Error('gone')) }))();
      // Node reports unhandled rejections after the microtask queue drains, so a timer turn must
      // pass before an empty list proves anything.
      await new Promise((done) => setTimeout(done, 10));
      expect(rejections).toEqual([]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });
});
