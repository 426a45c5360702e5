/*
 * Drives the blocked and unsupported account pages through their buttons and checks the texts, the
 * outgoing requests, the saved preferences and the restart. Each test starts from newly installed
 * fakes for location, launcher, HTTP and preferences, then mounts a page inside a restartable root
 * whose second mount renders only a marker. Finding that marker is how a test knows the app
 * restarted. The last group calls the operation queue directly, without a page. That queue is
 * module state shared by the tests here, so an operation left unfinished would be joined by the
 * next test's.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeCourierLocationController } from '../../core/location/courier_location_controller_fake';
import { RestartableAppRoot } from '../../main/root/app_restart';
import { FakeBackButton } from '../../platform/back_button';
import { installFakeHttp, installHttpClient, type FakeHttpClient, type RecordedHttpRequest } from '../../platform/http';
import { FakeKeyboardInset } from '../../platform/keyboard';
import { FakeLauncher, installExternalLauncher } from '../../platform/launcher';
import { installMemoryPreferences, pref, type PreferenceValue, type PreferencesStore } from '../../platform/preferences';
import { LanguageProvider, ToolkitHost } from '../../toolkit';
import { forgetLoadedLegalDocuments } from './legal_document_asset';
import { BlockedAccountScreen, UnsupportedMobileAccountScreen } from './restricted_account_screens';
import { serializeRestrictedAccountOperation } from './restricted_account_operations';

// Vitest hoists this call above the imports, so the modules under test receive the stubs when they
// load. The second stub is async because its callers may await it.
vi.mock('../../main/account/account_memory', () => ({ emptyAccountMemory: vi.fn(), emptyAccountPictureCache: vi.fn(async () => {}) }));

/**
 * Undo functions of the installed fakes, run and emptied after each test.
 */
const restores: Array<() => void> = [];
let store: PreferencesStore;
let http: FakeHttpClient;
let launcher: FakeLauncher;

/**
 * The starting preferences of a signed-in, blocked customer. The language is included so that a
 * test can see it outlast the sign-out that removes the token.
 */
const signedIn: Record<string, PreferenceValue> = {
  auth_token: pref.string('tok-a'),
  registration_role: pref.string('customer'),
  registration_is_blocked: pref.bool(true),
  firebase_device_id: pref.string('dev-1'),
  selected_language: pref.string('ru'),
};

/**
 * A request without an action parameter gives an empty string, so it shows up in a compared list
 * instead of throwing.
 */
function action(request: RecordedHttpRequest): string {
  return new URL(request.url).searchParams.get('action') ?? '';
}

/** A page and the interface language it is shown in (pages it opens get the same). */
interface Shown {
  readonly language: string;
  readonly page: ReactNode;
}

/** The page as the app's first root; a restart shows a fresh root in its place. */
function show({ language, page }: Shown) {
  // Lives outside Root because a restart discards component state. Each call of show begins again
  // at zero, so tests do not affect each other's count.
  let starts = 0;
  function Root() {
    // Taken once per mount: re-rendering the first root keeps 1 and the page, and only a newly
    // mounted root gets 2 and the marker.
    const [start] = useState(() => (starts += 1));
    if (start > 1) return <div data-testid="fresh-root" />;
    return (
      <LanguageProvider code={language}>
        <ToolkitHost reducedMotion safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }} services={{ backButton: new FakeBackButton(), keyboard: new FakeKeyboardInset(), history: null }}>
          {page}
        </ToolkitHost>
      </LanguageProvider>
    );
  }
  render(<RestartableAppRoot build={() => <Root />} />);
}

/**
 * The arguments are positional with defaults, so blocked('tk') changes the language and keeps the
 * sample reason and time.
 */
const blocked = (language = 'ru', reason = 'spam', at = '2026-12-01 10:00'): Shown => ({
  language,
  page: <BlockedAccountScreen blockedReason={reason} blockedAt={at} />,
});

const unsupported = (language: string): Shown => ({ language, page: <UnsupportedMobileAccountScreen /> });

// Everything is installed before a test calls show, so the page meets the fakes from its first
// render. The preferences are recreated each time, so a token removed by one test is back for the
// next. Loaded legal documents are forgotten so that the privacy test reads its own stubbed
// response.
beforeEach(async () => {
  restores.push(installFakeCourierLocationController().restore);
  launcher = new FakeLauncher();
  restores.push(installExternalLauncher(launcher));
  http = installFakeHttp();
  store = (await installMemoryPreferences(signedIn)).store;
  forgetLoadedLegalDocuments();
});

afterEach(() => {
  // Popping undoes the fakes in reverse order of installation, and leaves the array empty for the
  // next test.
  while (restores.length > 0) restores.pop()?.();
  // The HTTP fake is removed here because its installation adds nothing to the restores.
  installHttpClient(null);
  vi.unstubAllGlobals();
});

describe('page content', () => {
  // Columns are language, given reason, given time, shown reason and shown time. A reason of only
  // spaces gives way to a standard sentence in the page's language, and a blank time shows no
  // element at all. A time with text keeps its surrounding spaces: ' 2026-12-01 ' appears
  // unchanged.
  it.each([
    ['ru', 'spam', ' 2026-12-01 ', 'spam', ' 2026-12-01 '],
    ['ru', '   ', '', 'Доступ к приложению ограничен службой поддержки.', null],
    ['tk', '', '  ', 'Programma girmek goldaw gullugy tarapyndan çäklendirildi.', null],
    ['en', 'reason', 'at', 'reason', 'at'],
  ])('blocked page in %s with reason %j and time %j', (language, reason, at, shownReason, shownAt) => {
    show(blocked(language, reason, at));
    // The English row expects Russian wording, since these pages fall back to Russian for any
    // language here other than Turkmen.
    expect(screen.getByText(language === 'tk' ? 'Hasap bloklandy' : 'Аккаунт заблокирован')).toBeTruthy();
    expect(document.querySelector('[data-blocked-reason]')?.textContent).toBe(shownReason);
    // A missing element yields undefined, which becomes null to match the rows that expect no
    // time.
    expect(document.querySelector('[data-blocked-at]')?.textContent ?? null).toBe(shownAt);
    expect(screen.getByRole('button', { name: language === 'tk' ? 'Düşnükli' : 'Понятно' })).toBeTruthy();
  });

  it.each([
    ['ru', 'Этот тип аккаунта недоступен в мобильном приложении', 'Выйти из аккаунта', 'Поддержка', 'Privacy'],
    ['tk', 'Bu hasap görnüşi mobil programmada elýeterli däl', 'Hasapdan çykmak', 'Goldaw', 'Gizlinlik'],
  ])('unsupported page in %s', (language, title, main, support, privacy) => {
    show(unsupported(language));
    expect(screen.getByText(title)).toBeTruthy();
    for (const name of [main, support, privacy]) expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});

describe('support and privacy', () => {
  // Columns are the test name, the launcher's answer, the error it throws and whether a message is
  // expected. A false answer and a thrown error must look the same to the user.
  it.each([
    ['opens', true, null, false],
    ['cannot be opened', false, null, true],
    ['throws', true, new Error('no activity'), true],
  ])('a support page that %s', async (_name, answer, failure, snack) => {
    launcher.answer = answer;
    launcher.failure = failure;
    show(blocked());
    fireEvent.click(screen.getByRole('button', { name: 'Поддержка' }));
    if (snack) expect(await screen.findByText('Не удалось открыть страницу')).toBeTruthy();
    else {
      // Lets pending promise work finish first; otherwise the absence check could pass simply
      // because the message had not appeared yet.
      await act(async () => {});
      expect(screen.queryByText('Не удалось открыть страницу')).toBeNull();
    }
    // Skipped when the launcher throws. In the row that answers false the address is still
    // recorded, since the attempt was made.
    if (failure === null) expect(launcher.opened).toEqual(['https://ruvelo.tm/ruvelo/support']);
  });

  it('privacy opens the policy in the page\'s language without a return button, and back closes it', async () => {
    // One response carries both language sections, so finding the Turkmen paragraph shows that the
    // page's own language was selected.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<section lang="ru" class="language"><p>Мы бережём данные.</p></section><section lang="tk" class="language"><p>Maglumatlar goralýar.</p></section>', { status: 200, headers: { 'Content-Type': 'text/html' } })));
    show(blocked('tk'));
    fireEvent.click(screen.getByRole('button', { name: 'Gizlinlik' }));
    expect(await screen.findByText('Maglumatlar goralýar.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Gizlinlik syýasaty' })).toBeTruthy();
    expect(screen.queryByText('Yza dolanyp, kabul etmek')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Yza' }));
    // Polls because the closing page may stay in the document for a moment after the press.
    await vi.waitFor(() => expect(screen.queryByText('Maglumatlar goralýar.')).toBeNull());
    expect(screen.getByText('Hasap bloklandy')).toBeTruthy();
  });
});

describe('sign-out and deletion', () => {
  it('sign-out clears the local account, tells the server and restarts from a fresh root', async () => {
    show(blocked());
    fireEvent.click(screen.getByRole('button', { name: 'Понятно' }));
    expect(await screen.findByTestId('fresh-root')).toBeTruthy();
    // In place of the old root, not inside it.
    expect(screen.queryByText('Аккаунт заблокирован')).toBeNull();
    expect(store.containsKey('auth_token')).toBe(false);
    expect(store.getString('selected_language')).toBe('ru');
    // The two requests may arrive after the restart, hence the polling, and are sorted because
    // their relative order is not part of the expectation.
    await vi.waitFor(() => expect(http.requests.map(action).sort()).toEqual(['auth_logout', 'device_token_set_enabled']));
  });

  it('without a saved token deletion asks to sign in again and opens no dialog', async () => {
    // Replaces the store from the shared setup, and has to happen before the press, when the
    // deletion reads the preferences.
    store = (await installMemoryPreferences({ selected_language: pref.string('ru') })).store;
    show(unsupported('ru'));
    fireEvent.click(screen.getByRole('button', { name: 'Удалить аккаунт' }));
    expect(await screen.findByText('Нужно войти заново')).toBeTruthy();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('cancelling the deletion sends nothing; a sign-out pressed meanwhile does nothing, the next one signs out', async () => {
    show(blocked('tk'));
    fireEvent.click(screen.getByRole('button', { name: 'Hasaby poz' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('Hasaby pozmalymy?');
    expect(dialog.textContent).toContain('Hasap we onuň bilen bagly maglumatlar yzyna gaýtaryp bolmaz ýaly pozular.');
    // The deletion waits for the dialog's answer inside its serialized operation and so still
    // holds the slot. This sign-out press joins it and its own work never starts.
    fireEvent.click(screen.getByRole('button', { name: 'Düşnükli' }));
    await act(async () => {});
    // Cancelling answers false, so the deletion returns before contacting the server and frees the
    // slot.
    fireEvent.click(screen.getByRole('button', { name: 'Ýatyr' }));
    await act(async () => {});
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(http.requests).toEqual([]);
    expect(store.getString('auth_token')).toBe('tok-a');
    // The same button now finds the slot empty, so this press performs a real sign-out.
    fireEvent.click(screen.getByRole('button', { name: 'Düşnükli' }));
    expect(await screen.findByTestId('fresh-root')).toBeTruthy();
  });

  it('a confirmed deletion deletes on the server, clears here and restarts', async () => {
    show(blocked());
    fireEvent.click(screen.getByRole('button', { name: 'Удалить аккаунт' }));
    // A string name must match in full, so this finds the dialog's button and not the longer-named
    // one on the page.
    fireEvent.click(await screen.findByRole('button', { name: 'Удалить' }));
    expect(await screen.findByTestId('fresh-root')).toBeTruthy();
    // The exact list also shows that a deletion sends no separate logout request.
    expect(http.requests.map(action)).toEqual(['account_delete']);
    // If no request was made, the fallback parses to an empty object and the comparison fails with
    // a readable difference.
    expect(JSON.parse(http.requests[0]?.bodyText ?? '{}')).toEqual({ confirmation: 'delete_account' });
    expect(http.requests[0]?.headers['authorization']).toBe('Bearer tok-a');
    expect(store.containsKey('auth_token')).toBe(false);
  });

  it('a deletion the server refuses keeps the account here and says so', async () => {
    // The error is neither of the two session failure codes, so the message is the deletion
    // failure and not the request to sign in again.
    http.replyWith({ status: 403, contentType: 'application/json', body: '{"ok":false,"error":"forbidden"}' });
    show(blocked());
    fireEvent.click(screen.getByRole('button', { name: 'Удалить аккаунт' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Удалить' }));
    expect(await screen.findByText('Не удалось удалить аккаунт. Обратитесь в поддержку.')).toBeTruthy();
    expect(store.getString('auth_token')).toBe('tok-a');
    expect(screen.queryByTestId('fresh-root')).toBeNull();
  });
});

describe('serializeRestrictedAccountOperation', () => {
  it('joins a running operation instead of starting another, and frees the slot after a failure', async () => {
    let finish: () => void = () => {};
    // Calling this spy runs the promise executor at once, which stores the resolver in finish. The
    // queue calls its operation synchronously, so finish is already the real resolver when it is
    // used below.
    const first = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const second = vi.fn(async () => {});
    const running = serializeRestrictedAccountOperation(first);
    // Compares identity: the second caller receives the very same promise, so it settles together
    // with the first operation.
    expect(serializeRestrictedAccountOperation(second)).toBe(running);
    finish();
    await running;
    expect(second).not.toHaveBeenCalled();
    // The rejection reaches the caller, yet the slot is still cleared on the way out. Without
    // that, the next call would join the failed promise and second would never run.
    await expect(serializeRestrictedAccountOperation(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await serializeRestrictedAccountOperation(second);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
