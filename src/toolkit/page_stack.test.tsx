/*
 * Checks the page stack as the host draws it: which layer is visible, whether covered pages keep
 * their state, what each push resolves with, and how the stack and an in-memory browser history
 * stay in step. Pages are pushed and popped through the object from usePageStack, while the back
 * button and the history act from outside. Counter pages carry the state that shows whether a page
 * survived or was mounted anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeBackButton } from '../platform/back_button';
import { FakeHaptics } from '../platform/haptics';
import { FakeKeyboardInset } from '../platform/keyboard';
import { HistorySync, MemoryHistory } from './history';
import { pageRoute, standardRoute, type PageRoute } from './page_stack';
import { useIsCurrentPage } from './page_stack_view';
import { usePageStack, ToolkitHost, type PageStack } from './toolkit_host';

/**
 * With the 'none' transition a page covers those below from its first draw, so tests need not wait
 * for an entrance. The comma in `<T,>` keeps the TSX parser from reading a tag.
 */
const solid = <T,>(page: React.ReactNode): PageRoute<T> => pageRoute<T>('none', () => page);

/** A page with its own state, so a test can tell whether it survived. */
function Counter({ name }: { name: string }) {
  // A remounted page starts again at 0, so a count above 0 proves that this instance was kept.
  const [n, setN] = useState(0);
  const current = useIsCurrentPage();
  return (
    <button type="button" data-current={current} onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

function setup(options: { history?: MemoryHistory } = {}) {
  const back = new FakeBackButton();
  const memory = options.history;
  let stack!: PageStack;
  function Grab() {
    stack = usePageStack();
    return <Counter name="home" />;
  }
  render(
    <ToolkitHost
      reducedMotion
      safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }}
      services={{
        backButton: back,
        keyboard: new FakeKeyboardInset(),
        haptics: new FakeHaptics(),
        history: memory ? new HistorySync(memory, memory) : null,
      }}
    >
      <Grab />
    </ToolkitHost>,
  );
  return { back, stack: () => stack };
}

/**
 * PageLayer sets aria-hidden on every layer but the top one, so this finds the top page whatever
 * its visibility style says.
 */
const visiblePage = () => document.querySelector('[data-page-id]:not([aria-hidden])');

describe('page stack', () => {
  it('resolves a push with the result its page pops, and keeps the page below mounted with its state', async () => {
    const { stack } = setup();
    // Raises the count to 1 before the push; a home page rebuilt later would read home:0.
    fireEvent.click(screen.getByText('home:0'));
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = stack().push(solid<string>(<Counter name="second" />));
    });
    const home = screen.getByText('home:1');
    expect(home.closest('[data-page-id]')?.getAttribute('aria-hidden')).toBe('true');
    expect(home.dataset.current).toBe('false');
    expect(visiblePage()?.textContent).toBe('second:0');
    act(() => {
      stack().pop('picked');
    });
    await expect(result).resolves.toBe('picked');
    // Compares the DOM node itself, so a new button with the same text would not pass.
    expect(screen.getByText('home:1')).toBe(home);
    expect(home.dataset.current).toBe('true');
    expect(screen.queryByText(/second/)).toBeNull();
    expect(visiblePage()?.textContent).toBe('home:1');
  });

  it('shows a page without a transition at once and hides the one below in the same frame', () => {
    const { stack } = setup();
    act(() => void stack().push(solid(<p>next</p>)));
    const layers = [...document.querySelectorAll<HTMLElement>('[data-page-id]')];
    // Layers are drawn in stack order, bottom first. The new page does not animate, so the view
    // takes index 1 as the cover at once and hides index 0.
    expect(layers.map((l) => l.style.visibility)).toEqual(['hidden', 'visible']);
    expect(layers[1]?.style.animation).toBe('');
  });

  it('keeps the page below visible while a standard page enters', () => {
    // Mounts its own host because setup asks for reduced motion, under which a standard page
    // settles without animating.
    const back = new FakeBackButton();
    let stack!: PageStack;
    function Grab() {
      stack = usePageStack();
      return <p>home</p>;
    }
    render(
      <ToolkitHost reducedMotion={false} services={{ backButton: back, keyboard: new FakeKeyboardInset(), history: null }}>
        <Grab />
      </ToolkitHost>,
    );
    act(() => void stack.push(standardRoute(<p>pay</p>)));
    const [below, top] = [...document.querySelectorAll<HTMLElement>('[data-page-id]')];
    // The entering page has not settled, so no layer counts as a cover yet and both stay visible.
    expect(below?.style.visibility).toBe('visible');
    expect(top?.style.animation).toContain('tk-page-enter');
    act(() => {
      // Sent by hand to the layer itself, since the layer ignores an animation end that bubbles up
      // from its content. It must bubble for React's listener at the root to hear it.
      top?.dispatchEvent(new Event('animationend', { bubbles: true }));
    });
    expect(below?.style.visibility).toBe('hidden');
  });

  it('answers undefined to every page closed by pop to the first or by replacement', async () => {
    const { stack } = setup();
    let a: Promise<unknown> | undefined;
    let b: Promise<unknown> | undefined;
    act(() => {
      a = stack().push(solid(<p>a</p>));
      b = stack().push(solid(<p>b</p>));
    });
    act(() => stack().popToFirst());
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(visiblePage()?.textContent).toBe('home:0');
    // Replacement removes the first page as well, so home and its state are gone and the new page
    // becomes the one that cannot be popped.
    act(() => void stack().replaceAll(solid(<p>fresh</p>)));
    expect(screen.queryByText('home:0')).toBeNull();
    expect(visiblePage()?.textContent).toBe('fresh');
    expect(stack().canPop()).toBe(false);
    expect(stack().pop('x')).toBe(false);
  });

  it('pops the top page on the back button and leaves the app when only the first page is left', async () => {
    const { back, stack } = setup();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = stack().push(solid(<p>details</p>));
    });
    act(() => void back.press());
    await expect(result).resolves.toBeUndefined();
    expect(back.exits).toBe(0);
    // Only home is left, so this press counts as an exit and the page stays drawn.
    act(() => void back.press());
    expect(back.exits).toBe(1);
    expect(visiblePage()?.textContent).toBe('home:0');
  });
});

describe('page stack and the browser history', () => {
  // Two turns let a promise callback that queues another finish, with the resulting redraws
  // applied by act.
  const flush = () => act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });

  it('adds one history entry per page and steps back through them with the browser', async () => {
    const history = new MemoryHistory();
    const { stack } = setup({ history });
    let first: Promise<unknown> | undefined;
    act(() => {
      first = stack().push(solid(<p>one</p>));
      void stack().push(solid(<p>two</p>));
    });
    // Home sits at index 0, so two pushed pages put the history at 2.
    expect(history.index).toBe(2);
    history.back();
    await flush();
    expect(visiblePage()?.textContent).toBe('one');
    history.back();
    await flush();
    await expect(first).resolves.toBeUndefined();
    expect(visiblePage()?.textContent).toBe('home:0');
  });

  it('moves the history back itself when a page is popped in code, without popping twice', async () => {
    const history = new MemoryHistory();
    const { stack } = setup({ history });
    act(() => {
      void stack().push(solid(<p>one</p>));
      void stack().push(solid(<p>two</p>));
      void stack().push(solid(<p>three</p>));
    });
    act(() => stack().popToFirst());
    await flush();
    // Closing three pages at once must move the history three entries back, from 3 to 0, without
    // that move being taken for the user's back.
    expect(history.index).toBe(0);
    expect(visiblePage()?.textContent).toBe('home:0');
    act(() => void stack().push(solid(<p>again</p>)));
    expect(history.index).toBe(1);
    // The two entries are home and the new page: pushing from index 0 drops the three forward
    // entries left by the closed pages.
    expect(history.length).toBe(2);
  });

  it('does not bring back closed pages when the browser goes forward', async () => {
    const history = new MemoryHistory();
    const { stack } = setup({ history });
    act(() => void stack().push(solid(<p>one</p>)));
    history.back();
    await flush();
    history.go(1);
    await flush();
    // go(1) moved to the entry of a page already closed; the index returns to 0 to match a stack
    // that holds home alone.
    expect(history.index).toBe(0);
    expect(visiblePage()?.textContent).toBe('home:0');
  });
});
