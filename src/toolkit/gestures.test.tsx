/*
 * Covers two touch-driven parts of the toolkit: the hero transition between pages, and pull to
 * refresh. The hero tests install a fake View Transitions API on `document` and check that the
 * push happens exactly once whether or not a transition starts. The pull tests drive the component
 * by its own event or by touches and read its state from a data attribute.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeroTarget, heroTransitionName, pushWithHero } from './hero_transition';
import { pullDistance, pullThreshold, PullToRefresh, pullToRefreshEvent } from './pull_to_refresh';

describe('heroTransitionName', () => {
  it.each(['restaurant-+99361000002-Lale Restaurant', 'shop-+99361000003-Кафе «Мирас»', 'shop--', ''])('gives %j a stable CSS identifier', (tag) => {
    const name = heroTransitionName(tag);
    // Tags may hold spaces, plus signs or Cyrillic letters, which cannot stand unescaped in a CSS
    // identifier; the name is therefore limited to digits and lowercase Latin letters after the
    // prefix.
    expect(name).toMatch(/^ruvelo-hero-[0-9a-z]+$/);
    // The pushing side and the target each work the name out from the tag alone, so equal tags
    // must give equal names.
    expect(heroTransitionName(tag)).toBe(name);
  });

  it('tells tags apart that differ in one character', () => {
    expect(heroTransitionName('restaurant-+99361000002-Lale')).not.toBe(heroTransitionName('restaurant-+99361000003-Lale'));
  });
});

type Update = () => Promise<void> | void;

/** A document whose View Transitions API runs the update at once. */
function installTransitions(options: { throws?: boolean } = {}) {
  const start = vi.fn((update: Update) => {
    if (options.throws) throw new Error('InvalidStateError');
    // The update runs in a microtask, after `startViewTransition` has returned. That leaves a
    // moment in which a test can still see the name on the source element.
    const done = Promise.resolve().then(update);
    return { updateCallbackDone: done, ready: done, finished: done };
  });
  Object.assign(document, { startViewTransition: start });
  return { start };
}

afterEach(() => {
  // Leaves `document` without the API again, which the 'without the API' case relies on. The cast
  // makes the property optional, as TypeScript requires for `delete`.
  delete (document as { startViewTransition?: unknown }).startViewTransition;
});

describe('pushWithHero', () => {
  const source = () => {
    const el = document.createElement('div');
    document.body.append(el);
    return el;
  };

  // Each row ends in a push without a transition for a different reason. The second row installs a
  // working API, so only the reduced motion flag can prevent the start.
  it.each<[string, () => void, boolean, boolean]>([
    ['without the API', () => {}, false, false],
    ['under reduced motion', () => installTransitions(), true, false],
    ['when the API refuses to start', () => installTransitions({ throws: true }), false, false],
  ])('pushes at once, without a transition, %s', (_name, setup, reduced, started) => {
    setup();
    const push = vi.fn();
    expect(pushWithHero('shop-+99361000003-Bazar', source(), reduced, push)).toBe(started);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('names the source for the old picture, moves the name on and pushes once inside the transition', async () => {
    const { start } = installTransitions();
    const el = source();
    const push = vi.fn(() => {
      // By the time the page is pushed the source must have given the name up: two rendered
      // elements with one `view-transition-name` make the browser skip the transition.
      expect(el.style.viewTransitionName).toBe('');
    });
    expect(pushWithHero('restaurant-+99361000002-Lale', el, false, push)).toBe(true);
    expect(el.style.viewTransitionName).toBe(heroTransitionName('restaurant-+99361000002-Lale'));
    expect(start).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
  });

  // A mounted `HeroTarget` already holds the name, so starting a transition would give it to two
  // elements. Once the target unmounts, the same tag can start one again.
  it('skips the transition while a shown page holds the name, and pushes anyway', () => {
    const { start } = installTransitions();
    const tag = 'restaurant-+99361000002-Lale';
    const view = render(<HeroTarget tag={tag}>photo</HeroTarget>);
    expect(screen.getByText('photo').dataset.hero).toBe(heroTransitionName(tag));
    const push = vi.fn();
    expect(pushWithHero(tag, source(), false, push)).toBe(false);
    expect([start.mock.calls.length, push.mock.calls.length]).toEqual([0, 1]);
    view.unmount();
    expect(pushWithHero(tag, source(), false, vi.fn())).toBe(true);
  });
});

describe('PullToRefresh', () => {
  function page(onRefresh: () => Promise<unknown>) {
    render(
      <PullToRefresh onRefresh={onRefresh} color={0xff08783f} testId="page">
        <p>rows</p>
      </PullToRefresh>,
    );
    return screen.getByTestId('page');
  }
  const touch = (el: HTMLElement, type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    fireEvent[type](el, { touches: type === 'touchEnd' ? [] : [{ clientY: y }] });

  it('runs the refresh on its event and shows the ring until the refresh settles', async () => {
    let finish!: () => void;
    // `finish` gets its value only when the component calls `onRefresh`, so it can be called only
    // after the event has been dispatched.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const el = page(onRefresh);
    await act(async () => {
      el.dispatchEvent(new Event(pullToRefreshEvent));
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(el.dataset.pullToRefresh).toBe('refreshing');
    await act(async () => finish());
    expect(el.dataset.pullToRefresh).toBe('idle');
  });

  it.each<[string, number, number]>([
    ['a pull past the threshold refreshes', pullThreshold + 20, 1],
    ['a short pull springs back', pullThreshold - 20, 0],
  ])('%s', async (_name, travel, refreshes) => {
    const onRefresh = vi.fn(async () => {});
    const el = page(onRefresh);
    await act(async () => {
      touch(el, 'touchStart', 100);
      touch(el, 'touchMove', 100 + travel);
      touch(el, 'touchEnd', 100 + travel);
    });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  // The rejection has to be handled inside the component as well, because Vitest reports an
  // unhandled one as an error of the run.
  it('a failing refresh ends the ring too', async () => {
    const el = page(() => Promise.reject(new Error('network_error')));
    await act(async () => {
      el.dispatchEvent(new Event(pullToRefreshEvent));
    });
    expect(el.dataset.pullToRefresh).toBe('idle');
  });

  // An upward or zero travel shows no pull. 100 gives 55, but ten times that travel gives 110 and
  // not 550, so the pull stays far behind a long drag.
  it.each<[number, number]>([
    [-10, 0],
    [0, 0],
    [100, 55],
    [1000, 110],
  ])('a finger travel of %d shows a pull of %d', (dy, shown) => {
    expect(pullDistance(dy)).toBeCloseTo(shown);
  });
});
