/*
 * Runs the acceptance gate and the rules page inside a real toolkit host, with in-memory
 * preferences, a fake HTTP client and a fake back button underneath. Before each test a fresh
 * store, client and button are made and the host is mounted; its child then publishes the screen
 * context in a module variable. The gate helper starts the call with that context and hands back a
 * promise that may still be open. A test settles it by pressing accept or back, or leaves it open,
 * and then looks at the page, the stored receipt and the recorded requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { termsAcceptedAtKey, termsVersionKey } from '../../core/community/community_safety';
import { AppFailureText } from '../../core/errors/app_failure_text';
import { ApiProtocolError, ApiRequestException } from '../../core/network/api_errors';
import { appSolidRoute } from '../../main/kit/page_route';
import { FakeBackButton } from '../../platform/back_button';
import { installFakeHttp, installHttpClient, type FakeHttpClient, type FakeReply } from '../../platform/http';
import { FakeKeyboardInset } from '../../platform/keyboard';
import { installMemoryPreferences, pref, type PreferencesStore } from '../../platform/preferences';
import { LanguageProvider, ToolkitHost, useScreenContext, type ScreenContext } from '../../toolkit';
import { ensureCommunityRulesAccepted } from './community_rules_gate';
import { CommunityRulesScreen } from './community_rules_screen';

const phone = '+99361000001';
const acceptName = 'Принимаю Условия и Политику';
let store: PreferencesStore;
let http: FakeHttpClient;
let context!: ScreenContext;
let back: FakeBackButton;
let setLanguage!: (code: string) => void;

/**
 * The version is a parameter because the client compares the echo with what it sent: a reply
 * naming another version ends as a protocol error and leaves no receipt.
 */
function accepted(version = '2026-09-24'): FakeReply {
  return { status: 200, contentType: 'application/json', body: JSON.stringify({ ok: true, version, accepted_at: '2026-10-02T09:30:00Z' }) };
}

/**
 * Copies the context out during render, because it comes from a hook and the tests need it outside
 * a component.
 */
function Grab() {
  context = useScreenContext();
  return <div data-testid="caller">caller</div>;
}

/** The caller's page under a host whose interface language the tests set. */
function Host() {
  const [language, changeLanguage] = useState('ru');
  setLanguage = changeLanguage;
  return (
    <LanguageProvider code={language}>
      <ToolkitHost reducedMotion safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }} services={{ backButton: back, keyboard: new FakeKeyboardInset(), history: null }}>
        <Grab />
      </ToolkitHost>
    </LanguageProvider>
  );
}

/**
 * Sets the language in an act of its own, so the rules page is first rendered in it. The promise
 * is returned unawaited, since it may settle only after the test has pressed something.
 */
function gate(forPhone = phone, language = 'ru'): Promise<boolean> {
  let answer!: Promise<boolean>;
  act(() => setLanguage(language));
  // The braces matter: an arrow that returned the promise would make act treat the call as
  // asynchronous work.
  act(() => {
    answer = ensureCommunityRulesAccepted({ phone: forPhone, context });
  });
  return answer;
}

/**
 * A query, not a get, so null can prove absence. It matches the Russian title and so works only
 * while the host language is ru.
 */
const rulesTitle = () => screen.queryByRole('heading', { name: 'Условия и правила сообщества' });

beforeEach(async () => {
  store = (await installMemoryPreferences({ auth_token: pref.string('tok-a'), registration_phone: pref.string(phone) })).store;
  http = installFakeHttp(() => accepted());
  back = new FakeBackButton();
  render(<Host />);
});

afterEach(() => {
  installHttpClient(null);
});

describe('ensureCommunityRulesAccepted', () => {
  it('with a receipt for the current version answers true without showing anything or asking the server', async () => {
    await store.setString(termsVersionKey(phone), '2026-09-24');
    await store.setString(termsAcceptedAtKey(phone), '2026-10-01T00:00:00.000Z');
    await expect(gate()).resolves.toBe(true);
    expect(rulesTitle()).toBeNull();
    expect(http.requests).toEqual([]);
  });

  // Each row spoils one part of an otherwise valid receipt: its version, its time, or the phone it
  // is stored under.
  it.each([
    ['an older version', '2025-01-01', '2026-10-01T00:00:00.000Z', phone],
    ['an unreadable acceptance time', '2026-09-24', 'yesterday', phone],
    ['another phone', '2026-09-24', '2026-10-01T00:00:00.000Z', '+99361000002'],
  ])('a receipt of %s opens the rules; leaving them answers false and writes nothing', async (_name, version, at, receiptPhone) => {
    await store.setString(termsVersionKey(receiptPhone), version);
    await store.setString(termsAcceptedAtKey(receiptPhone), at);
    const answer = gate();
    await vi.waitFor(() => expect(rulesTitle()).not.toBeNull());
    act(() => {
      back.press();
    });
    await expect(answer).resolves.toBe(false);
    // For the first two rows the old version must still be there untouched; for the third this
    // phone never had a receipt, so the key reads null.
    expect(store.getString(termsVersionKey(phone))).toBe(receiptPhone === phone ? version : null);
    expect(http.requests).toEqual([]);
  });

  it('a caller that is gone gets false and no page', async () => {
    // No receipt is stored here, so both calls get past the receipt check and are stopped by the
    // context guard: first an unmounted caller, then no caller at all.
    await expect(ensureCommunityRulesAccepted({ phone, context: { ...context, isMounted: () => false } })).resolves.toBe(false);
    await expect(ensureCommunityRulesAccepted({ phone })).resolves.toBe(false);
    expect(rulesTitle()).toBeNull();
  });

  it('accepting sends one request for two quick presses, stores the receipt and answers true', async () => {
    const answer = gate();
    const button = await screen.findByRole('button', { name: acceptName });
    fireEvent.click(button);
    // Nothing is awaited between the clicks, so this one lands while the first attempt is still
    // running.
    fireEvent.click(button);
    await expect(answer).resolves.toBe(true);
    expect(http.requests).toHaveLength(1);
    expect(JSON.parse(http.requests[0]?.bodyText ?? '{}')).toEqual({ version: '2026-09-24' });
    expect(http.requests[0]?.headers['authorization']).toBe('Bearer tok-a');
    expect(store.getString(termsVersionKey(phone))).toBe('2026-09-24');
    // The reply's time has no milliseconds, yet the receipt does: 09:30:00Z is stored as
    // 09:30:00.000Z.
    expect(store.getString(termsAcceptedAtKey(phone))).toBe('2026-10-02T09:30:00.000Z');
    expect(rulesTitle()).toBeNull();
    await expect(gate()).resolves.toBe(true);
  });
});

describe('accept failures', () => {
  // The arrange steps are functions because this table is built before beforeEach has assigned the
  // store and the client. The last two sentences come from the production formatter, with false
  // selecting the Russian text.
  it.each([
    ['no signed-in session', () => store.remove('auth_token'), phone, 'Сессия истекла. Войдите снова.'],
    ['a blank phone', async () => {}, '  ', 'Сессия истекла. Войдите снова.'],
    ['a wrong echo of the version', () => http.replyWith(accepted('2026-01-01')), phone, AppFailureText.forUser(new ApiProtocolError('invalid_server_response'), false)],
    ['a server refusal', () => http.replyWith({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"server_error"}' }), phone, AppFailureText.forUser(new ApiRequestException('server_error', 500, {}), false)],
  ])('%s shows its sentence, writes no receipt and lets the user press again', async (_name, arrange, forPhone, sentence) => {
    await arrange();
    void gate(forPhone);
    const button = await screen.findByRole('button', { name: acceptName });
    fireEvent.click(button);
    expect((await screen.findByRole('status')).textContent).toContain(sentence);
    await vi.waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
    expect(store.containsKey(termsVersionKey(forPhone))).toBe(false);
    expect(rulesTitle()).not.toBeNull();
  });

  it('another account signed in while the server answered: no receipt, the page stays busy', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    http.respond(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    void gate();
    const button = await screen.findByRole('button', { name: acceptName });
    fireEvent.click(button);
    // The request must be out before the token changes; otherwise the page could capture the new
    // session and see no switch.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    await store.setString('auth_token', 'tok-b');
    await act(async () => {
      answer(accepted());
    });
    expect(store.containsKey(termsVersionKey(phone))).toBe(false);
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(rulesTitle()).not.toBeNull();
  });
});

describe('CommunityRulesScreen', () => {
  it('in view mode has no accept bar and still ends the list with room below', async () => {
    act(() => setLanguage('tk'));
    act(() => {
      void context.pages.push(appSolidRoute(<CommunityRulesScreen phone={phone} requireAcceptance={false} />));
    });
    expect(await screen.findByRole('heading', { name: 'Şertler we jemgyýetçilik düzgünleri' })).toBeTruthy();
    expect(screen.getByText('Düzgünleriň wersiýasy: 2026-09-24')).toBeTruthy();
    expect(document.querySelector('[data-accept-bar]')).toBeNull();
    const list = document.querySelector('[data-rules-list] > div') as HTMLElement;
    // List room 120 plus a bottom safe area of 0.
    expect(parseFloat(list.style.paddingBottom)).toBe(120);
    // One header section and six rule cards.
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(7);
  });
});
