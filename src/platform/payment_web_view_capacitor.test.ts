import { describe, expect, it, vi } from 'vitest';
import type { ProxyRequest } from '@capgo/inappbrowser';
import { CapacitorPaymentWebViews, type PaymentBrowserPlugin } from './payment_web_view_capacitor';
import type { PaymentWebViewHandlers } from './payment_web_view';

type Listener = (event: unknown) => void;

/** The plugin as the backend sees it: listeners by event name, and every call it was asked to make. */
function pluginStandIn() {
  // A set per event name, so removing one listener leaves others for the same event in place and
  // the remaining ones can be counted.
  const listeners = new Map<string, Set<Listener>>();
  const calls = {
    opened: [] as { url: string; preventDeeplink?: boolean; outboundProxyRules?: unknown }[],
    closed: [] as ({ id?: string } | undefined)[],
    reloaded: [] as ({ id?: string } | undefined)[],
    answers: [] as { requestId: string; decision?: unknown }[],
  };
  // Ids run w1, w2 and so on, which lets a test tell a reopened window from the one before it.
  let nextId = 0;
  const plugin = {
    openWebView: vi.fn(async (options: { url: string }) => {
      // Recorded before the promise settles, so a test can check that an opening was requested
      // without flushing.
      calls.opened.push(options);
      nextId += 1;
      return { id: `w${nextId}` };
    }),
    close: vi.fn(async (options?: { id?: string }) => {
      calls.closed.push(options);
    }),
    reload: vi.fn(async (options?: { id?: string }) => {
      calls.reloaded.push(options);
    }),
    handleProxyRequest: vi.fn(async (options: { requestId: string; decision?: unknown }) => {
      calls.answers.push(options);
    }),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      const set = listeners.get(name) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(name, set);
      return { remove: async () => void set.delete(listener) };
    }),
  };
  const emit = (name: string, event: unknown) => {
    // Listeners run synchronously, so effects that need no plugin promise can be checked right
    // after `emit`.
    for (const listener of listeners.get(name) ?? []) listener(event);
  };
  // Adds up the listeners of every event name; 0 proves that none was left behind.
  const listening = () => [...listeners.values()].reduce((count, set) => count + set.size, 0);
  return { plugin: plugin as unknown as PaymentBrowserPlugin, calls, emit, listening };
}

function handlersFor(allowed: (url: string) => boolean) {
  const seen = { navigations: [] as string[], progress: [] as number[], errors: 0 };
  const handlers: PaymentWebViewHandlers = {
    navigation(url) {
      // Noted before the answer is given, so refused addresses appear in `navigations` too.
      seen.navigations.push(url);
      return allowed(url);
    },
    progress: (percent) => void seen.progress.push(percent),
    mainFrameError: () => void (seen.errors += 1),
  };
  return { handlers, seen };
}

const bank = 'https://pay.bank.example/form?id=7';
/**
 * Refuses by path alone: any address containing "/payment-return.html" is turned down and
 * everything else is allowed, whatever its host.
 */
const refuseReturn = (url: string) => !url.includes('/payment-return.html');
/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of resolved plugin
 * calls has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * On return the window id is "w1", `progress` holds the single 0 from loading, and `navigations`
 * holds the bank address.
 */
async function openView() {
  const stand = pluginStandIn();
  const { handlers, seen } = handlersFor(refuseReturn);
  const view = new CapacitorPaymentWebViews(stand.plugin).create(document.createElement('div'), handlers);
  view.load(bank);
  await flush();
  return { ...stand, view, seen };
}

function request(url: string, overrides: Partial<ProxyRequest> = {}): ProxyRequest {
  // By default an outgoing request of window "w1", the one `openView` opens. Overrides are spread
  // last, so each case names only what differs.
  return { requestId: 'r1', phase: 'outbound', url, method: 'GET', headers: {}, body: null, webviewId: 'w1', ...overrides };
}

describe('CapacitorPaymentWebViews', () => {
  it('opens the address in a white view that lets no other scheme out and hands every main-frame request to the rules', async () => {
    const { calls, seen } = await openView();
    expect(calls.opened).toEqual([
      expect.objectContaining({ url: bank, preventDeeplink: true, outboundProxyRules: [{ mainFrameOnly: true, action: 'delegateToJs' }] }),
    ]);
    // Opening the window reports only 0; 100 has to wait for the page-loaded event.
    expect(seen.progress).toEqual([0]);
  });

  it('opens nothing for an address the rules refuse', () => {
    const stand = pluginStandIn();
    const { handlers } = handlersFor(() => false);
    new CapacitorPaymentWebViews(stand.plugin).create(document.createElement('div'), handlers).load('http://pay.bank.example/');
    // No flush is needed: the rules are asked synchronously inside `load`, and an opening would
    // already have been recorded.
    expect(stand.calls.opened).toEqual([]);
  });

  // Columns are the case name, the request, the addresses the rules should be asked about, and the
  // decision sent back. A null decision lets the request pass.
  it.each([
    ['an allowed page of this view', request('https://acs.bank.example/3ds'), ['https://acs.bank.example/3ds'], null],
    ['the return page, refused', request('https://ruvelo.example/payment-return.html?x=1'), ['https://ruvelo.example/payment-return.html?x=1'], { cancel: true }],
    ['a reply coming back', request('https://ruvelo.example/payment-return.html', { phase: 'inbound' }), [], null],
    ['a request of another window', request('https://ruvelo.example/payment-return.html', { webviewId: 'w9' }), [], null],
  ])('answers %s', async (_name, event, asked, decision) => {
    const { emit, calls, seen } = await openView();
    // Loading already asked about the bank address, so that entry is dropped. The array is emptied
    // in place because the handlers hold the same one.
    seen.navigations.length = 0;
    emit('proxyRequest', event);
    await flush();
    expect(seen.navigations).toEqual(asked);
    // Passed requests are answered too, including those the rules never saw. The exact match also
    // proves there is one answer, carrying the request's own id, window and phase.
    expect(calls.answers).toEqual([{ requestId: event.requestId, webviewId: event.webviewId, phase: event.phase, decision }]);
  });

  // The leading 0 in each progress list comes from `load`. An event without an id counts as this
  // window's, while one naming "w2" changes nothing.
  it.each([
    ['browserPageLoaded', { id: 'w1' }, [0, 100], 0],
    ['browserPageLoaded', { id: 'w2' }, [0], 0],
    ['pageLoadError', { id: 'w1' }, [0], 1],
    ['pageLoadError', {}, [0], 1],
    ['closeEvent', { id: 'w1', url: bank }, [0], 1],
    ['closeEvent', { id: 'w2', url: bank }, [0], 0],
  ])('maps %s %j to progress %j and %i main-frame failures', async (name, event, progress, errors) => {
    const { emit, seen } = await openView();
    emit(name, event);
    expect(seen.progress).toEqual(progress);
    expect(seen.errors).toBe(errors);
  });

  it('reloads the open window, and opens it again once the customer closed it', async () => {
    const { view, emit, calls, seen } = await openView();
    view.reload();
    expect(calls.reloaded).toEqual([{ id: 'w1' }]);
    emit('closeEvent', { id: 'w1', url: bank });
    // Closing cleared the window id, so this second reload opens a new window with the remembered
    // address instead of reloading a missing one.
    view.reload();
    await flush();
    expect(calls.opened.map((o) => o.url)).toEqual([bank, bank]);
    // One 0 each for the first load, the reload and the reopening.
    expect(seen.progress).toEqual([0, 0, 0]);
    // The new window's events count, the closed one's no longer.
    emit('browserPageLoaded', { id: 'w1' });
    emit('browserPageLoaded', { id: 'w2' });
    // Only one 100 is added: the event for "w1" is ignored because the open window is now "w2".
    expect(seen.progress).toEqual([0, 0, 0, 100]);
  });

  it('reports a window that could not be opened as a failed page', async () => {
    const stand = pluginStandIn();
    // Replaces just the next call, so the opening rejects without being recorded or using up an
    // id.
    vi.mocked(stand.plugin.openWebView).mockRejectedValueOnce(new Error('no activity'));
    const { handlers, seen } = handlersFor(refuseReturn);
    new CapacitorPaymentWebViews(stand.plugin).create(document.createElement('div'), handlers).load(bank);
    await flush();
    expect(seen.errors).toBe(1);
  });

  it('on dispose closes the window, stops listening and ignores what still comes', async () => {
    const { view, emit, calls, seen, listening } = await openView();
    view.dispose();
    await flush();
    expect(calls.closed).toEqual([{ id: 'w1' }]);
    expect(listening()).toBe(0);
    emit('pageLoadError', { id: 'w1' });
    // The emitted error finds no listener, whereas this reload reaches the view and is stopped by
    // its disposed state, so both ways in are covered.
    view.reload();
    expect(seen.errors).toBe(0);
    expect(calls.reloaded).toEqual([]);
  });

  it('closes a window that finishes opening after the page was left', async () => {
    const stand = pluginStandIn();
    const { handlers } = handlersFor(refuseReturn);
    const view = new CapacitorPaymentWebViews(stand.plugin).create(document.createElement('div'), handlers);
    view.load(bank);
    // Disposed with no flush, so the window has no id yet and cannot be closed here. The close
    // comes when the opening resolves with "w1" and finds the view disposed.
    view.dispose();
    await flush();
    expect(stand.calls.closed).toEqual([{ id: 'w1' }]);
  });
});
