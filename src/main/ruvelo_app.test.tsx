/*
 * Drives `RuveloApp` through the rendered page: which screen it chooses, what a choice stores, and
 * which subscriptions it opens and ends. `beforeEach` installs fake platform services, and `start`
 * fills the preferences and renders, in that order because the root reads them as it starts. Tests
 * that look at the very first render, or share services between two roots, render for themselves.
 * The mocked picker and shell report what they receive through data attributes and offer buttons
 * that call back into the root.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeCourierLocationController } from '../core/location/courier_location_controller_fake';
import { FakeAppLinkSource, installAppLinkSource } from '../platform/app_links';
import { FakeBackButton } from '../platform/back_button';
import { installFakeHttp, installHttpClient, type FakeReply } from '../platform/http';
import { FakeKeyboardInset } from '../platform/keyboard';
import { installMemoryPreferences, pref, installPreferencesBackendFactory, type PreferenceValue, type PreferencesStore } from '../platform/preferences';
import { installPushClient } from '../platform/push';
import { FakePushClient } from '../platform/push_fake';
import { prepareApp } from './app_startup';
import { pendingAppLink, resetAppLinksForTests } from './root/pending_app_link';
import { firebaseInitialization, resetFirebaseStateForTests, startFirebaseInitialization } from './account/push_start';
import { RestartableAppRoot, restartApp } from './root/app_restart';
import { RuveloApp } from './ruvelo_app';
import { signedInCustomer } from './account/signed_in_test_support';
import { firstFrameCommitted, holdUntilFirstFrame } from '../toolkit';
import { HistorySync, MemoryHistory } from '../toolkit/history';
import { readSavedRootState, restoredRootSeed } from './account/saved_session_restore';
import { useChosenLanguage, useLanguage } from '../toolkit/language';
import { useTheme } from '../toolkit/theme';

// The root is tested on its own: the picker and the shell stand in as plain views that expose their props.
vi.mock('../features/onboarding/language_screen', () => ({
  // The language is written as JSON so that an empty one is visible: no choice gives `""` with the
  // quotes, and 'tk' gives `"tk"`.
  LanguageScreen: ({ onSelected, isModal }: { onSelected: (code: string) => void; isModal: boolean }) => (
    <div data-testid="picker" data-language={JSON.stringify(useChosenLanguage() ?? '')} data-modal={String(isModal)}>
      <button type="button" onClick={() => onSelected('tk')}>
        pick tk
      </button>
    </div>
  ),
}));
vi.mock('../features/shell', () => ({
  // Language and palette are read through the toolkit's hooks rather than from props, so the
  // assertions cover what the root provides to the views beneath it.
  MainShell: (props: { onToggleTheme: () => void; onLanguageChanged: (code: string) => void }) => (
    <div data-testid="shell" data-language={useLanguage()} data-dark={String(useTheme().isDark)}>
      <button type="button" onClick={props.onToggleTheme}>
        toggle
      </button>
      <button type="button" onClick={() => props.onLanguageChanged('ru')}>
        to ru
      </button>
    </div>
  ),
}));
vi.mock('./account/account_memory', () => ({ emptyAccountMemory: vi.fn(), emptyAccountPictureCache: vi.fn(async () => {}) }));

let store: PreferencesStore;
let links: FakeAppLinkSource;
let push: FakePushClient;
/**
 * Undo functions of the installed fakes, drained by `afterEach`.
 */
const restores: Array<() => void> = [];

/**
 * Flushing inside `act` lets store work and the state updates it causes settle before the test
 * goes on. A screen may still be loading its code then, which is why callers look for it with
 * `findBy…` queries.
 */
async function start(initial: Record<string, PreferenceValue>) {
  store = (await installMemoryPreferences(initial)).store;
  const view = render(<RuveloApp toolkitServices={{ backButton: new FakeBackButton(), keyboard: new FakeKeyboardInset(), history: null }} />);
  await act(async () => {
    await store.flush();
  });
  return view;
}

const signedIn: Record<string, PreferenceValue> = {
  ...signedInCustomer,
  account_environment_scope_v1: pref.string('normal'),
};

beforeEach(() => {
  restores.push(installFakeCourierLocationController().restore);
  links = new FakeAppLinkSource();
  push = new FakePushClient();
  restores.push(installAppLinkSource(links), installPushClient(push));
  // Requests never get an answer, so no server reply can change the screen: what a test sees comes
  // from the stored values alone.
  installFakeHttp(() => new Promise<FakeReply>(() => {}));
  // The waiting link and the launch claim are module state and would otherwise carry over from one
  // test to the next.
  resetAppLinksForTests();
  resetFirebaseStateForTests();
});

afterEach(() => {
  // Popping undoes the fakes in reverse order of installation and leaves the list empty for the
  // next test.
  while (restores.length > 0) restores.pop()?.();
  installHttpClient(null);
});

describe('screen choice', () => {
  // The restricted and language screens load on demand: on a busy machine their first import alone outlasts a
  // wait for the screen, so they are loaded before the tests that choose them.
  beforeAll(async () => {
    await Promise.all([import('../features/account'), import('../features/onboarding')]);
  }, 60_000);

  it('starts in the loading view', async () => {
    // Rendered without `start`, whose flush could let the restore finish before the loading view
    // is checked.
    store = (await installMemoryPreferences({ selected_language: pref.string('ru') })).store;
    render(<RuveloApp toolkitServices={{ history: null }} />);
    expect(document.querySelector('[data-root-loading]')).not.toBeNull();
    expect(await screen.findByTestId('shell')).toBeTruthy();
    expect(document.querySelector('[data-root-loading]')).toBeNull();
  });

  it('a restore run before the first render draws the chosen screen in the first commit; the session check waits for the frame', async () => {
    store = (await installMemoryPreferences({ ...signedIn, selected_language: pref.string('tk'), appearance_dark_mode: pref.bool(true) })).store;
    // Replaces the client from `beforeEach` to get a handle on the requests made; this one never
    // answers either.
    const http = installFakeHttp(() => new Promise<FakeReply>(() => {}));
    holdUntilFirstFrame();
    // The seed must be in place before `render`, as the root has to find it on its first pass. The
    // hold above keeps work meant for after the first frame from running until
    // `firstFrameCommitted`.
    restoredRootSeed.put(await readSavedRootState());
    render(<RuveloApp toolkitServices={{ history: null }} />);
    // `getByTestId` does not wait, so this passes only if the shell is already in the first
    // commit.
    expect(screen.getByTestId('shell').dataset).toMatchObject({ language: 'tk', dark: 'true' });
    expect(document.querySelector('[data-root-loading]')).toBeNull();
    await act(async () => {
      await store.flush();
    });
    // Even with the store settled no request has gone out; the frame signal below is what releases
    // the session check.
    expect(http.requests).toEqual([]);
    firstFrameCommitted();
    await waitFor(() => expect(http.requests.map((request) => request.url)).toContainEqual(expect.stringContaining('auth_me')));
  });

  it('with a stored language and no token the shell shows', async () => {
    await start({ selected_language: pref.string('tk') });
    expect((await screen.findByTestId('shell')).dataset['language']).toBe('tk');
  });

  it('without a stored language the picker shows, not modal and with an empty language, even when signed in', async () => {
    // Being signed in does not help: `chooseHomeView` reaches the shell only when a language is
    // set.
    await start(signedIn);
    const picker = await screen.findByTestId('picker');
    expect(picker.dataset).toMatchObject({ language: '""', modal: 'false' });
  });

  it('a blocked account without a stored language gets the blocked screen in Russian', async () => {
    // The blocked check comes before the language check, so the picker is not shown. The reason is
    // a single space, and the screen shows its general sentence in place of it.
    await start({ ...signedIn, registration_is_blocked: pref.bool(true), registration_blocked_reason: pref.string(' ') });
    expect(await screen.findByText('Аккаунт заблокирован')).toBeTruthy();
    expect(screen.getByText('Доступ к приложению ограничен службой поддержки.')).toBeTruthy();
  });

  it('blocked comes before unsupported', async () => {
    // Both flags are set, so only the order of the checks in `chooseHomeView` decides the screen.
    await start({ ...signedIn, selected_language: pref.string('tk'), registration_is_blocked: pref.bool(true), registration_unsupported_mobile_account: pref.bool(true) });
    expect(await screen.findByText('Hasap bloklandy')).toBeTruthy();
  });

  it('a stored unsupported account gets the unsupported screen', async () => {
    await start({ ...signedIn, selected_language: pref.string('tk'), registration_unsupported_mobile_account: pref.bool(true) });
    expect(await screen.findByText('Bu hasap görnüşi mobil programmada elýeterli däl')).toBeTruthy();
  });
});

describe('choices', () => {
  it('the picker\'s choice is stored and replaces the picker with the shell; a later change keeps the shell', async () => {
    await start({});
    fireEvent.click(await screen.findByText('pick tk'));
    expect((await screen.findByTestId('shell')).dataset['language']).toBe('tk');
    expect(store.getString('selected_language')).toBe('tk');
    fireEvent.click(screen.getByText('to ru'));
    // The same shell view changes language in place; `start` is not called again and the picker
    // does not return.
    await vi.waitFor(() => expect(screen.getByTestId('shell').dataset['language']).toBe('ru'));
    expect(store.getString('selected_language')).toBe('ru');
  });

  it('toggling the theme twice quickly stores the last value and draws that palette', async () => {
    await start({ selected_language: pref.string('ru') });
    const toggle = await screen.findByText('toggle');
    // From the light default three clicks give dark, light, dark, so both the stored value and the
    // palette must end dark. The flush comes first because the store is read right after it.
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    await act(async () => {
      await store.flush();
    });
    expect(store.getBool('appearance_dark_mode')).toBe(true);
    expect(screen.getByTestId('shell').dataset['dark']).toBe('true');
    expect(document.querySelector('[data-app-background="dark"]')).not.toBeNull();
  });

  it('a stored dark mode starts dark', async () => {
    await start({ selected_language: pref.string('ru'), appearance_dark_mode: pref.bool(true) });
    expect((await screen.findByTestId('shell')).dataset['dark']).toBe('true');
  });
});

describe('subscriptions', () => {
  it('parks incoming links that name an app destination, ignores others, and stops listening when it goes away', async () => {
    const view = await start({ selected_language: pref.string('ru') });
    links.open('ftp://ruvelo.tm/go/update');
    links.open('https://ruvelo.tm/go/partner/taxi/5');
    // Neither link parses as a destination: one has a foreign scheme, the other an unsupported
    // partner kind. `receiveAppLink` parks synchronously only once the parser is loaded, so the
    // checks right after `open` rely on that.
    expect(pendingAppLink.value).toBeNull();
    links.open('https://ruvelo.tm/go/partner/shop/5?item=9');
    expect(pendingAppLink.value).toBe('https://ruvelo.tm/go/partner/shop/5?item=9');
    // A later link replaces one still waiting; any other web link is a destination too (it opens outside).
    links.open('https://example.org/page');
    expect(pendingAppLink.value).toBe('https://example.org/page');
    view.unmount();
    expect(links.listenerCount).toBe(0);
  });

  it('the launching link is handed over by the first root only', async () => {
    links.launch = 'https://ruvelo.tm/go/partner/restaurant/3';
    const first = await start({ selected_language: pref.string('ru') });
    // `take` returns null while the slot is empty, so retrying it is harmless. The successful call
    // also empties the slot, which the last check of this test depends on.
    await vi.waitFor(() => expect(pendingAppLink.take()).toBe('https://ruvelo.tm/go/partner/restaurant/3'));
    first.unmount();
    await start({ selected_language: pref.string('ru') });
    // An empty `act` gives the second root's pending work a chance to run, so that the null below
    // is not merely read too early.
    await act(async () => {});
    expect(pendingAppLink.value).toBeNull();
  });

  it('listens for push-token refreshes once push is ready, and stops when it goes away', async () => {
    await act(async () => {
      // Push has to be ready before the root starts listening for token refreshes, so
      // initialization is awaited ahead of `start`.
      await startFirebaseInitialization();
    });
    const view = await start({ selected_language: pref.string('ru') });
    await vi.waitFor(() => expect(push.tokenListenerCount).toBe(1));
    view.unmount();
    expect(push.tokenListenerCount).toBe(0);
  });
});

/** An event target that counts its listeners. */
class ListenerCount extends EventTarget {
  /**
   * Counts calls, not distinct listeners: adding the same one twice gives 2, although an
   * `EventTarget` keeps it once. The number is meaningful as long as adds and removes come in
   * pairs.
   */
  count = 0;
  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.count += 1;
    super.addEventListener(...args);
  }
  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.count -= 1;
    super.removeEventListener(...args);
  }
}

describe('restart', () => {
  it('unmounts the old root, whose link, token-refresh, back-button and history subscriptions all end', async () => {
    await act(async () => {
      await startFirebaseInitialization();
    });
    store = (await installMemoryPreferences({ selected_language: pref.string('ru') })).store;
    const back = new FakeBackButton();
    const history = new MemoryHistory();
    const pops = new ListenerCount();
    const sync = new HistorySync(history, pops);
    // Created outside `build`, so the old and the new root share the same fakes and their counts
    // can be compared.
    const services = { backButton: back, keyboard: new FakeKeyboardInset(), history: sync };
    render(<RestartableAppRoot build={() => <RuveloApp toolkitServices={services} />} />);
    expect(await screen.findByTestId('shell')).toBeTruthy();
    await vi.waitFor(() => expect(push.tokenListenerCount).toBe(1));
    // Taken after the token listener is attached, when the first root has settled. The link count
    // is also pinned to 1, so that the later comparison cannot pass with nothing subscribed.
    const before = { links: links.listenerCount, back: back.handlerCount, pops: pops.count };
    expect(before.links).toBe(1);

    // `restartApp` raises the key inside `RestartableAppRoot`, which unmounts one root and mounts
    // the next. A link subscription left behind by the old root would make that count 2 instead of
    // 1.
    await act(async () => restartApp());
    expect(await screen.findByTestId('shell')).toBeTruthy();
    await vi.waitFor(() => expect(push.tokenListenerCount).toBe(1));
    expect({ links: links.listenerCount, back: back.handlerCount, pops: pops.count }).toEqual(before);
    expect(document.querySelectorAll('[data-toolkit-host]')).toHaveLength(1);
    // A link opened now reaches the one root that is left, once.
    links.open('https://ruvelo.tm/go/partner/shop/5');
    expect(pendingAppLink.take()).toBe('https://ruvelo.tm/go/partner/shop/5');
  });
});

describe('start-up with a failing store', () => {
  it('does not keep the loading view up: the app starts from an empty store and says so', async () => {
    // Silences the expected warning and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Reading, writing and removing all reject, so neither the start nor a later choice can rely
    // on the backend.
    installPreferencesBackendFactory(() => ({
      loadAll: () => Promise.reject(new Error('storage unavailable')),
      write: () => Promise.reject(new Error('storage unavailable')),
      remove: () => Promise.reject(new Error('storage unavailable')),
    }));
    // Start-up has to complete despite the rejected load; the app is rendered only after it.
    await prepareApp();
    await firebaseInitialization();
    render(<RuveloApp toolkitServices={{ history: null }} />);
    // An empty store holds no language, so the picker is the screen that follows loading.
    expect(await screen.findByTestId('picker')).toBeTruthy();
    expect(document.querySelector('[data-root-loading]')).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('storage unavailable'));
    fireEvent.click(screen.getByText('pick tk'));
    // The choice takes effect for this run even though the backend rejects every write.
    expect((await screen.findByTestId('shell')).dataset['language']).toBe('tk');
  });
});
