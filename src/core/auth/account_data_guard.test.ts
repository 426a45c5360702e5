/*
 * Exercises the account session guard against an in-memory preferences store and a fake courier
 * tracking controller. The usual path is to capture a session, change the store or the generation,
 * then write a batch and look at its answer, the keys left in the store and the number of tracking
 * stops. The queue and the generation counter are module state that lives on between tests, so
 * generation checks compare with another reading, not with a fixed number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPreferences, pref, type PreferenceValue, type PreferencesStore } from '../../platform/preferences';
import { PartnerApplicationData, type PartnerApplicationFields } from '../users/user_models';
import { installFakeCourierLocationController, type FakeCourierLocationController } from '../location/courier_location_controller_fake';
import {
  accountDataGeneration,
  captureAccountDataSession,
  isAccountDataQueueBusy,
  isCurrentAccountDataSession,
  isUsablePersonName,
  persistServerUserForAccountSession,
  raiseAccountDataGeneration,
  serializeAccountDataMutation,
  writeForCurrentAccountSession,
} from './account_data_guard';

let store: PreferencesStore;
let fake: FakeCourierLocationController;
let restore: () => void;

async function freshStore(initial: Record<string, PreferenceValue>): Promise<PreferencesStore> {
  store = (await installMemoryPreferences(initial)).store;
  return store;
}

/** What the local clear does to the guard: raise inside the queue and drop the token. */
function clearLocally(): Promise<void> {
  return serializeAccountDataMutation(async () => {
    // Raised before the first wait, so older sessions are stale even while the token is still
    // stored. Outside a queued mutation this call would throw.
    raiseAccountDataGeneration();
    await store.remove('auth_token');
  });
}

beforeEach(async () => {
  ({ fake, restore } = installFakeCourierLocationController());
  await freshStore({ auth_token: pref.string('tok-a') });
});

afterEach(() => restore());

describe('session capture and check', () => {
  it.each([
    ['no saved token', {}],
    ['a token of spaces', { auth_token: pref.string('   ') }],
    ['a token stored with another type', { auth_token: pref.int(5) }],
  ])('captures nothing for %s', async (_label, initial) => {
    expect(captureAccountDataSession(await freshStore(initial))).toBeNull();
  });

  it('captures a padded token trimmed, and the trimmed check keeps it current', async () => {
    await freshStore({ auth_token: pref.string('  tok-b \n') });
    const session = captureAccountDataSession(store);
    expect(session).toEqual({ authToken: 'tok-b', generation: accountDataGeneration() });
    // The store still holds the padded text; the check passes because the stored token is trimmed
    // again before it is compared with tok-b.
    expect(isCurrentAccountDataSession(session!, store)).toBe(true);
  });

  it('compares the token exactly, letter case included', async () => {
    const session = captureAccountDataSession(store)!;
    await store.setString('auth_token', 'TOK-A');
    expect(isCurrentAccountDataSession(session, store)).toBe(false);
    await store.setString('auth_token', 'tok-a');
    // No raise happened in between, so restoring the text is enough to make the session current
    // again. A clear is different because it moves the generation.
    expect(isCurrentAccountDataSession(session, store)).toBe(true);
  });

  it('stays stale after a clear even when the very same token signs in again', async () => {
    const session = captureAccountDataSession(store)!;
    await clearLocally();
    await store.setString('auth_token', 'tok-a');
    expect(isCurrentAccountDataSession(session, store)).toBe(false);
    expect(captureAccountDataSession(store)!.generation).toBe(session.generation + 1);
  });

  it('refuses a raise outside the queue', () => {
    const before = accountDataGeneration();
    // The check stands before the increment, so a refused raise leaves the counter and the
    // captured sessions as they were.
    expect(() => raiseAccountDataGeneration()).toThrow('account_generation_raised_outside_queue');
    expect(accountDataGeneration()).toBe(before);
  });
});

describe('write queue', () => {
  it('runs mutations one at a time in call order and gives each its own value or error', async () => {
    const log: string[] = [];
    // The microtask and the timer turn between the two log entries give an overlapping mutation
    // the chance to log in between. The failure comes after the end entry, so the failing step is
    // logged like the others.
    const step = (name: string, fail = false) => async () => {
      log.push(`${name}:start`);
      await Promise.resolve();
      await new Promise((done) => setTimeout(done, 0));
      log.push(`${name}:end`);
      if (fail) throw new Error(`${name} failed`);
      return name;
    };
    const a = serializeAccountDataMutation(step('a'));
    const b = serializeAccountDataMutation(step('b', true));
    const c = serializeAccountDataMutation(step('c'));
    expect(isAccountDataQueueBusy()).toBe(true);
    await expect(a).resolves.toBe('a');
    await expect(b).rejects.toThrow('b failed');
    await expect(c).resolves.toBe('c');
    expect(log).toEqual(['a:start', 'a:end', 'b:start', 'b:end', 'c:start', 'c:end']);
    // The queue forgets its tail in a callback that runs after the last mutation has settled, so
    // one more microtask passes before the flag is read.
    await Promise.resolve();
    expect(isAccountDataQueueBusy()).toBe(false);
  });

  it('calls the mutation at once when the queue is idle', async () => {
    let called = false;
    const run = serializeAccountDataMutation(async () => {
      called = true;
    });
    // Checked before any await: with no earlier mutation, the queue's async function reaches the
    // call synchronously.
    expect(called).toBe(true);
    await run;
  });

  it('runs a mutation that throws synchronously as a failure of that caller only', async () => {
    // The throw happens inside the queue's async function, which turns it into a rejected promise
    // instead of an exception at this call.
    const bad = serializeAccountDataMutation((): Promise<number> => {
      throw new Error('sync');
    });
    const next = serializeAccountDataMutation(async () => 7);
    await expect(bad).rejects.toThrow('sync');
    await expect(next).resolves.toBe(7);
  });
});

describe('guarded batch', () => {
  // A stored state that gives no reason to stop tracking: executor role, approved and not blocked.
  const executor = {
    auth_token: pref.string('tok-a'),
    registration_role: pref.string('courier'),
    registration_status: pref.string('approved'),
    registration_is_blocked: pref.bool(false),
    registration_courier_background_consent_v1: pref.bool(true),
    registration_courier_work_enabled: pref.bool(true),
  };

  it('writes nothing and answers false for a session made stale by a clear', async () => {
    const session = captureAccountDataSession(store)!;
    // Not awaited, so the batch is queued while the clear is still running. Its session is checked
    // only when its turn comes, and by then the generation has moved and the token is gone.
    void clearLocally();
    await expect(writeForCurrentAccountSession(store, session, [() => store.setString('orders', '[1]')])).resolves.toBe(false);
    expect(store.containsKey('orders')).toBe(false);
  });

  it('runs two batches of one session in order, the second seeing the first one\'s writes', async () => {
    const session = captureAccountDataSession(store)!;
    let seen: string | null = null;
    const first = writeForCurrentAccountSession(store, session, [() => store.setString('registration_city', 'Mary')]);
    const second = writeForCurrentAccountSession(store, session, [
      async () => {
        // Reads only after the first batch has finished; inside a single batch the read and the
        // write would start together.
        seen = store.getString('registration_city');
      },
    ]);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(seen).toBe('Mary');
  });

  it('stops tracking and then drops the executor keys when the role changes from courier to customer', async () => {
    await freshStore(executor);
    const session = captureAccountDataSession(store)!;
    fake.hold();
    const batch = writeForCurrentAccountSession(store, session, [() => store.setString('registration_role', 'customer')]);
    // One timer turn brings the batch to the held stop. The work switch must still be stored at
    // that point, because the keys are removed only once the stop has completed.
    await new Promise((done) => setTimeout(done, 0));
    expect(fake.stopCount).toBe(1);
    expect(store.containsKey('registration_courier_work_enabled')).toBe(true);
    fake.release();
    await expect(batch).resolves.toBe(true);
    expect(fake.calls).toEqual(['stop:off']);
    expect(store.containsKey('registration_courier_background_consent_v1')).toBe(false);
    expect(store.containsKey('registration_courier_work_enabled')).toBe(false);
  });

  // The batch writes only the city, so the role is unchanged and the stop depends on the stored
  // state alone. Zero stops needs role, status and block flag all in order; each non-empty
  // override breaks one of them. The work switch stays in every case, since only a changed role
  // removes it here.
  it.each<[string, Record<string, PreferenceValue>, number]>([
    ['an approved unblocked courier', {}, 0],
    ['a pending courier', { registration_status: pref.string('pending_review') }, 1],
    ['a blocked courier', { registration_is_blocked: pref.bool(true) }, 1],
    ['a customer', { registration_role: pref.string('customer') }, 1],
    ['a role stored as "sober_driver"', { registration_role: pref.string('sober_driver') }, 1],
  ])('after a batch that keeps the role, %s leads to %i stops', async (_label, overrides, stops) => {
    await freshStore({ ...executor, ...overrides });
    const session = captureAccountDataSession(store)!;
    await expect(writeForCurrentAccountSession(store, session, [() => store.setString('registration_city', 'Dashoguz')])).resolves.toBe(true);
    expect(fake.stopCount).toBe(stops);
    expect(store.getBool('registration_courier_work_enabled')).toBe(true);
  });

  it('treats a role appearing where none was stored as a change', async () => {
    await freshStore({ auth_token: pref.string('tok-a'), registration_courier_work_enabled: pref.bool(true) });
    const session = captureAccountDataSession(store)!;
    await writeForCurrentAccountSession(store, session, [() => store.setString('registration_role', 'courier')]);
    expect(fake.stopCount).toBe(1);
    expect(store.containsKey('registration_courier_work_enabled')).toBe(false);
  });

  it('fails with the first error after every write settled, keeps the writes that succeeded and skips the stop', async () => {
    await freshStore(executor);
    const session = captureAccountDataSession(store)!;
    let slowDone = false;
    // The first write fails at once, the second succeeds after about 5 ms and the third fails too.
    // The batch waits for all of them, then reports disk full because the first error is kept.
    const batch = writeForCurrentAccountSession(store, session, [
      () => Promise.reject(new Error('disk full')),
      async () => {
        await new Promise((done) => setTimeout(done, 5));
        slowDone = true;
        await store.setString('registration_role', 'customer');
      },
      () => Promise.reject(new Error('second failure')),
    ]);
    await expect(batch).rejects.toThrow('disk full');
    expect(slowDone).toBe(true);
    expect(store.getString('registration_role')).toBe('customer');
    // The error leaves the batch before the role comparison, so neither the stop nor the key
    // removal runs, although the stored role is already customer. Nothing is rolled back.
    expect(fake.stopCount).toBe(0);
    expect(store.containsKey('registration_courier_work_enabled')).toBe(true);
    await expect(serializeAccountDataMutation(async () => 'next')).resolves.toBe('next');
  });

  it('answers false when the token changed during the batch', async () => {
    const session = captureAccountDataSession(store)!;
    // The session is current when the batch starts, so the write lands; the second check then sees
    // tok-b instead of tok-a. False therefore does not prove that nothing was written.
    await expect(writeForCurrentAccountSession(store, session, [() => store.setString('auth_token', 'tok-b')])).resolves.toBe(false);
  });
});

describe('person names', () => {
  // Six or more digits need at least three other characters beside them. 12ab3456 has 6 digits in
  // 8 characters, and 6 is not below 8 minus 2, so it is refused; Anna 123456 has 6 in 11, and 6
  // is below 9. The hyphenated 61-00-00-01 would pass that rule with 8 digits in 11 characters, so
  // only the comparison of normalised phones refuses it, while 61-00-00-02 stays usable.
  it.each<[string, string, string, boolean]>([
    ['a single letter', 'A', '', false],
    ['two letters with spaces around them', '  Aý ', '', true],
    ['six digits alone', '123456', '', false],
    ['five digits alone', '12345', '', true],
    ['a four-letter word, a space and six digits', 'Anna 123456', '', true],
    ['six digits and two letters', '12ab3456', '', false],
    ['the own phone as the name', '+99361000001', '+99361000001', false],
    ['the own phone written locally', '8 61 00 00 01', '+993 61 000001', false],
    ['the own phone written with hyphens', '61-00-00-01', '+99361000001', false],
    ['another phone written with hyphens', '61-00-00-02', '+99361000001', true],
    ['another phone without an own phone', '+99361000001', '', false],
    ['a name beside an own phone', 'Merdan', '+99361000001', true],
  ])('%s', (_label, name, phone, usable) => {
    expect(isUsablePersonName(name, { phone })).toBe(usable);
  });
});

describe('storing the server user', () => {
  const user = (fields: Partial<PartnerApplicationFields> = {}) =>
    new PartnerApplicationData({
      role: 'courier', status: 'approved', city: 'Mary', phone: '+99361000004', name: ' Merdan ', businessName: 'B',
      address: 'A', carInfo: 'Lada', latitude: 37.5, longitude: 58.25, workStart: '08:00', workEnd: '20:00',
      profilePhotoUrl: 'https://ruvelo.tm/u/p.jpg', isAvailable: true, ...fields,
    });

  it('writes the profile keys of an approved executor without stopping tracking', async () => {
    await freshStore({ auth_token: pref.string('tok-a'), registration_role: pref.string('courier'), registration_courier_work_enabled: pref.bool(true) });
    const session = captureAccountDataSession(store)!;
    await expect(persistServerUserForAccountSession(store, session, user())).resolves.toBe(true);
    // Covers every key of the store, so an unexpected write would fail as well. The work switch
    // remains because the role was courier before and after.
    expect(Object.fromEntries(store.getKeys().sort().map((k) => [k, store.get(k)?.value]))).toEqual({
      auth_token: 'tok-a',
      profile_photo_url: 'https://ruvelo.tm/u/p.jpg',
      registration_address: 'A',
      registration_business_name: 'B',
      registration_car_info: 'Lada',
      registration_city: 'Mary',
      registration_courier_work_enabled: true,
      registration_is_available: true,
      registration_latitude: 37.5,
      registration_longitude: 58.25,
      registration_name: 'Merdan',
      registration_phone: '+99361000004',
      registration_role: 'courier',
      registration_status: 'approved',
      registration_work_end: '20:00',
      registration_work_start: '08:00',
    });
    expect(store.get('registration_latitude')?.type).toBe('double');
    expect(fake.stopCount).toBe(0);
  });

  it('normalises an unknown role to customer, drops the executor keys and stops tracking before the batch', async () => {
    await freshStore({
      auth_token: pref.string('tok-a'),
      registration_role: pref.string('customer'),
      registration_courier_background_consent_v1: pref.bool(true),
      registration_courier_work_enabled: pref.bool(true),
      registration_is_available: pref.bool(true),
    });
    const session = captureAccountDataSession(store)!;
    // Holds the queue for about 5 ms, so the batch cannot have started when the stop count is
    // first read. The stop counted there comes from the direct request made before queuing.
    const blocker = serializeAccountDataMutation(() => new Promise<void>((done) => setTimeout(done, 5)));
    const written = persistServerUserForAccountSession(store, session, user({ role: ' Partner ', name: '+99361000004' }));
    expect(fake.stopCount).toBe(1);
    await blocker;
    await expect(written).resolves.toBe(true);
    expect(store.getString('registration_role')).toBe('customer');
    // The role was customer before and after, so these removals are writes of the batch itself and
    // not the clean-up after a role change.
    expect(store.containsKey('registration_courier_background_consent_v1')).toBe(false);
    expect(store.containsKey('registration_courier_work_enabled')).toBe(false);
    expect(store.getBool('registration_is_available')).toBe(true);
    expect(store.containsKey('registration_name')).toBe(false);
    // The second stop comes from the batch, which finds a stored role that is no executor's.
    expect(fake.stopCount).toBe(2);
  });

  it('neither stops tracking nor writes for a stale session', async () => {
    const session = captureAccountDataSession(store)!;
    await clearLocally();
    await store.setString('auth_token', 'tok-a');
    // A pending record would ask for a stop at once, but that request also requires a current
    // session, and the old generation fails it although the token matches.
    await expect(persistServerUserForAccountSession(store, session, user({ status: 'pending_review' }))).resolves.toBe(false);
    expect(fake.stopCount).toBe(0);
    expect(store.containsKey('registration_city')).toBe(false);
  });
});
