/*
 * Exercises the surroundings a view gets from the toolkit: safe area, keyboard height, reduced
 * motion, and the back button and history shared by nested hosts. Small probe components print
 * what the hooks return, and the tests read that text back after driving a fake source or a
 * stubbed browser global. The start-up group depends on the module-wide hold in `first_frame`: a
 * test takes the hold, renders, checks what has not happened yet, then draws the frame and checks
 * again. Stubs and timers are undone after each test, so none reaches the next one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackButton } from '../platform/back_button';
import { BrowserKeyboardInset, FakeKeyboardInset } from '../platform/keyboard';
import { HistorySync, MemoryHistory } from './history';
import { firstFrameCommitted, holdUntilFirstFrame } from './first_frame';
import { InsetsProvider, useKeyboardInset, useSafeAreaCss, useTopInset, useViewInsets } from './insets';
import { pageRoute, standardRoute } from './page_stack';
import { ReducedMotionProvider, useReducedMotion } from './reduced_motion';
import { ToolkitHost, usePageStack, type PageStack } from './toolkit_host';

afterEach(() => vi.unstubAllGlobals());

function Insets() {
  const { safeArea, keyboard } = useViewInsets();
  return <p data-testid="insets">{`${safeArea.top} ${safeArea.bottom} ${keyboard}`}</p>;
}

describe('insets', () => {
  it('gives the fixed safe area and follows the keyboard', () => {
    const keyboard = new FakeKeyboardInset(0);
    render(
      <ToolkitHost safeArea={{ top: 24, right: 0, bottom: 34, left: 0 }} services={{ backButton: new FakeBackButton(), keyboard, history: null }}>
        <Insets />
      </ToolkitHost>,
    );
    expect(screen.getByTestId('insets').textContent).toBe('24 34 0');
    // The fake notifies its subscribers outside React, so `act` is needed to have the new height
    // rendered before the next line reads it.
    act(() => keyboard.set(291.5));
    expect(screen.getByTestId('insets').textContent).toBe('24 34 291.5');
  });

  it('reads the keyboard from the visual viewport: what it lacks at the bottom', () => {
    // A real `EventTarget` lets the source add its listener and the test dispatch to it, while
    // height and offset stay plain fields the test can change.
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 844);
    // Built after both globals are stubbed, so it meets the fakes whether it looks them up here or
    // later.
    const source = new BrowserKeyboardInset();
    function Height() {
      return <p data-testid="kb">{useKeyboardInset()}</p>;
    }
    render(
      <ToolkitHost safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }} services={{ backButton: new FakeBackButton(), keyboard: source, history: null }}>
        <Height />
      </ToolkitHost>,
    );
    expect(screen.getByTestId('kb').textContent).toBe('0');
    act(() => {
      // The height has to change before the event goes out, because the event carries no size
      // itself. The window stays 844 high and the viewport shrinks to 544 with offset 0, so 844 -
      // 544 = 300 is left for the keyboard.
      viewport.height = 544;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('kb').textContent).toBe('300');
  });
});

describe('the safe area at start-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Pending timers run while they are still fake: the limit timer of `holdUntilFirstFrame` is
  // among them, and it ends a hold that a test left open. The hold is module state, so it would
  // otherwise carry over into the next test.
  afterEach(() => {
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  /** The probe's padding reads as `top` and `bottom`; counts the readings. */
  function stubInsets(top: number, bottom: number): { readings: number } {
    // The same object is returned and changed by the stub, so a test sees the count grow through
    // the reference it keeps.
    const probe = { readings: 0 };
    vi.stubGlobal('getComputedStyle', () => {
      probe.readings += 1;
      return { paddingTop: `${top}px`, paddingRight: '0px', paddingBottom: `${bottom}px`, paddingLeft: '0px' };
    });
    return probe;
  }

  async function drawFirstFrame() {
    // The commit only schedules the release; the held work runs when the timers advance. The async
    // advance also lets promise callbacks run between timers, and `act` applies the state updates
    // they cause.
    firstFrameCommitted();
    await act(() => vi.advanceTimersByTimeAsync(50));
  }

  it('is not read for the first frame by views laid out by its CSS lengths, and is read once the frame is drawn', async () => {
    const probe = stubInsets(24, 34);
    // The hold must come before the render: with nothing held, `afterFirstFrame` runs its work at
    // once and there would be no frame to wait for.
    holdUntilFirstFrame();
    function Page() {
      return <p data-testid="css">{useSafeAreaCss().top}</p>;
    }
    let seen = '';
    function Later() {
      const { safeArea } = useViewInsets();
      seen = `${safeArea.top} ${safeArea.bottom}`;
      return null;
    }
    const { rerender } = render(
      <InsetsProvider keyboard={new FakeKeyboardInset()}>
        <Page />
      </InsetsProvider>,
    );
    expect(screen.getByTestId('css').textContent).toBe('env(safe-area-inset-top, 0px)');
    expect(probe.readings).toBe(0);
    await drawFirstFrame();
    expect(probe.readings).toBe(1);
    // A view that wants numbers joins after the frame. It gets 24 and 34 from the reading already
    // made, so the count stays at 1 even though the provider receives a new keyboard object here.
    rerender(
      <InsetsProvider keyboard={new FakeKeyboardInset()}>
        <Page />
        <Later />
      </InsetsProvider>,
    );
    expect(seen).toBe('24 34');
    expect(probe.readings).toBe(1);
  });

  // Asking for a number forces a reading before the frame, and the frame brings a second one. Both
  // give the same insets, so the second must not cause another render: two readings, one render.
  it('is read during the first frame for a view that asks for its numbers, and that view is not drawn again after it', async () => {
    const probe = stubInsets(24, 0);
    holdUntilFirstFrame();
    let renders = 0;
    function Top() {
      renders += 1;
      return <p data-testid="top">{useTopInset()}</p>;
    }
    render(
      <InsetsProvider keyboard={new FakeKeyboardInset()}>
        <Top />
      </InsetsProvider>,
    );
    expect(screen.getByTestId('top').textContent).toBe('24');
    expect(probe.readings).toBe(1);
    await drawFirstFrame();
    expect(probe.readings).toBe(2);
    expect(renders).toBe(1);
  });

  it('reads the keyboard only once the first frame is drawn, and follows it from then on', async () => {
    const keyboard = new FakeKeyboardInset(120);
    // The spies go on before the render, so a read or subscription made while mounting would be
    // counted too.
    const reads = vi.spyOn(keyboard, 'height');
    const subscribe = vi.spyOn(keyboard, 'subscribe');
    holdUntilFirstFrame();
    function Keyboard() {
      return <p data-testid="kb">{useKeyboardInset()}</p>;
    }
    render(
      <InsetsProvider keyboard={keyboard} safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }}>
        <Keyboard />
      </InsetsProvider>,
    );
    // Lets effects and promise callbacks finish first, so the zeros below show that the keyboard
    // is left alone until the frame, not just that its turn had not come yet. The view shows 0
    // meanwhile, although the fake already stands at 120.
    await act(() => Promise.resolve());
    expect([reads.mock.calls.length, subscribe.mock.calls.length, screen.getByTestId('kb').textContent]).toEqual([0, 0, '0']);
    await drawFirstFrame();
    expect(screen.getByTestId('kb').textContent).toBe('120');
    act(() => keyboard.set(300));
    expect(screen.getByTestId('kb').textContent).toBe('300');
  });

  // Work held for the frame outlives the component that asked for it unless it is cancelled.
  // Without that, the release would subscribe to the keyboard for a provider that is gone, with
  // nothing left to unsubscribe it.
  it('drops the wait for the frame when the provider goes before it', async () => {
    const keyboard = new FakeKeyboardInset(120);
    const subscribe = vi.spyOn(keyboard, 'subscribe');
    holdUntilFirstFrame();
    const { unmount } = render(<InsetsProvider keyboard={keyboard} safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }} />);
    unmount();
    await drawFirstFrame();
    expect(subscribe).not.toHaveBeenCalled();
  });

  it('gives a fixed safe area as pixel lengths', () => {
    function Css() {
      const css = useSafeAreaCss();
      return <p data-testid="css">{`${css.top} ${css.bottom}`}</p>;
    }
    render(
      <InsetsProvider keyboard={new FakeKeyboardInset()} safeArea={{ top: 24, right: 0, bottom: 34, left: 0 }}>
        <Css />
      </InsetsProvider>,
    );
    expect(screen.getByTestId('css').textContent).toBe('24px 34px');
  });
});

describe('reduced motion', () => {
  function Probe() {
    return <p data-testid="motion">{String(useReducedMotion())}</p>;
  }

  it.each([true, false])('follows prefers-reduced-motion (%s) unless fixed', (system) => {
    // Matches for the one exact query only, so asking about any other media feature gives false
    // and fails the `true` case. The `EventTarget` base supplies the listener methods of a media
    // query list.
    vi.stubGlobal('matchMedia', (query: string) =>
      Object.assign(new EventTarget(), { matches: system && query === '(prefers-reduced-motion: reduce)', media: query }),
    );
    const { unmount } = render(<Probe />);
    expect(screen.getByTestId('motion').textContent).toBe(String(system));
    // Two mounted probes would share one test id, and `getByTestId` throws when it finds more than
    // one match.
    unmount();
    // The fixed value is the opposite of the system's, so the check cannot pass by reading the
    // system setting.
    render(
      <ReducedMotionProvider value={!system}>
        <Probe />
      </ReducedMotionProvider>,
    );
    expect(screen.getByTestId('motion').textContent).toBe(String(!system));
  });
});

describe('a host inside a host', () => {
  it('takes the back button and the history first, and gives them back', async () => {
    const back = new FakeBackButton();
    const memory = new MemoryHistory();
    const history = new HistorySync(memory, memory);
    // Both hosts get these same objects, so the test shows which of the two answers a back press
    // or a history step.
    const services = { backButton: back, keyboard: new FakeKeyboardInset(), history };
    let outer!: PageStack;
    let inner!: PageStack;
    function Outer() {
      outer = usePageStack();
      return <p>old app</p>;
    }
    function Inner() {
      inner = usePageStack();
      return <p>new app</p>;
    }
    render(
      <ToolkitHost reducedMotion safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }} services={services}>
        <Outer />
      </ToolkitHost>,
    );
    // `void` makes the callback return undefined; a returned promise would turn `act` into its
    // asynchronous form, which has to be awaited.
    act(() => void outer.push(pageRoute('none', () => <p>settings</p>)));
    // Replaces both the first page and the settings page with one page that contains the inner
    // host. The outer stack is then one page deep, which is why the history index is expected at 0
    // below.
    act(() =>
      void outer.replaceAll(
        standardRoute(
          <ToolkitHost reducedMotion safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }} services={services}>
            <Inner />
          </ToolkitHost>,
        ),
      ),
    );
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByText('old app')).toBeNull();
    const flush = () => act(async () => {
      await Promise.resolve();
    });
    expect(memory.index).toBe(0);
    act(() => void inner.push(pageRoute('none', () => <p>profile</p>)));
    expect(memory.index).toBe(1);
    act(() => void back.press());
    await flush();
    expect(memory.index).toBe(0);
    expect(screen.queryByText('profile')).toBeNull();
    expect(screen.getByText('new app')).toBeTruthy();
    // The inner stack is back at its first page and the outer one holds a single page, so no page
    // is left to pop and the press counts as an exit.
    act(() => void back.press());
    expect(back.exits).toBe(1);
    act(() => void inner.push(pageRoute('none', () => <p>orders</p>)));
    // This step starts from the history and not from the back button. It must close the inner
    // host's top page and leave the outer page, which holds that host, in place.
    memory.back();
    await flush();
    expect(screen.queryByText('orders')).toBeNull();
    expect(screen.getByText('new app')).toBeTruthy();
  });
});
