/*
 * Runs the sign-in gate inside a toolkit host, with a fake server, a fake back button and
 * in-memory preferences, and checks its boolean answer along with what is shown, stored and
 * requested. `renderApp` gives a test a `gate` function that asks with the context of the host's
 * first page. Stored values and server replies are set up first; the test then calls `gate`, works
 * the page and awaits the answer afterwards, since the promise stays open while the page does. The
 * last group also renders the language screen directly, without the gate.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { termsVersionKey } from '../../core/community/community_safety';
import { FakeBackButton, installBackButton, backButton } from '../../platform/back_button';
import { installHttpClient } from '../../platform/http';
import { FakeKeyboardInset } from '../../platform/keyboard';
import { installMemoryPreferences, pref, type PreferencesStore, type PreferenceValue } from '../../platform/preferences';
import { LanguageProvider, ToolkitHost, useScreenContext, type ScreenContext } from '../../toolkit';
import { LanguageScreen } from './language_screen';
import { ensureCustomerAuthenticated, hasPendingCustomerAuthFlow } from './sign_in_gate';
import { installSignInFakes, json, settle, SignInServer, verifyReply } from './sign_in_test_support';

vi.mock('../../main/account/account_memory', () => ({ emptyAccountMemory: vi.fn(), emptyAccountPictureCache: vi.fn(async () => {}) }));

let server: SignInServer;
let store: PreferencesStore;
let back: FakeBackButton;
let restoreTracking: () => void;
let previousBack: ReturnType<typeof backButton>;

/**
 * Replaces the installed preferences. The gate opens them itself and takes no store as a
 * parameter, so a test that needs other values calls this before `gate`.
 */
async function freshStore(initial: Record<string, PreferenceValue> = {}): Promise<void> {
  store = (await installMemoryPreferences(initial)).store;
}

/** A host whose first page hands out its screen context, as a tab or button that needs an account would. */
function renderApp(options: { reducedMotion?: boolean } = {}) {
  // Filled in while `App` renders, so both are usable only after the `render` call below.
  let context!: ScreenContext;
  let setLanguage!: (code: string) => void;
  function Caller() {
    context = useScreenContext();
    return <p>home</p>;
  }
  function App() {
    const [language, changeLanguage] = useState('ru');
    setLanguage = changeLanguage;
    return (
      <LanguageProvider code={language}>
        <ToolkitHost
          reducedMotion={options.reducedMotion ?? true}
          safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }}
          services={{ backButton: back, keyboard: new FakeKeyboardInset(), history: null }}
        >
          <Caller />
        </ToolkitHost>
      </LanguageProvider>
    );
  }
  const view = render(<App />);
  /** Asks as a view of the app in that interface language would. */
  const gate = (language = 'ru') => {
    // `act` applies the language change before the gate is called, so the sign-in page opens in
    // that language.
    act(() => setLanguage(language));
    return ensureCustomerAuthenticated(context);
  };
  return { view, gate };
}

const completeCustomer: Record<string, PreferenceValue> = {
  auth_token: pref.string('done-token'),
  is_registered: pref.bool(true),
  registration_role: pref.string('customer'),
  registration_city: pref.string('Mary'),
  registration_phone: pref.string('+99361000001'),
};

function typeInto(testId: string, value: string): void {
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
}

beforeEach(async () => {
  ({ restore: restoreTracking } = installSignInFakes());
  previousBack = backButton();
  back = new FakeBackButton();
  installBackButton(back);
  await freshStore();
  server = new SignInServer();
});

afterEach(() => {
  installHttpClient(null);
  installBackButton(previousBack);
  restoreTracking();
});

describe('the gate', () => {
  it('answers true at once for a complete registration, without a page or a request', async () => {
    await freshStore(completeCustomer);
    const { gate } = renderApp();
    expect(await gate()).toBe(true);
    expect(screen.queryByTestId('language-screen')).toBeNull();
    expect(server.http.requests).toHaveLength(0);
  });

  it('two callers share the one page and its answer; a call after it closed opens a new page', async () => {
    const { gate } = renderApp();
    const first = gate();
    // Called before the page exists. The first call stores its run synchronously and marks it as
    // mounted from the start, so this one gets that run's result instead of opening a second page.
    const second = gate();
    await screen.findByTestId('language-screen');
    expect(screen.getAllByTestId('language-screen')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('close-button'));
    expect(await first).toBe(false);
    expect(await second).toBe(false);
    // The first caller's promise settles only after its `finally` has cleared the pending run, so
    // no run is left here.
    expect(hasPendingCustomerAuthFlow()).toBe(false);
    const third = gate();
    await screen.findByTestId('language-screen');
    fireEvent.click(screen.getByTestId('close-button'));
    expect(await third).toBe(false);
  });

  it('drops an unfinished saved sign-in before the page opens', async () => {
    // A token without a completed registration counts as unfinished, so the gate has to discard it
    // before it pushes the page.
    await freshStore({ auth_token: pref.string('half-token'), registration_is_new_user: pref.bool(true) });
    const { gate } = renderApp();
    const answer = gate();
    await screen.findByTestId('language-screen');
    expect(store.getString('auth_token')).toBeNull();
    await waitFor(() => expect(server.logouts()).toEqual(['half-token']));
    fireEvent.click(screen.getByTestId('close-button'));
    expect(await answer).toBe(false);
  });

  it.each([
    ['blocked', 'registration_is_blocked'],
    ['unsupported', 'registration_unsupported_mobile_account'],
  ])('answers false without a page for a stored %s account', async (_name, key) => {
    // The discard step answers false for such an account, which ends the gate before a page is
    // pushed and leaves the token in place.
    await freshStore({ auth_token: pref.string('kept-token'), [key]: pref.bool(true) });
    const { gate } = renderApp();
    expect(await gate()).toBe(false);
    expect(screen.queryByTestId('language-screen')).toBeNull();
    expect(store.getString('auth_token')).toBe('kept-token');
  });

  it('a modal screen without a usable language shows the language buttons; a tap closes it and a guest gets false', async () => {
    const { gate } = renderApp();
    // `en` is neither of the two offered languages, so the picker appears first. Closing the page
    // with true is not enough: the gate reads the stored registration again, and a guest has none.
    const answer = gate('en');
    fireEvent.click(await screen.findByText('Türkmençe'));
    expect(await answer).toBe(false);
    expect(screen.queryByTestId('language-screen')).toBeNull();
  });

  it('a pending run whose page stack went away is ignored and a new run starts', async () => {
    const { view, gate } = renderApp();
    const stale = gate();
    await screen.findByTestId('language-screen');
    // Unmounting runs the cleanup in `GatePage`, which marks the run as no longer mounted. The run
    // is still stored as pending, but the next call sees the mark and starts its own.
    view.unmount();
    const again = renderApp().gate();
    expect(again).not.toBe(stale);
    await screen.findByTestId('language-screen');
    fireEvent.click(screen.getByTestId('close-button'));
    expect(await again).toBe(false);
  });
});

describe('the modal sign-in', () => {
  it('signs in an existing courier: phone, code, and the page closes with true', async () => {
    // The city is empty, yet the answer below is true: a courier finishes without the city step
    // that a new customer goes through.
    server.on('otp_verify', () => json(verifyReply({ user: { role: 'courier', city: '' } })));
    const { gate } = renderApp();
    const answer = gate('tk');
    await screen.findByText('Dowam etmek üçin telefon belgiňizi giriziň');
    typeInto('phone-input', '65550101');
    fireEvent.click(screen.getByTestId('main-button'));
    await screen.findByText('SMS-den gelen 6 belgili kody giriziň');
    expect(screen.getByTestId('resend-button').textContent).toBe('60 sekuntdan soň kody täzeden alyň');
    // The sixth digit submits the code; no button is pressed here.
    typeInto('code-input', '123456');
    expect(await answer).toBe(true);
    expect(store.getString('registration_role')).toBe('courier');
    expect(screen.queryByTestId('language-screen')).toBeNull();
  });

  it('registers a new customer: the sheet opens by itself, a city is picked, the rules accepted and the city confirmed', async () => {
    // A new user with no role and no city, so sign-in goes on to the city sheet after the code
    // instead of closing.
    server.on('otp_verify', () => json(verifyReply({ is_new_user: true, user: { role: '', city: '' } })));
    server.on('terms_accept', () => json({ ok: true, version: '2026-09-24', accepted_at: '2026-10-01T08:00:00Z' }));
    const { gate } = renderApp();
    const answer = gate('ru');
    // Waits for the field to appear, then passes its test id on, because `typeInto` looks the
    // element up by id itself.
    typeInto(await screen.findByTestId('phone-input').then(() => 'phone-input'), '65550101');
    fireEvent.click(screen.getByTestId('main-button'));
    typeInto(await screen.findByTestId('code-input').then(() => 'code-input'), '123456');
    // The search ignores case and outer blanks: ` МА ` finds Мары, while Туркменабат does not
    // contain these letters in a row.
    fireEvent.change(await screen.findByLabelText('Поиск города'), { target: { value: ' МА ' } });
    expect(screen.queryByText('Туркменабат')).toBeNull();
    fireEvent.click(screen.getByText('Мары'));
    expect(await screen.findByTestId('city-name')).toHaveProperty('textContent', 'Мары');
    fireEvent.click(screen.getByTestId('city-confirm'));
    fireEvent.click(await screen.findByText('Принимаю Условия и Политику'));
    expect(await answer).toBe(true);
    expect(store.getString('registration_city')).toBe('Мары');
    // The accepted version is stored under the full phone number, so the typed 65550101 is looked
    // up with +993 in front.
    expect(store.getString(termsVersionKey('+99365550101'))).toBe('2026-09-24');
    expect(server.requests('register')).toHaveLength(1);
  });

  it('a blocked account replaces every page by the blocked screen and the gate answers false', async () => {
    server.on('otp_verify', () => json(verifyReply({ user: { is_blocked: true, blocked_reason: 'Нарушение правил' } })));
    const { gate } = renderApp();
    const answer = gate('ru');
    typeInto(await screen.findByTestId('phone-input').then(() => 'phone-input'), '65550101');
    fireEvent.click(screen.getByTestId('main-button'));
    typeInto(await screen.findByTestId('code-input').then(() => 'code-input'), '123456');
    expect(await answer).toBe(false);
    expect(await screen.findByText('Аккаунт заблокирован')).toBeTruthy();
    expect(screen.getByText('Нарушение правил')).toBeTruthy();
    expect(screen.queryByText('home')).toBeNull();
  });

  it('the system back refuses the pop, dismisses, and then closes the page with false', async () => {
    const { gate } = renderApp();
    const answer = gate('ru');
    await screen.findByTestId('language-screen');
    act(() => {
      expect(back.press()).toBe(true);
    });
    expect(await answer).toBe(false);
    expect(back.exits).toBe(0);
  });
});

describe('the presentation', () => {
  it('on the picker the greeting alternates every 2.8 s, each change scrolling for 0.56 s', async () => {
    // Timers are faked before rendering so that the intervals set up on mount use the fake clock.
    // Motion is left on here, because with reduced motion a slot shows only one text and the
    // joined strings below would not appear.
    vi.useFakeTimers();
    try {
      render(
        <ToolkitHost reducedMotion={false} safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }} services={{ backButton: back, keyboard: new FakeKeyboardInset(), history: null }}>
          <LanguageScreen isModal={false} onSelected={() => {}} />
        </ToolkitHost>,
      );
      // During a scroll a slot holds the old and the new text in two elements, and `textContent`
      // joins them without a gap.
      const slots = () => Array.from(document.querySelectorAll('[data-slot-text]')).map((e) => e.textContent);
      expect(slots()).toEqual(['Добро пожаловать', 'Выберите язык']);
      await act(() => vi.advanceTimersByTimeAsync(2800));
      expect(slots()).toEqual(['Добро пожаловатьHoş geldiňiz', 'Выберите языкDili saýlaň']);
      await act(() => vi.advanceTimersByTimeAsync(560));
      expect(slots()).toEqual(['Hoş geldiňiz', 'Dili saýlaň']);
      // The clock goes from 3360 to 6720 ms. The second tick comes at 5600 and its scroll ends at
      // 6160, so Russian is back and at rest.
      await act(() => vi.advanceTimersByTimeAsync(2800 + 560));
      expect(slots()).toEqual(['Добро пожаловать', 'Выберите язык']);
      // Now at 14520 ms: the photo timer has fired once, at 7800, and fires next at 15600, so turn
      // 1 shows photo 2.
      await act(() => vi.advanceTimersByTimeAsync(7800));
      expect(document.querySelector('[data-shown]')?.getAttribute('data-photo')).toBe('2');
    } finally {
      // Done in `finally`, so a failed expectation does not leave fake timers to the next tests.
      vi.useRealTimers();
    }
  });

  it('the picker has no close button, shows both languages in the legal links and calls back with the tapped language', () => {
    const chosen: string[] = [];
    render(
      <ToolkitHost reducedMotion safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }} services={{ backButton: back, keyboard: new FakeKeyboardInset(), history: null }}>
        <LanguageScreen isModal={false} onSelected={(language) => chosen.push(language)} />
      </ToolkitHost>,
    );
    expect(screen.queryByTestId('close-button')).toBeNull();
    expect(screen.getByText('Конфиденциальность · Gizlinlik')).toBeTruthy();
    expect(screen.getByText('Помощь · Goldaw')).toBeTruthy();
    // The picker leaves closing to its caller: it stays up after the first tap, so the second one
    // is reported too.
    fireEvent.click(screen.getByText('Русский'));
    fireEvent.click(screen.getByText('Türkmençe'));
    expect(chosen).toEqual(['ru', 'tk']);
  });

  it('the modal close button turns disabled while dismissal runs', async () => {
    await freshStore({ auth_token: pref.string('half-token') });
    const { gate } = renderApp();
    const answer = gate('tk');
    const close = await screen.findByTestId('close-button');
    expect(close.getAttribute('aria-label')).toBe('Ýapmak');
    expect(screen.getByText('Gizlinlik')).toBeTruthy();
    fireEvent.click(close);
    // Checked without an await after the click, while dismissal is still running; `settle` then
    // lets it finish.
    expect((close as HTMLButtonElement).disabled).toBe(true);
    await settle();
    expect(await answer).toBe(false);
  });
});
