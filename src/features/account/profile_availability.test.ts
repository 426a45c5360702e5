/*
 * Runs the availability toggle and the location help against in-memory preferences and fakes for
 * HTTP, location and courier tracking, then checks what each run stored, sent and showed.
 * beforeEach installs the fakes, but a toggle test must call prepare itself before the run,
 * because that is where the preferences and `store` get their values. host() stands in for the
 * profile and records the callbacks it receives. For a courier the orders request goes out before
 * the availability update, so body(1) reads the update.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeCourierLocationController, type FakeCourierLocationController } from '../../core/location/courier_location_controller_fake';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { installFakeHttp, installHttpClient, type FakeHttpClient } from '../../platform/http';
import { FakeLocationService, installLocationService } from '../../platform/location';
import { installMemoryPreferences, pref, type PreferenceValue, type PreferencesStore } from '../../platform/preferences';
import { showCourierLocationHelp, syncAvailabilityToggle, type AvailabilityHost } from './profile_availability';
import { actionsOf, byAction, json } from './profile_test_support';

/**
 * Undo functions in the order of installation; afterEach pops them from the end, so the latest
 * fake is removed first.
 */
const restores: Array<() => void> = [];
let http: FakeHttpClient;
let store: PreferencesStore;
let location: FakeLocationService;
let tracking: FakeCourierLocationController;

/**
 * A signed-in courier whose consent is already stored, so a run goes straight to the location
 * checks. The extra values are spread last and override these. No work switch is included, so a
 * run reads it as null unless the test adds one.
 */
const executor = (extra: Record<string, PreferenceValue> = {}): Record<string, PreferenceValue> => ({
  auth_token: pref.string('tok-a'),
  is_registered: pref.bool(true),
  registration_role: pref.string('courier'),
  registration_status: pref.string('approved'),
  registration_courier_background_consent_v1: pref.bool(true),
  ...extra,
});

interface Run {
  readonly host: AvailabilityHost;
  readonly shown: string[];
  readonly states: boolean[];
  readonly consents: string[];
  readonly profileChanges: () => number;
}

/**
 * Starts as an unavailable courier by default, which makes the toggle a switch-on. current() hands
 * out the same mutable object that setAvailable changes, so the flow sees its own update when it
 * reads the profile again.
 */
function host(start: { role?: string; isAvailable?: boolean; latitude?: number; longitude?: number; consent?: boolean } = {}): Run {
  const state = { role: start.role ?? 'courier', isAvailable: start.isAvailable ?? false, latitude: start.latitude ?? 0, longitude: start.longitude ?? 0, language: 'ru' };
  const shown: string[] = [];
  const states: boolean[] = [];
  const consents: string[] = [];
  let changes = 0;
  return {
    shown,
    states,
    consents,
    // A function rather than a number: a plain property would keep the 0 it had when the object
    // was built.
    profileChanges: () => changes,
    host: {
      // The profile stays shown in these runs, so a silent end comes from the account check or a
      // declined consent and not from a closed screen.
      isShown: () => true,
      current: () => state,
      setAvailable: (value) => {
        state.isAvailable = value;
        states.push(value);
      },
      showText: (text: TextPair) => shown.push(pickText('ru', text)),
      askConsent: async (rationale) => {
        consents.push(rationale);
        return start.consent ?? true;
      },
      onProfileChanged: () => void (changes += 1),
    },
  };
}

/**
 * A request that was not sent, or has no body, reads as an empty object, so the comparison fails
 * with a readable difference instead of a parse error.
 */
const body = (index: number) => JSON.parse(http.requests[index]?.bodyText ?? '{}') as Record<string, unknown>;
/**
 * The time is taken at the call, so a fix built in beforeEach is only moments old when the flow
 * checks its age.
 */
const freshFix = () => ({ kind: 'position' as const, position: { latitude: 37.95, longitude: 58.38, accuracy: 8, timestamp: Date.now() } });

async function prepare(values: Record<string, PreferenceValue>) {
  store = (await installMemoryPreferences(values)).store;
}

beforeEach(() => {
  const fake = installFakeCourierLocationController();
  tracking = fake.fake;
  restores.push(fake.restore);
  location = new FakeLocationService().grant();
  location.answer = freshFix();
  restores.push(installLocationService(location));
  // An empty order list is the default, so a courier's switch-on goes on to the availability
  // update; tests about held orders replace this answer.
  http = installFakeHttp(byAction({ courier_my_orders: json({ ok: true, items: [] }) }));
});

afterEach(() => {
  while (restores.length > 0) restores.pop()?.();
  installHttpClient(null);
});

describe('switching on', () => {
  it('asks for consent the first time, checks the location, sends the fresh fix and starts tracking', async () => {
    await prepare(executor({ registration_courier_background_consent_v1: pref.bool(false) }));
    const run = host();
    await syncAvailabilityToggle(run.host);
    expect(run.consents).toHaveLength(1);
    expect(run.consents[0]).toContain('примерно каждые 30 секунд');
    expect(store.getBool('registration_courier_background_consent_v1')).toBe(true);
    // The orders come first because their count decides whether a switch-on sends the update at
    // all.
    expect(actionsOf(http.requests)).toEqual(['courier_my_orders', 'availability_update']);
    expect(body(1)).toEqual({ is_available: true, latitude: 37.95, longitude: 58.38 });
    expect([store.getBool('registration_is_available'), store.getBool('registration_courier_work_enabled')]).toEqual([true, true]);
    expect([store.getDouble('registration_latitude'), store.getDouble('registration_longitude')]).toEqual([37.95, 58.38]);
    expect(tracking.calls).toContain('foreground:true');
    expect(run.states).toEqual([true]);
    expect(run.shown).toEqual(['Вы активны для заказов']);
    expect(run.profileChanges()).toBe(1);
    // Consent once: the next switch-on goes straight to the checks.
    const again = host();
    // The new host starts unavailable again, so this is a second switch-on, while the store still
    // holds the consent written by the first run.
    await syncAvailabilityToggle(again.host);
    expect(again.consents).toEqual([]);
  });

  it('a declined consent changes nothing', async () => {
    await prepare(executor({ registration_courier_background_consent_v1: pref.bool(false) }));
    const run = host({ consent: false });
    await syncAvailabilityToggle(run.host);
    // The question comes before the first write, so even the availability key is still absent, not
    // merely false.
    expect([http.requests, run.states, run.shown, store.containsKey('registration_is_available')]).toEqual([[], [], [], false]);
  });

  // The flow takes the role from the host, and that choice selects both the rationale and the key
  // it is remembered under. A role that is no executor also skips the orders request, leaving the
  // update as the only call.
  it('a non-executor role acknowledges the other rationale under its own key', async () => {
    await prepare(executor({ registration_role: pref.string('restaurant') }));
    const run = host({ role: 'restaurant' });
    await syncAvailabilityToggle(run.host);
    expect(run.consents[0]).toContain('только пока вы «Активны»');
    expect(store.getBool('registration_executor_location_rationale_acknowledged_v1')).toBe(true);
    expect(actionsOf(http.requests)).toEqual(['availability_update']);
  });

  it('holding orders, the server is not told and tracking starts', async () => {
    // One held order makes hasOrders true, and together with switching on that skips the
    // availability update.
    http.respond(byAction({ courier_my_orders: json({ ok: true, items: [{ id: 7, status: 'courier_accepted', assigned_role: 'courier' }] }) }));
    await prepare(executor());
    const run = host();
    await syncAvailabilityToggle(run.host);
    expect(actionsOf(http.requests)).toEqual(['courier_my_orders']);
    expect(store.getBool('registration_courier_work_enabled')).toBe(true);
    expect(run.shown).toEqual(['Вы активны для заказов']);
  });

  type Setup = (service: FakeLocationService) => void;
  // Each row gives a change to the location fake, the expected text and the number of permission
  // requests. Only a plain refusal is asked about again; a refusal for ever fails at once with 0
  // requests. The two unusable fixes raise an error that has no text of its own, so they end in
  // the general failure message.
  it.each<[string, Setup, string, number]>([
    ['location service off', (s) => void (s.serviceEnabled = false), 'Включите геолокацию устройства и повторите.', 0],
    ['permission refused for ever', (s) => void s.refuse(true), 'Разрешите геолокацию в настройках приложения и повторите.', 0],
    ['permission refused on asking', (s) => void s.refuse(false), 'Разрешите геолокацию в настройках приложения и повторите.', 1],
    ['a fix 60 s old', (s) => void (s.answer = { kind: 'position', position: { latitude: 37.95, longitude: 58.38, accuracy: 8, timestamp: Date.now() - 60_000 } }), 'Не удалось обновить доступность. Проверьте связь и GPS.', 0],
    ['a fix 150 m exact', (s) => void (s.answer = { kind: 'position', position: { latitude: 37.95, longitude: 58.38, accuracy: 150, timestamp: Date.now() } }), 'Не удалось обновить доступность. Проверьте связь и GPS.', 0],
  ])('%s: shown active, then rolled back with its text', async (_name, setup, text, requests) => {
    setup(location);
    await prepare(executor({ registration_courier_work_enabled: pref.bool(false) }));
    const run = host();
    await syncAvailabilityToggle(run.host);
    // The switch is shown as active before the location checks run, so a failure appears as true
    // followed by false.
    expect(run.states).toEqual([true, false]);
    expect(run.shown).toEqual([text]);
    expect(location.calls.requestPermission).toBe(requests);
    expect(http.requests).toEqual([]);
    // The work switch was stored as false before the run, so the rollback writes false back; a
    // switch that was missing is removed instead.
    expect([store.getBool('registration_is_available'), store.getBool('registration_courier_work_enabled')]).toEqual([false, false]);
    expect(run.profileChanges()).toBe(1);
  });

  it('a server failure puts a missing work switch back to missing', async () => {
    http.respond(byAction({ courier_my_orders: json({ ok: true, items: [] }), availability_update: { status: 500, body: 'boom' } }));
    await prepare(executor());
    const run = host();
    await syncAvailabilityToggle(run.host);
    // The executor() values hold no work switch, so the value remembered at the start is null and
    // the rollback removes the key rather than storing false.
    expect(store.containsKey('registration_courier_work_enabled')).toBe(false);
    expect(store.getBool('registration_is_available')).toBe(false);
    expect(run.shown).toEqual(['Не удалось обновить доступность. Проверьте связь и GPS.']);
  });
});

describe('switching off', () => {
  it('without orders stops tracking and sends no coordinates when none are stored', async () => {
    await prepare(executor({ registration_courier_work_enabled: pref.bool(true), registration_is_available: pref.bool(true) }));
    const run = host({ isAvailable: true });
    await syncAvailabilityToggle(run.host);
    // Tracking stops before any request is sent, so it ends even if the server cannot be reached.
    expect(tracking.calls[0]).toBe('stop:off');
    expect(actionsOf(http.requests)).toEqual(['courier_my_orders', 'availability_update']);
    // The host's point is 0, 0 here, and the request then carries no latitude or longitude.
    expect(body(1)).toEqual({ is_available: false });
    expect(location.calls.getCurrentPosition).toBe(0);
    expect(run.shown).toEqual(['Вы не активны для заказов']);
  });

  it('with an active order keeps tracking, still tells the server, and says GPS runs on', async () => {
    // Two sources matter here: the controller's flag prevents the stop, while the order list from
    // the server selects the closing text. The test sets both so that they agree.
    tracking.hasActiveOrder = true;
    http.respond(byAction({ courier_my_orders: json({ ok: true, items: [{ id: 7, status: 'picked_up', assigned_role: 'courier' }] }) }));
    await prepare(executor({ registration_courier_work_enabled: pref.bool(true), registration_is_available: pref.bool(true) }));
    const run = host({ isAvailable: true, latitude: 37.9, longitude: 58.4 });
    await syncAvailabilityToggle(run.host);
    expect(tracking.stopCount).toBe(0);
    // Switching off takes no new fix; the coordinates are the ones the profile already had.
    expect(body(1)).toEqual({ is_available: false, latitude: 37.9, longitude: 58.4 });
    expect(run.shown).toEqual(['Новые заказы отключены. GPS работает до завершения текущего заказа.']);
  });

  it('a failed switch-off leaves the work switch off and the profile inactive, the account available again', async () => {
    http.replyWith({ status: 502, body: 'down' });
    await prepare(executor({ registration_courier_work_enabled: pref.bool(true), registration_is_available: pref.bool(true) }));
    const run = host({ isAvailable: true });
    await syncAvailabilityToggle(run.host);
    // The work switch is stored as false before the server is called, and a failed switch-off does
    // not restore it. The availability key does go back to its former true.
    expect([store.getBool('registration_is_available'), store.getBool('registration_courier_work_enabled')]).toEqual([true, false]);
    // The first false is the switch-off itself; the second comes from the rollback, which shows an
    // executor as inactive whichever way the toggle was going.
    expect(run.states).toEqual([false, false]);
  });
});

describe('guards', () => {
  it('with no saved session asks to sign in again', async () => {
    // Empty preferences give no session to capture, so the run ends before any consent, write or
    // request.
    await prepare({});
    const run = host();
    await syncAvailabilityToggle(run.host);
    expect(run.shown).toEqual(['Нужно войти заново']);
  });

  it('an account that changes during the server call ends silently, without rollback', async () => {
    await prepare(executor());
    http.respond(async (request) => {
      // The token changes while the orders request is being answered, so the account check right
      // after that call fails. The run returns there without sending the update.
      if (request.url.includes('courier_my_orders')) await store.setString('auth_token', 'tok-b');
      return json({ ok: true, items: [] });
    });
    const run = host();
    await syncAvailabilityToggle(run.host);
    expect(actionsOf(http.requests)).toEqual(['courier_my_orders']);
    expect(run.shown).toEqual([]);
    // The true was written before the orders request and stays, because a run whose account has
    // changed no longer touches the preferences.
    expect(store.getBool('registration_is_available')).toBe(true);
  });
});

describe('location help', () => {
  // Each row gives the dialog's answer, the settings pages opened and the number of tracking
  // refreshes. Closing without a choice does neither.
  it.each([
    ['settings', ['app'], 0],
    ['retry', [], 1],
    [undefined, [], 0],
  ] as const)('answer %s', async (answer, opened, refreshes) => {
    await showCourierLocationHelp({ isShown: () => true, ask: vi.fn(async () => answer) });
    expect(location.openedSettings).toEqual(opened);
    expect(tracking.calls.filter((call) => call.startsWith('foreground'))).toHaveLength(refreshes);
  });
});
