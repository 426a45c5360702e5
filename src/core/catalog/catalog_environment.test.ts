/*
 * Checks which token and environment a catalog read uses, and that catalog data is stored only
 * while the session it was loaded for still holds. A session is captured from the preferences and
 * goes stale when the saved token or the account data generation changes.
 * `writeForCurrentCatalogDataSession` shares one queue with account changes, so several tests hold
 * that queue with a `deferred` gate and then check what happened in which order. The rest covers
 * the reply's scope check and the parameters of owner reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPreferences, pref, watchPreferenceWrites } from '../../platform/preferences';
import type { PreferencesStore } from '../../platform/preferences';
import { raiseAccountDataGeneration, serializeAccountDataMutation } from '../auth/account_data_guard';
import { errorText } from '../network/api_errors';
import type { JsonObject } from '../utils/json_value';
import {
  buildCatalogReadRequest,
  captureCatalogDataSession,
  isCurrentCatalogDataSession,
  isExactCatalogEnvironmentScope,
  loadCatalogAccessContext,
  requireCatalogEnvironmentResponse,
  resolveCatalogAccessContext,
  resolveCatalogRequestAccess,
  writeForCurrentCatalogDataSession,
} from './catalog_environment';

/** What the local clear does to the guard: raise the generation inside the queue and drop the token. */
function signOut(store: PreferencesStore): Promise<void> {
  // Both changes happen in one turn of the queue, so a queued catalog write runs either before the
  // sign-out or after the whole of it.
  return serializeAccountDataMutation(async () => {
    raiseAccountDataGeneration();
    await store.remove('auth_token');
  });
}

/**
 * Lets a test decide when a queued step may finish. The promise constructor runs its callback at
 * once, so `resolve` is already the real function when it is returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('catalog access context', () => {
  it('trims the token and is always "normal"', () => {
    expect(resolveCatalogAccessContext('  abc ')).toEqual({ authToken: 'abc', environmentScope: 'normal' });
  });

  it('takes the given token first, then the saved one, whatever scope is asked for', async () => {
    await installMemoryPreferences({ auth_token: pref.string(' saved ') });
    // The requested `test` scope is ignored: the result says `normal` whichever token is chosen.
    expect(await resolveCatalogRequestAccess(' given ', 'test')).toEqual({ authToken: 'given', environmentScope: 'normal' });
    expect(await resolveCatalogRequestAccess('   ', 'test')).toEqual({ authToken: 'saved', environmentScope: 'normal' });
    expect(await loadCatalogAccessContext()).toEqual({ authToken: 'saved', environmentScope: 'normal' });
  });

  it('reads anonymously without a saved token', async () => {
    await installMemoryPreferences();
    expect((await resolveCatalogRequestAccess('')).authToken).toBe('');
  });
});

describe('catalog data session', () => {
  it('exists for a guest and stays current until a sign-in changes the token', async () => {
    const { store } = await installMemoryPreferences();
    const session = captureCatalogDataSession(store);
    expect(session.accessContext.authToken).toBe('');
    expect(isCurrentCatalogDataSession(session, store)).toBe(true);
    // No generation is raised here, so the token going from empty to `new-token` is enough on its
    // own to end the session.
    await store.setString('auth_token', 'new-token');
    expect(isCurrentCatalogDataSession(session, store)).toBe(false);
  });

  it('is stale after a sign-out even when the same account signs in again', async () => {
    const { store } = await installMemoryPreferences({ auth_token: pref.string('tok') });
    const session = captureCatalogDataSession(store);
    expect(isCurrentCatalogDataSession(session, store)).toBe(true);
    await signOut(store);
    // The token equals the captured one again, so only the raised generation tells the two
    // sign-ins apart. Without it, data loaded before the sign-out could be written into the new
    // session.
    await store.setString('auth_token', 'tok');
    expect(isCurrentCatalogDataSession(session, store)).toBe(false);
    expect(isCurrentCatalogDataSession(captureCatalogDataSession(store), store)).toBe(true);
  });

  it('compares the saved token trimmed', async () => {
    const { store } = await installMemoryPreferences({ auth_token: pref.string(' tok ') });
    const session = captureCatalogDataSession(store);
    expect(session.accessContext.authToken).toBe('tok');
    // The stored text changes from ` tok ` to `tok`, but both trim to the same token, so the
    // session goes on.
    await store.setString('auth_token', 'tok');
    expect(isCurrentCatalogDataSession(session, store)).toBe(true);
  });
});

describe('writeForCurrentCatalogDataSession', () => {
  // The writer is tested with keys of its own, not the app's.
  beforeEach(() => watchPreferenceWrites(null));

  let store: PreferencesStore;
  beforeEach(async () => {
    ({ store } = await installMemoryPreferences({ auth_token: pref.string('tok') }));
  });

  it('writes the batch and answers true while the session holds', async () => {
    const session = captureCatalogDataSession(store);
    // The writes are handed over as functions, so none of them starts before the session has been
    // checked.
    const ok = await writeForCurrentCatalogDataSession(store, session, [
      () => store.setString('a', '1'),
      () => store.setString('b', '2'),
    ]);
    expect(ok).toBe(true);
    expect([store.getString('a'), store.getString('b')]).toEqual(['1', '2']);
  });

  it('runs behind a long account write and checks the session at its own turn', async () => {
    const session = captureCatalogDataSession(store);
    const gate = deferred();
    const order: string[] = [];
    // Takes the first place in the queue and keeps it until the gate opens. The catalog batch is
    // queued second and the sign-out third, and the assertions below depend on that order.
    const longWrite = serializeAccountDataMutation(async () => {
      await gate.promise;
      order.push('account');
    });
    let started = false;
    const catalog = writeForCurrentCatalogDataSession(store, session, [
      () => {
        started = true;
        order.push('catalog');
        return store.setString('city', 'Mary');
      },
    ]);
    const clear = signOut(store);
    // Gives waiting callbacks a chance to run, so a batch that did not wait for the account write
    // would have started by now.
    await Promise.resolve();
    expect(started).toBe(false);
    gate.resolve();
    await longWrite;
    // the catalog batch came before the sign-out in the queue, so it still lands
    expect(await catalog).toBe(true);
    await clear;
    expect(order).toEqual(['account', 'catalog']);
    expect(store.getString('city')).toBe('Mary');
  });

  it('writes nothing when the long write ahead of it makes the session stale', async () => {
    const session = captureCatalogDataSession(store);
    const gate = deferred();
    // Raises the generation but leaves the token alone, so the refusal below can only come from
    // the generation.
    const clear = serializeAccountDataMutation(async () => {
      await gate.promise;
      raiseAccountDataGeneration();
    });
    let called = false;
    const catalog = writeForCurrentCatalogDataSession(store, session, [
      () => {
        called = true;
        return store.setString('city', 'Mary');
      },
    ]);
    // current when queued; only its turn, after the clear, decides
    expect(isCurrentCatalogDataSession(session, store)).toBe(true);
    gate.resolve();
    await clear;
    expect(await catalog).toBe(false);
    expect(called).toBe(false);
    expect(store.containsKey('city')).toBe(false);
  });

  it('writes nothing when the session went stale before its turn', async () => {
    const session = captureCatalogDataSession(store);
    // Deliberately not awaited: the sign-out is in the queue when the batch is added behind it,
    // and the session is stale by the batch's turn.
    const clear = signOut(store);
    let called = false;
    const ok = await writeForCurrentCatalogDataSession(store, session, [
      () => {
        called = true;
        return store.setString('city', 'Mary');
      },
    ]);
    await clear;
    expect(ok).toBe(false);
    expect(called).toBe(false);
    expect(store.containsKey('city')).toBe(false);
  });

  it('answers false when the token changes during the batch', async () => {
    const session = captureCatalogDataSession(store);
    // The session is compared again after the writes, and the second write has changed the token.
    // So `false` does not by itself mean that nothing was written.
    const ok = await writeForCurrentCatalogDataSession(store, session, [
      () => store.setString('city', 'Mary'),
      () => store.setString('auth_token', 'other'),
    ]);
    expect(ok).toBe(false);
  });

  it('fails with the first error after every write settled, keeps the others and lets the queue go on', async () => {
    const session = captureCatalogDataSession(store);
    const gate = deferred();
    // The first write fails at once while the second still waits at the gate, which shows that the
    // batch does not end on the first failure. Of the two errors, the earlier one in the list is
    // reported.
    const batch = writeForCurrentCatalogDataSession(store, session, [
      () => Promise.reject(new Error('disk full')),
      async () => {
        await gate.promise;
        await store.setString('late', 'yes');
      },
      () => Promise.reject(new Error('second')),
    ]);
    // Both handlers are attached before the gate opens, so the batch's rejection never goes
    // unhandled.
    const settled = batch.then(
      () => 'resolved',
      (error: unknown) => errorText(error),
    );
    await Promise.resolve();
    gate.resolve();
    expect(await settled).toBe('Error: disk full');
    expect(store.getString('late')).toBe('yes');
    // The failed batch changed neither token nor generation, so the same session still holds, and
    // the queue must accept its next write.
    expect(await writeForCurrentCatalogDataSession(store, session, [() => store.setString('next', '1')])).toBe(true);
  });
});

describe('environment check', () => {
  // Surrounding blanks are tolerated, but upper case is not, and a value that isn't text is
  // refused without being converted.
  it.each([
    ['normal', true],
    [' normal ', true],
    ['Normal', false],
    ['test', false],
    ['', false],
    [null, false],
    [undefined, false],
    [1, false],
  ])('isExactCatalogEnvironmentScope(%j) is %s', (value, expected) => {
    expect(isExactCatalogEnvironmentScope(value)).toBe(expected);
  });

  it('refuses a reply from another environment or without one', () => {
    expect(() => requireCatalogEnvironmentResponse({ environment_scope: ' normal ', items: [] })).not.toThrow();
    const replies: JsonObject[] = [{ environment_scope: 'Normal' }, { environment_scope: 'test' }, { items: [] }];
    for (const reply of replies) {
      // Caught by hand so that `errorText` can check the full text with its prefix, as callers
      // would see it.
      let caught: unknown = null;
      try {
        requireCatalogEnvironmentResponse(reply);
      } catch (error) {
        caught = error;
      }
      expect(errorText(caught)).toBe('Exception: catalog_environment_mismatch');
    }
  });
});

describe('buildCatalogReadRequest', () => {
  // `tk` is kept, `en` becomes `ru`, and a blank language leaves the key out altogether, the same
  // as giving none.
  it.each([
    [{}, { owner_phone: '+99361000002', owner_role: 'restaurant' }],
    [{ languageCode: 'tk' }, { owner_phone: '+99361000002', owner_role: 'restaurant', language_code: 'tk' }],
    [{ languageCode: 'en' }, { owner_phone: '+99361000002', owner_role: 'restaurant', language_code: 'ru' }],
    [{ languageCode: '   ' }, { owner_phone: '+99361000002', owner_role: 'restaurant' }],
    [
      { languageCode: 'ru', includeInactive: true },
      { owner_phone: '+99361000002', owner_role: 'restaurant', language_code: 'ru', include_inactive: '1' },
    ],
  ])('with %j sends exactly %j', (options, expected) => {
    const request = buildCatalogReadRequest(' tok ', '+99361000002', 'restaurant', options);
    expect(request.token).toBe('tok');
    // Comparing entries makes the parameter order count, which `toEqual` on the objects would
    // ignore.
    expect(Object.entries(request.params)).toEqual(Object.entries(expected));
  });

  it('passes the owner unchanged', () => {
    // Owner phone and role keep their blanks here; only the token is trimmed.
    // `loadPublicPartnerDetail` differs, as it cleans both before asking.
    expect(buildCatalogReadRequest('', ' 61 00 ', ' shop').params).toEqual({ owner_phone: ' 61 00 ', owner_role: ' shop' });
  });

  it('refuses inactive items without a token', () => {
    // The error is thrown directly, not through a promise, and a token of blanks counts as none.
    expect(() => buildCatalogReadRequest('  ', 'p', 'shop', { includeInactive: true })).toThrow('auth_required_for_inactive_catalog');
  });
});
