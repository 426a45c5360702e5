/*
 * Exercises the host while its history binding is still loading or has failed to load. Each test
 * replaces the `./history` module, loads the toolkit afresh, mounts a host and pushes a page
 * through the stack captured from inside it. The effect is then read from the length and state of
 * the window's history.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as PageStackModule from './page_stack';
import type * as HostModule from './toolkit_host';
import type { PageStack } from './toolkit_host';
import { chunkGate, collectFailureReports } from './lazy_code_test_support';

/** The toolkit as a start finds it: modules freshly loaded, the window's history binding not yet asked for. */
async function freshToolkit() {
  // The host keeps its lazy history loader at module level, so a binding loaded by an earlier test
  // would otherwise be reused. Importing after the reset gives the host and the page stack the
  // same fresh module graph.
  vi.resetModules();
  const [host, stack, reports] = await Promise.all([import('./toolkit_host'), import('./page_stack'), collectFailureReports()]);
  return { mount: () => mountHost(host, stack), reports };
}

function mountHost(host: typeof HostModule, stack: typeof PageStackModule) {
  let pages!: PageStack;
  function Grab() {
    pages = host.usePageStack();
    return <p>first</p>;
  }
  const view = render(
    <host.ToolkitHost reducedMotion>
      <Grab />
    </host.ToolkitHost>,
  );
  // The push promise is dropped, not awaited, since the page stays open; `void` also keeps the
  // `act` callback synchronous.
  const push = () => act(() => void pages.push(stack.pageRoute('none', () => <p>second</p>)));
  return { view, push };
}

const depth = () => (window.history.state as Record<string, unknown> | null)?.['ruveloPageDepth'];

describe("the window's history before its binding is in", () => {
  // `doMock` registrations survive `resetModules`, so they are removed explicitly.
  afterEach(() => {
    vi.doUnmock('./history');
  });

  it('gives a page pushed before the binding came its entry once it attaches', async () => {
    const { open, opened } = chunkGate();
    // The factory waits for the gate, which holds the host's dynamic import pending until `open()`
    // is called.
    vi.doMock('./history', async () => {
      await opened;
      return vi.importActual('./history');
    });
    const host = (await freshToolkit()).mount();
    // The tests share one window history, so lengths are compared with a starting value instead of
    // a fixed number.
    const before = window.history.length;
    host.push();
    expect(window.history.length).toBe(before);
    open();
    await waitFor(() => expect(window.history.length).toBe(before + 1));
    expect(typeof depth()).toBe('number');
    host.view.unmount();
  });

  it('reports a failed load and keeps the pages working; the next host loads the binding again', async () => {
    vi.doMock('./history', () => {
      throw new Error('chunk missing');
    });
    const toolkit = await freshToolkit();
    const first = toolkit.mount();
    await waitFor(() => expect(toolkit.reports).toEqual(['the page history could not be loaded']));
    first.push();
    expect(first.view.getByText('second')).toBeTruthy();
    first.view.unmount();
    // The same toolkit is mounted again without a module reset, so this shows that its loader
    // retries after a failure.
    vi.doUnmock('./history');
    const next = toolkit.mount();
    const before = window.history.length;
    next.push();
    await waitFor(() => expect(window.history.length).toBe(before + 1));
    next.view.unmount();
  });
});
