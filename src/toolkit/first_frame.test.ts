/*
 * Checks how start-up work is held, ordered and released around the first frame, and how a seed
 * lives no longer than that frame. Fake timers stand in for the paint, the time limit and the gaps
 * between slices, so each test decides when the release happens. The hold and its queues are
 * module state shared by all the tests, which is why each test has to end with the hold released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrame, afterFirstFrameAhead, firstFrameCommitted, firstFrameDrawn, FirstFrameSeed, holdUntilFirstFrame, isFirstFramePending } from './first_frame';

describe('first frame hold', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Fires the limit timer if a test left the hold open. This must happen before real timers
    // return, or the next test would start with the frame still held.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('runs work at once when nothing holds the frame', async () => {
    const work = vi.fn();
    afterFirstFrame(work);
    expect(work).toHaveBeenCalledTimes(1);
    await expect(firstFrameDrawn()).resolves.toBeUndefined();
  });

  it('holds work until the committed frame has been painted, in the order it came, and skips cancelled work', async () => {
    holdUntilFirstFrame();
    const order: string[] = [];
    afterFirstFrame(() => order.push('push'));
    const cancel = afterFirstFrame(() => order.push('cancelled'));
    afterFirstFrame(() => order.push('check'));
    // The promise's resolver waits in the same queue as the work, and its `then` callback runs as
    // a microtask after that, so 'drawn' comes last.
    const drawn = firstFrameDrawn().then(() => order.push('drawn'));
    // Cancelling only sets a flag: the entry keeps its place in the queue and does nothing when
    // its turn comes.
    cancel();
    expect(isFirstFramePending()).toBe(true);
    // Well below the default limit of 3000 ms, so nothing but the commit can release the work.
    vi.advanceTimersByTime(100);
    expect(order).toEqual([]);

    firstFrameCommitted();
    // A repeated commit is ignored, since a release is already on its way.
    firstFrameCommitted();
    await vi.advanceTimersByTimeAsync(50);
    await drawn;
    expect(order).toEqual(['push', 'check', 'drawn']);
    expect(isFirstFramePending()).toBe(false);
  });

  it('runs long held work in slices, one task each, and work that comes meanwhile after the rest', async () => {
    holdUntilFirstFrame();
    const order: string[] = [];
    const slow = (name: string, meanwhile?: () => void) => () => {
      order.push(name);
      meanwhile?.();
      // Each piece takes longer than a slice.
      vi.setSystemTime(Date.now() + 20);
    };
    // This timer is set while 'icon 1' runs, before the drain sets its own, so it fires between
    // the first two slices.
    afterFirstFrame(slow('icon 1', () => setTimeout(() => order.push('another task'), 0)));
    afterFirstFrame(slow('icon 2'));
    afterFirstFrame(() => {
      order.push('icon 3');
      // The frame is no longer held here but the drain is not finished, so this piece joins the
      // end of the remaining work, behind 'check', and does not run on the spot.
      afterFirstFrame(() => order.push('mounted while draining'));
    });
    afterFirstFrame(() => order.push('check'));
    firstFrameCommitted();
    await vi.advanceTimersByTimeAsync(50);
    expect(order).toEqual(['icon 1', 'another task', 'icon 2', 'icon 3', 'check', 'mounted while draining']);
    expect(isFirstFramePending()).toBe(false);
    const later = vi.fn();
    afterFirstFrame(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('runs work put ahead before the work held earlier, in its own order, and at once after the frame', async () => {
    holdUntilFirstFrame();
    const order: string[] = [];
    afterFirstFrame(() => order.push('icon'));
    afterFirstFrameAhead(() => order.push('glass'));
    const cancel = afterFirstFrameAhead(() => order.push('cancelled'));
    afterFirstFrameAhead(() => order.push('second look'));
    cancel();
    firstFrameCommitted();
    await vi.advanceTimersByTimeAsync(50);
    expect(order).toEqual(['glass', 'second look', 'icon']);
    afterFirstFrameAhead(() => order.push('later'));
    expect(order).toEqual(['glass', 'second look', 'icon', 'later']);
  });

  it('lets held work go after the limit when no frame is ever committed, and a failing piece stops none of the rest', async () => {
    holdUntilFirstFrame(1_000);
    const later = vi.fn();
    // The failing piece stands first, so the next one runs only if the error is caught for each
    // piece separately.
    afterFirstFrame(() => {
      throw new Error('set-up failed');
    });
    afterFirstFrame(later);
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    // 999 ms and then 1 ms more pin the release to the limit of 1000 ms exactly.
    vi.advanceTimersByTime(999);
    expect(later).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(later).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(expect.any(String), new Error('set-up failed'));
    report.mockRestore();
  });

  it.each([
    ['the committed frame is painted', () => firstFrameCommitted()],
    ['the limit passes with no frame', () => undefined],
  ])('marks the document root while the frame is held, and clears it before the held work runs once %s', async (_case, release) => {
    const marked = () => document.documentElement.hasAttribute('data-first-frame');
    expect(marked()).toBe(false);
    holdUntilFirstFrame(1_000);
    const seen: boolean[] = [];
    afterFirstFrame(() => seen.push(marked()));
    afterFirstFrameAhead(() => seen.push(marked()));
    expect(marked()).toBe(true);
    release();
    // Covers both rows: it is long enough for the paint and reaches the limit exactly. In the
    // first row the limit timer later finds nothing held and does nothing.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(seen).toEqual([false, false]);
    expect(marked()).toBe(false);
  });

  it('gives a seed to the first view that takes it, once, and drops an untaken one when the frame is drawn', async () => {
    const seed = new FirstFrameSeed<string>();
    // With no hold, `put` stores nothing, so a view built outside start-up gets undefined and
    // starts the ordinary way.
    seed.put('unheld');
    expect(seed.take()).toBeUndefined();

    holdUntilFirstFrame();
    seed.put('cached home');
    expect(seed.take()).toBe('cached home');
    expect(seed.take()).toBeUndefined();

    seed.put('never taken');
    firstFrameCommitted();
    await vi.advanceTimersByTimeAsync(50);
    expect(seed.take()).toBeUndefined();
    seed.put('after the frame');
    expect(seed.take()).toBeUndefined();
  });
});
