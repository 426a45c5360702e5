/*
 * Exercises the shell's later views around the moment their chunk arrives: a tab or page asked for
 * early, a failed load followed by a retry, and a tab unmounted while waiting. Each test first
 * mocks the views module, then takes freshly loaded shell modules from the helper, and uses a gate
 * to decide when the import finishes. That order matters, since the loader keeps its state in a
 * module-level object.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageStack } from '../../toolkit';
import type { ShellTabView } from './shell_tab_screens';
import { chunkGate, collectFailureReports } from '../../toolkit/lazy_code_test_support';

/** A stand-in for the later views, recording the pages pushed; it waits for `chunk` when given. */
function mockViews(chunk: { opened: Promise<void> } | null, pushed: string[]) {
  // Unlike vi.mock, doMock is not hoisted: it affects only imports made after it runs.
  vi.doMock('./shell_later_views', async () => {
    // Until the gate opens this factory stays pending, and so does the shell's dynamic import.
    await chunk?.opened;
    return {
      otherTabScreens: { messages: () => <p>messages tab</p>, orders: () => <p>orders tab</p> },
      pushShellPage: (_pages: PageStack, page: { kind: string }) => {
        pushed.push(page.kind);
        return Promise.resolve();
      },
    };
  });
}

/** The shell's modules as a start finds them: freshly loaded, the later views not yet asked for. */
async function fresh() {
  // Clearing the module cache gives the test a new loader; otherwise views loaded by an earlier
  // test would already be in.
  vi.resetModules();
  const [screens, code, reports] = await Promise.all([
    import('./shell_tab_screens'),
    import('./shell_views_code'),
    collectFailureReports(),
  ]);
  return { ...screens, ...code, reports };
}

// The tab screens read only the view's state and switches; the other tabs' stand-ins read nothing.
const view = { state: {}, topBar: () => null } as unknown as ShellTabView;
const pages = {} as PageStack;

describe("the shell's later views before their chunk is in", () => {
  afterEach(() => {
    vi.doUnmock('./shell_later_views');
  });

  it('shows a tab as a progress until the views are in, then its screen', async () => {
    const chunk = chunkGate();
    mockViews(chunk, []);
    const shell = await fresh();
    const { container } = render(<shell.ShellTabScreen name="messages" view={view} />);
    expect(container.textContent).toBe('');
    // Empty text alone would also fit a blank render; the absolute style shows that the centred
    // progress is there.
    expect(container.firstElementChild?.getAttribute('style')).toContain('position: absolute');
    chunk.open();
    await screen.findByText('messages tab');
    expect(shell.reports).toEqual([]);
  });

  it('opens the pages asked for meanwhile once the views are in, in the order asked', async () => {
    const chunk = chunkGate();
    const pushed: string[] = [];
    mockViews(chunk, pushed);
    const shell = await fresh();
    const opened = [
      shell.openShellPage(pages, { kind: 'orderEvents' }, () => {}),
      shell.openShellPage(pages, { kind: 'favorites' }, () => {}),
    ];
    // Lets pending promise work run, so a page pushed too early would show up in the next check.
    await act(async () => {});
    expect(pushed).toEqual([]);
    chunk.open();
    await Promise.all(opened);
    expect(pushed).toEqual(['orderEvents', 'favorites']);
    // Once in, a page is pushed in the caller's own turn.
    void shell.openShellPage(pages, { kind: 'orderEvents' }, () => {});
    // Nothing is awaited between the call and this check, so a push delayed even by a microtask
    // would fail it.
    expect(pushed).toEqual(['orderEvents', 'favorites', 'orderEvents']);
  });

  it('reports a failed load; the page asked for is dropped, and the next use loads the views again', async () => {
    vi.doMock('./shell_later_views', () => {
      throw new Error('chunk missing');
    });
    const shell = await fresh();
    // The failure goes to the reports, not to the caller: the promise resolves without a page
    // having been pushed.
    await expect(shell.openShellPage(pages, { kind: 'favorites' }, () => {})).resolves.toBeUndefined();
    const tab = render(<shell.ShellTabScreen name="orders" view={view} />);
    // Two reports are expected, one for the dropped page and one for the tab, as each use starts
    // its own load.
    await waitFor(() => expect(shell.reports).toEqual(["the shell's later views could not be loaded", "the shell's later views could not be loaded"]));
    tab.unmount();
    vi.doUnmock('./shell_later_views');
    const pushed: string[] = [];
    // The same shell modules stay in use here, so the retry runs on the loader that has already
    // failed.
    mockViews(null, pushed);
    render(<shell.ShellTabScreen name="orders" view={view} />);
    await screen.findByText('orders tab');
    await shell.openShellPage(pages, { kind: 'favorites' }, () => {});
    expect(pushed).toEqual(['favorites']);
  });

  it('leaves a tab gone before the views came alone', async () => {
    const chunk = chunkGate();
    mockViews(chunk, []);
    const errors = vi.spyOn(console, 'error');
    const shell = await fresh();
    const tab = render(<shell.ShellTabScreen name="messages" view={view} />);
    tab.unmount();
    chunk.open();
    // Waits for the load the unmounted tab had started; the empty act then lets any late state
    // update surface before the checks.
    await shell.loadShellViews();
    await act(async () => {});
    expect(screen.queryByText('messages tab')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    expect(shell.reports).toEqual([]);
    errors.mockRestore();
  });
});
