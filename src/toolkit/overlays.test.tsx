/*
 * Drives dialogs, bottom sheets and snack bars through a mounted ToolkitHost whose back button and
 * keyboard are fakes. The tests open overlays inside act, so React has redrawn before the next
 * line, then play the user's part and check the DOM, the promise the show call handed out, or
 * both. That promise tells how an overlay ended: a button's value, undefined for a dismissal, or a
 * reason string for a snack bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackButton } from '../platform/back_button';
import { FakeKeyboardInset } from '../platform/keyboard';
import { HistorySync, MemoryHistory } from './history';
import { pageRoute } from './page_stack';
import { ToolkitHost, useOverlays, usePageStack, type Overlays, type PageStack } from './toolkit_host';

/**
 * Returns getters because Grab assigns both variables again on each render, so a copied value
 * could go stale. The safe area numbers come back in later expectations: 24 as a sheet's top
 * padding, 16 within the snack bar's bottom offset. Without a history the service is null and the
 * browser's back plays no part.
 */
function setup(history: MemoryHistory | null = null) {
  const back = new FakeBackButton();
  const keyboard = new FakeKeyboardInset();
  let overlays!: Overlays;
  let pages!: PageStack;
  function Grab() {
    overlays = useOverlays();
    pages = usePageStack();
    return <button type="button">under</button>;
  }
  render(
    <ToolkitHost
      reducedMotion
      safeArea={{ top: 24, right: 0, bottom: 16, left: 0 }}
      services={{ backButton: back, keyboard, history: history ? new HistorySync(history, history) : null }}
    >
      <Grab />
    </ToolkitHost>,
  );
  return { back, keyboard, overlays: () => overlays, pages: () => pages };
}

/**
 * The buttons close with false and true, so an undefined answer can only come from a dismissal
 * that bypassed them.
 */
const confirm = (close: (v?: boolean) => void) => (
  <div data-testid="panel">
    <p>Delete?</p>
    <button type="button" onClick={() => close(false)}>
      Cancel
    </button>
    <button type="button" onClick={() => close(true)}>
      Delete
    </button>
  </div>
);

/**
 * Looks the element up afresh on each call, so the same helper shows it appearing and, as null,
 * going away.
 */
const modal = () => document.querySelector<HTMLDialogElement>('dialog');

describe('dialogs', () => {
  it('resolves with the value its button closes it with, on a modal <dialog> that takes the focus', async () => {
    const { overlays } = setup();
    let answer: Promise<boolean | undefined> | undefined;
    // The promise is stored, not awaited here: it settles when the dialog closes, so awaiting it
    // before the click would hang the test.
    act(() => {
      answer = overlays().showAppDialog<boolean>(confirm);
    });
    expect(modal()?.open).toBe(true);
    expect(modal()?.contains(document.activeElement)).toBe(true);
    fireEvent.click(screen.getByText('Delete'));
    await expect(answer).resolves.toBe(true);
    expect(modal()).toBeNull();
  });

  it('draws the layers element only while a dialog is open', async () => {
    const { overlays } = setup();
    const layers = () => document.querySelector('.tk-overlay-layers');
    expect(layers()).toBeNull();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = overlays().showAppDialog<boolean>(confirm);
    });
    expect(layers()?.contains(modal())).toBe(true);
    fireEvent.click(screen.getByText('Cancel'));
    await expect(answer).resolves.toBe(false);
    expect(layers()).toBeNull();
  });

  // The second case clicks the dialog's first child, the box around the panel, because a tap there
  // has a different target from one on the dialog itself. All four must answer undefined, which a
  // caller can tell apart from the false of Cancel.
  it.each([
    ['a barrier tap', (d: HTMLDialogElement) => fireEvent.click(d)],
    ['a tap beside the panel', (d: HTMLDialogElement) => fireEvent.click(d.firstElementChild as Element)],
    ['Escape', (d: HTMLDialogElement) => fireEvent.keyDown(d, { key: 'Escape' })],
    ['the platform cancel', (d: HTMLDialogElement) => fireEvent(d, new Event('cancel', { cancelable: true }))],
  ])('closes without a value on %s', async (_name, act_) => {
    const { overlays } = setup();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = overlays().showAppDialog<boolean>(confirm);
    });
    act(() => act_(modal() as HTMLDialogElement));
    await expect(answer).resolves.toBeUndefined();
    expect(modal()).toBeNull();
  });

  it('stays on a barrier tap when the barrier is not dismissible, yet closes on Escape', async () => {
    const { overlays } = setup();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = overlays().showAppDialog<boolean>(confirm, { barrierDismissible: false });
    });
    act(() => void fireEvent.click(modal() as HTMLDialogElement));
    expect(modal()).not.toBeNull();
    // The key press starts on a button inside the panel and bubbles up, as it would with the focus
    // there.
    act(() => void fireEvent.keyDown(screen.getByText('Cancel'), { key: 'Escape' }));
    await expect(answer).resolves.toBeUndefined();
  });

  it('clicks inside the panel do not count as the barrier', () => {
    const { overlays } = setup();
    // `void` drops the promise. If the callback returned it, act would turn asynchronous and wait
    // for a dialog that nobody closes.
    act(() => void overlays().showAppDialog(confirm));
    // This click bubbles up to the dialog too, so closing on any click that reaches the dialog
    // would fail here; the target has to be told apart.
    fireEvent.click(screen.getByText('Delete?'));
    expect(modal()).not.toBeNull();
  });

  it('brings the focus back inside when it wanders out, and returns it on close', () => {
    const { overlays } = setup();
    const under = screen.getByText('under');
    // Focused before the dialog opens, so that there is a known element for the focus to return
    // to.
    under.focus();
    let close!: (v?: boolean) => void;
    act(() =>
      void overlays().showAppDialog<boolean>((c) => {
        close = c;
        return confirm(c);
      }),
    );
    act(() => under.focus());
    expect(modal()?.contains(document.activeElement)).toBe(true);
    act(() => close(false));
    expect(document.activeElement).toBe(under);
  });

  it('the back button closes the newest dialog before any page', async () => {
    const { back, overlays, pages } = setup();
    let page: Promise<unknown> | undefined;
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    act(() => {
      page = pages().push(pageRoute('none', () => <p>page</p>));
      first = overlays().showAppDialog(() => <p>first</p>);
      second = overlays().showBottomSheet(() => <p>second</p>);
    });
    // Three presses unwind three layers: the sheet, then the dialog under it, then the page. Exits
    // stay at 0 because each press found something to close.
    act(() => void back.press());
    await expect(second).resolves.toBeUndefined();
    expect(screen.getByText('first')).toBeTruthy();
    act(() => void back.press());
    await expect(first).resolves.toBeUndefined();
    // Two presses have gone by and the page is still on the stack, so neither of them reached it.
    expect(pages().canPop()).toBe(true);
    act(() => void back.press());
    await expect(page).resolves.toBeUndefined();
    expect(back.exits).toBe(0);
  });

  it('the browser back closes an open dialog and keeps the page and its history entry', async () => {
    const history = new MemoryHistory();
    const { overlays, pages } = setup(history);
    let answer: Promise<unknown> | undefined;
    act(() => {
      void pages().push(pageRoute('none', () => <p>page</p>));
      answer = overlays().showAppDialog(() => <p>dialog</p>);
    });
    history.back();
    // Gives promise callbacks queued by the history step a turn, inside act so that the redraws
    // they cause are applied before the checks.
    await act(async () => {
      await Promise.resolve();
    });
    await expect(answer).resolves.toBeUndefined();
    expect(screen.getByText('page')).toBeTruthy();
    // The push moved the index from 0 to 1 and back() took it to 0; reading 1 again means the
    // entry was restored for the page that stayed.
    expect(history.index).toBe(1);
  });
});

describe('a page refusing back', () => {
  it('keeps its page on the back button and the browser back until it releases the refusal', async () => {
    const history = new MemoryHistory();
    const { back, pages } = setup(history);
    act(() => void pages().push(pageRoute('none', () => <p>sending</p>)));
    await act(async () => {
      await Promise.resolve();
    });
    // Refusals are counted in PageStackController, and each release counts once. Neither taking
    // nor releasing one notifies its listeners, so these calls need no act.
    const release = pages().refuseUserBack();
    act(() => void back.press());
    history.back();
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(screen.getByText('sending')).toBeTruthy();
    // A refused press must not fall through to leaving the app, and a refused browser step must be
    // undone, or the history would sit one entry behind the pages.
    expect([back.exits, history.index]).toEqual([0, 1]);
    release();
    act(() => void back.press());
    expect(screen.queryByText('sending')).toBeNull();
  });
});

describe('bottom sheets', () => {
  it('resolves with the picked value and keeps the panel at most 9/16 high unless scroll-controlled', async () => {
    const { overlays } = setup();
    let picked: Promise<string | undefined> | undefined;
    act(() => {
      picked = overlays().showBottomSheet<string>((close) => (
        <button type="button" onClick={() => close('Aşgabat')}>
          Aşgabat
        </button>
      ));
    });
    const panel = document.querySelector<HTMLElement>('[data-sheet-panel]');
    // 9 / 16 = 0.5625, hence 56.25%.
    expect(panel?.style.maxHeight).toBe('56.25%');
    fireEvent.click(screen.getByText('Aşgabat'));
    await expect(picked).resolves.toBe('Aşgabat');
  });

  it('draws a transparent, scroll-controlled sheet inside the safe area when asked', () => {
    const { overlays } = setup();
    act(() =>
      void overlays().showBottomSheet(() => <p>cities</p>, {
        isScrollControlled: true,
        useSafeArea: true,
        backgroundColor: 'transparent',
      }),
    );
    const panel = document.querySelector<HTMLElement>('[data-sheet-panel]');
    expect(panel?.style.maxHeight).toBe('100%');
    expect(panel?.style.backgroundColor).toBe('transparent');
    // The padding sits on the panel's parent and equals the top inset given in setup.
    expect((panel?.parentElement as HTMLElement).style.paddingTop).toBe('24px');
  });

  it('ignores a barrier tap when it is not dismissible', () => {
    const { overlays } = setup();
    act(() => void overlays().showBottomSheet(() => <p>sheet</p>, { isDismissible: false }));
    act(() => void fireEvent.click(modal() as HTMLDialogElement));
    expect(screen.getByText('sheet')).toBeTruthy();
  });
});

describe('snack bars', () => {
  // Has to run before setup mounts the host, so that the timers it starts are the fake ones.
  // Promise callbacks are not faked, so awaiting `closed` still works.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows one at a time in order, each for its duration (4 s by default)', async () => {
    const { overlays } = setup();
    let first: Promise<string> | undefined;
    act(() => {
      first = overlays().showSnackBar({ text: 'Сохранено' }).closed;
      overlays().showSnackBar({ text: 'Заказ не найден', durationMs: 1000 });
    });
    expect(screen.getByRole('status').textContent).toBe('Сохранено');
    // One millisecond short of the default 4000, so the next step of 1 lands exactly on the limit.
    act(() => void vi.advanceTimersByTime(3999));
    expect(screen.getByRole('status').textContent).toBe('Сохранено');
    act(() => void vi.advanceTimersByTime(1));
    await expect(first).resolves.toBe('timeout');
    expect(screen.getByRole('status').textContent).toBe('Заказ не найден');
    // The second bar's 1000 ms count from when it appeared, at 4000. Counted from the request,
    // they would have run out while the first was still showing.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('runs its action once and closes; a persistent one waits for the user', async () => {
    const { overlays } = setup();
    const open = vi.fn();
    let closed: Promise<string> | undefined;
    act(() => {
      closed = overlays().showSnackBar({ text: 'Новый заказ', action: { label: 'Открыть', onPressed: open }, persistent: true }).closed;
    });
    // Fifteen times the default duration, so a bar that ignored `persistent` would be gone before
    // the click.
    act(() => void vi.advanceTimersByTime(60_000));
    fireEvent.click(screen.getByText('Открыть'));
    expect(open).toHaveBeenCalledTimes(1);
    await expect(closed).resolves.toBe('action');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('goes away on a sideways swipe, but not on a short one', async () => {
    const { overlays } = setup();
    let closed: Promise<string> | undefined;
    act(() => {
      closed = overlays().showSnackBar({ text: 'x', persistent: true }).closed;
    });
    const bar = screen.getByRole('status');
    // A 30 px move leaves the bar and the 100 px one below removes it. The exact threshold lies
    // somewhere between and is not pinned here.
    fireEvent.pointerDown(bar, { clientX: 100 });
    fireEvent.pointerUp(bar, { clientX: 130 });
    expect(screen.queryByRole('status')).not.toBeNull();
    fireEvent.pointerDown(bar, { clientX: 100 });
    act(() => void fireEvent.pointerUp(bar, { clientX: 200 }));
    await expect(closed).resolves.toBe('swipe');
  });

  it('hideCurrentSnackBar shows the next at once; it sits above the keyboard', () => {
    const { overlays, keyboard } = setup();
    act(() => {
      overlays().showSnackBar({ text: 'one' });
      overlays().showSnackBar({ text: 'two', backgroundColor: 0xff0b6b3a });
    });
    act(() => overlays().hideCurrentSnackBar());
    const bar = screen.getByRole('status');
    expect(bar.textContent).toBe('two');
    // The number is read as alpha, red, green, blue: ff gives 1, 0b gives 11, 6b gives 107 and 3a
    // gives 58.
    expect(bar.style.backgroundColor).toBe('rgba(11, 107, 58, 1)');
    // 28 is the bottom inset of 16 plus 12. With the keyboard at 300 the offset is 312, the same
    // 12 above it, so the inset is not added on top of the keyboard.
    expect((bar.parentElement as HTMLElement).style.bottom).toBe('28px');
    act(() => keyboard.set(300));
    expect((bar.parentElement as HTMLElement).style.bottom).toBe('312px');
  });
});
