/*
 * Drives OnboardingFlow against in-memory preferences: the epoch check, the wait for tracked
 * mutations and the guarded batch commit. Each test starts with a new store holding the token
 * `tok` and a new flow whose mounted check reads the `mounted` variable, so a test can change it
 * later. The commit tests capture a session before they break a condition.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureAccountDataSession } from '../../core/auth/account_data_guard';
import { installMemoryPreferences, pref, type PreferencesStore } from '../../platform/preferences';
import { OnboardingFlow } from './onboarding_flow';
import { deferred } from './sign_in_test_support';

let store: PreferencesStore;
let mounted: boolean;
let flow: OnboardingFlow;

beforeEach(async () => {
  store = (await installMemoryPreferences({ auth_token: pref.string('tok') })).store;
  mounted = true;
  flow = new OnboardingFlow(() => mounted);
});

describe('the flow epoch', () => {
  it('is current while mounted, not dismissing and not moved on', () => {
    expect(flow.isOnboardingFlowCurrent(0)).toBe(true);
    mounted = false;
    expect(flow.isOnboardingFlowCurrent(0)).toBe(false);
    mounted = true;
    flow.beginDismissal();
    expect(flow.isOnboardingFlowCurrent(0)).toBe(false);
    // After dismissal the counter is 1, so this epoch matches and only the `dismissing` flag makes
    // the answer false.
    expect(flow.isOnboardingFlowCurrent(1)).toBe(false);
  });
});

describe('tracked local mutations', () => {
  it('waiting also covers a mutation that starts while it waits, and a failing one neither blocks nor throws there', async () => {
    const first = deferred<void>();
    const second = deferred<void>();
    const failing = flow.runOnboardingLocalMutation(() => first.promise.then(() => Promise.reject(new Error('write failed'))));
    let waited = false;
    const waiting = flow.waitForOnboardingLocalMutation().then(() => (waited = true));
    // Takes over the pending slot while `waiting` is still held by the first mutation; the loop
    // reads the slot again afterwards and goes on waiting.
    const later = flow.runOnboardingLocalMutation(() => second.promise);
    first.resolve();
    await expect(failing).rejects.toThrow('write failed');
    // Lets queued promise callbacks run, so a wait that ended with the first mutation would show
    // up here as `waited` being true.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    expect(waited).toBe(false);
    second.resolve();
    await later;
    await waiting;
    expect(flow.pendingLocalMutation).toBeNull();
  });
});

describe('the guarded batch commit', () => {
  it('writes and answers true while flow, session and token hold', async () => {
    const session = captureAccountDataSession(store)!;
    // The blanks do not matter: both tokens are trimmed before they are compared.
    expect(await flow.commitOnboardingWrites(session, ' tok ', 0, store, [() => store.setString('current_city', 'Mary')])).toBe(true);
    expect(store.getString('current_city')).toBe('Mary');
  });

  it.each([
    ['the flow moved on', () => flow.beginDismissal()],
    ['the saved token was replaced', () => void store.setString('auth_token', 'other')],
  ])('writes nothing when %s', async (_name, change) => {
    const session = captureAccountDataSession(store)!;
    change();
    expect(await flow.commitOnboardingWrites(session, 'tok', 0, store, [() => store.setString('current_city', 'Mary')])).toBe(false);
    expect(store.getString('current_city')).toBeNull();
  });

  it('answers false when the batch itself replaced the token it was guarded by', async () => {
    const session = captureAccountDataSession(store)!;
    // The check before the batch passes with `tok`; the one after it reads `next`, so the answer
    // is false although the batch ran.
    expect(await flow.commitOnboardingWrites(session, 'tok', 0, store, [() => store.setString('auth_token', 'next')])).toBe(false);
  });
});
