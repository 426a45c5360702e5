/*
 * Checks that the wrapped children stay out of a held first frame and appear after it, and that
 * they are drawn at once when nothing is held. Fake timers let the test decide when the delayed
 * drawing happens.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstFrameCommitted, holdUntilFirstFrame } from '../../toolkit/first_frame';
import { AfterFirstFrame } from './after_first_frame';

describe('AfterFirstFrame', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Pending timers run while the clock is still fake; after the switch to real timers they could
    // no longer be fired from here.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('leaves its children out of the start-up\'s first frame and draws them once it is on screen', async () => {
    holdUntilFirstFrame();
    render(
      <>
        <p>above</p>
        <AfterFirstFrame>
          <p>below</p>
        </AfterFirstFrame>
      </>,
    );
    expect(screen.getByText('above')).toBeTruthy();
    expect(screen.queryByText('below')).toBeNull();
    firstFrameCommitted();
    // `act` lets React apply the state changes these timers cause before the next query.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByText('below')).toBeTruthy();
  });

  it('draws its children at once when no first frame is held', () => {
    render(
      <AfterFirstFrame>
        <p>below</p>
      </AfterFirstFrame>,
    );
    expect(screen.getByText('below')).toBeTruthy();
  });
});
