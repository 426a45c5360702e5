/*
 * Exercises the host's dialogs and snack bars while the chunk with their views is held back, fails
 * to load, or arrives after the host has gone. Each case mocks the chunk first, then loads the
 * host's modules afresh and renders a page that hands out the overlay services. Requests go in
 * through those services, and the document and the collected failure reports show what became of
 * them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Overlays } from './toolkit_host';
import { chunkGate, collectFailureReports } from './lazy_code_test_support';

/** The host as a start finds it: modules freshly loaded, the layers' views not yet asked for. */
async function freshHost() {
  // The chunk's loader lives at module level, so without this reset views loaded by an earlier
  // case would still be in and nothing would wait.
  vi.resetModules();
  const [host, reports] = await Promise.all([import('./toolkit_host'), collectFailureReports()]);
  let overlays!: Overlays;
  function Grab() {
    overlays = host.useOverlays();
    return <p>page</p>;
  }
  const view = render(
    <host.ToolkitHost reducedMotion services={{ history: null }}>
      <Grab />
    </host.ToolkitHost>,
  );
  return { view, reports, overlays: () => overlays };
}

/**
 * Builds a dialog whose one button closes it with its own label, so the resolved answer tells
 * which dialog was closed.
 */
const text = (answer: string) => (close: (v?: string) => void) => (
  <button type="button" onClick={() => close(answer)}>
    {answer}
  </button>
);

describe('the dialog and snack bar views before their chunk is in', () => {
  afterEach(() => {
    // `vi.resetModules()` clears loaded modules but keeps registered mocks, so each case has to
    // drop its own.
    vi.doUnmock('./layer_views');
  });

  it('shows what was asked for once the chunk is in: the dialogs stacked in order, the snack bars one by one', async () => {
    const chunk = chunkGate();
    vi.doMock('./layer_views', async () => {
      // The import stays pending until the test opens the gate, which leaves time to make requests
      // first.
      await chunk.opened;
      return vi.importActual('./layer_views');
    });
    const host = await freshHost();
    let first: Promise<string | undefined> | undefined;
    act(() => {
      first = host.overlays().showAppDialog(text('first'));
      void host.overlays().showAppDialog(text('second'));
      host.overlays().showSnackBar({ text: 'Сохранено', persistent: true });
      host.overlays().showSnackBar({ text: 'Заказ не найден', persistent: true });
    });
    expect(document.querySelector('dialog')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    chunk.open();
    await waitFor(() => expect(document.querySelectorAll('dialog')).toHaveLength(2));
    const dialogs = [...document.querySelectorAll('dialog')];
    // Only the last entry carries `data-top`; the attribute is absent from the others, not set to
    // false.
    expect(dialogs.map((d) => [d.textContent, d.hasAttribute('data-top')])).toEqual([
      ['first', false],
      ['second', true],
    ]);
    expect(screen.getByRole('status').textContent).toBe('Сохранено');
    act(() => host.overlays().hideCurrentSnackBar());
    expect(screen.getByRole('status').textContent).toBe('Заказ не найден');
    // Closes the lower dialog while the second is still open: each promise settles with its own
    // dialog's answer, whatever the stacking.
    act(() => screen.getByText('first').click());
    await expect(first).resolves.toBe('first');
    expect(host.reports).toEqual([]);
  });

  it('reports a failed load, and the next request loads the views again', async () => {
    vi.doMock('./layer_views', () => {
      throw new Error('chunk missing');
    });
    const host = await freshHost();
    act(() => void host.overlays().showAppDialog(text('lost')));
    await waitFor(() => expect(host.reports).toEqual(['the dialog and snack bar views could not be loaded']));
    expect(document.querySelector('dialog')).toBeNull();
    vi.doUnmock('./layer_views');
    // A snack bar turns the wanted key from, say, `7:null` into `7:3`; that change of value makes
    // `useLazyCode` load again.
    act(() => host.overlays().showSnackBar({ text: 'Сохранено', persistent: true }));
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Сохранено'));
    // The dialog asked for before is still open, and shows with the views.
    expect(document.querySelector('dialog')?.textContent).toBe('lost');
    expect(host.reports).toEqual(['the dialog and snack bar views could not be loaded']);
  });

  it('draws nothing for a host gone before the chunk came', async () => {
    const chunk = chunkGate();
    let loaded = false;
    vi.doMock('./layer_views', async () => {
      await chunk.opened;
      loaded = true;
      return vi.importActual('./layer_views');
    });
    const errors = vi.spyOn(console, 'error');
    const host = await freshHost();
    act(() => void host.overlays().showAppDialog(text('late')));
    // Unmounting runs the cleanup in `useLazyCode`, so code that arrives later sets no state.
    host.view.unmount();
    chunk.open();
    await waitFor(() => expect(loaded).toBe(true));
    // Lets pending promise callbacks run before the absence of a dialog is checked.
    await act(async () => {});
    expect(document.querySelector('dialog')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    expect(host.reports).toEqual([]);
    errors.mockRestore();
  });
});
