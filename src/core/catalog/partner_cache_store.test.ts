/*
 * Checks the per-role partner cache, the two in-memory photo maps, and the loader that fills those
 * maps from the server. The maps live at module level and outlast a test, so they are cleared
 * before each one; the preferences store is replaced in the groups that use it. The loader tests
 * also install a fake HTTP client that answers by the `role` query parameter, and remove it
 * afterwards. They follow the loader's order: maps empty, session captured, both lists read,
 * session checked again, photos filed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeJsonReply, installFakeHttp, installHttpClient } from '../../platform/http';
import type { FakeHttpClient } from '../../platform/http';
import { installMemoryPreferences, pref } from '../../platform/preferences';
import type { PreferencesStore } from '../../platform/preferences';
import { raiseAccountDataGeneration, serializeAccountDataMutation } from '../auth/account_data_guard';
import { errorText } from '../network/api_errors';
import { DateTime } from '../time/iso_time';
import {
  clearPartnerPhotoMaps,
  ensurePartnerPhotoCacheLoaded,
  globalPartnerPhotoByName,
  globalPartnerPhotoByPhone,
  PartnerCacheStore,
  partnerPhotoFor,
  rememberPartnerPhoto,
  rememberPartnerPhotos,
} from './partner_cache_store';
import { PartnerApplicationData } from '../users/user_models';

const createdAt = DateTime.utc(2026, 1, 15, 9);
/**
 * A fixed creation time and status keep the records comparable as whole objects after a trip
 * through JSON.
 */
const partner = (fields: Partial<ConstructorParameters<typeof PartnerApplicationData>[0]> = {}) =>
  new PartnerApplicationData({ createdAt, status: 'approved', ...fields });

/**
 * The spaces around the business name are deliberate: the name key expected below has none.
 */
const lale = partner({ id: 2, role: 'restaurant', phone: '+99361000002', name: 'Lale', businessName: ' Lale Restaurant ', profilePhotoUrl: 'https://ruvelo.tm/lale.jpg' });
const bazar = partner({ id: 3, role: 'shop', phone: '+99361000003', businessName: 'Bazar', profilePhotoUrl: 'https://ruvelo.tm/bazar.jpg' });

beforeEach(() => clearPartnerPhotoMaps());

describe('PartnerCacheStore', () => {
  let store: PreferencesStore;
  beforeEach(async () => {
    ({ store } = await installMemoryPreferences());
  });

  it('keys the cache by the role as given', () => {
    // Pins the whole stored key: prefix, environment scope, then role. If any part changed, lists
    // saved earlier would no longer be found.
    expect(PartnerCacheStore.partnersKey('restaurant')).toBe('public_partners_v3_normal_restaurant');
  });

  it('caches the partners of a role and reads them back equal', async () => {
    await PartnerCacheStore.savePublicPartners('restaurant', [lale, bazar], () => true);
    expect(await PartnerCacheStore.loadPublicPartners('restaurant')).toEqual([lale, bazar]);
    // The shop list stays empty because each role has its own key.
    expect(await PartnerCacheStore.loadPublicPartners('shop')).toEqual([]);
  });

  it('writes nothing when the guard refuses', async () => {
    await PartnerCacheStore.savePublicPartners('restaurant', [lale], () => false);
    // The store starts without keys, so this also rules out an empty list written in place of the
    // refused one.
    expect(store.getKeys()).toEqual([]);
  });

  // The samples include JSON cut off in the middle and valid JSON that is an object instead of a
  // list; neither may throw.
  it.each([['{"id": 2'], ['{"id": 2}'], ['']])('reads an unreadable cache %j as empty', async (text) => {
    await store.setString(PartnerCacheStore.partnersKey('shop'), text);
    expect(await PartnerCacheStore.loadPublicPartners('shop')).toEqual([]);
  });

  it('skips elements that are not maps', async () => {
    // The null and the number are dropped one by one, and the valid record beside them survives.
    await store.setString(PartnerCacheStore.partnersKey('shop'), `[null, 3, ${JSON.stringify(bazar.toJson())}]`);
    expect(await PartnerCacheStore.loadPublicPartners('shop')).toEqual([bazar]);
  });
});

describe('partner photo maps', () => {
  it('files a photo under the phone digits, the business name and the person name', () => {
    rememberPartnerPhoto(lale);
    expect([...globalPartnerPhotoByPhone]).toEqual([['99361000002', 'https://ruvelo.tm/lale.jpg']]);
    // A map lists its entries in insertion order, so this also fixes that the business name is
    // filed before the person name.
    expect([...globalPartnerPhotoByName]).toEqual([
      ['lale restaurant', 'https://ruvelo.tm/lale.jpg'],
      ['lale', 'https://ruvelo.tm/lale.jpg'],
    ]);
  });

  it('ignores a partner without a photo', () => {
    rememberPartnerPhoto(partner({ phone: '+99361000002', name: 'Lale', profilePhotoUrl: '' }));
    expect(globalPartnerPhotoByPhone.size + globalPartnerPhotoByName.size).toBe(0);
  });

  it('remembers a partner without business name and phone digits under its person name only', () => {
    // The blank phone gives a blank key, which is skipped; otherwise all partners without a phone
    // would share one entry.
    rememberPartnerPhoto(partner({ phone: '', name: 'Aýna', profilePhotoUrl: 'https://ruvelo.tm/a.jpg' }));
    expect(globalPartnerPhotoByPhone.size).toBe(0);
    expect([...globalPartnerPhotoByName]).toEqual([['aýna', 'https://ruvelo.tm/a.jpg']]);
  });

  it('lets a later record win', () => {
    // Both records reduce to the same phone digits, so the second overwrites the first photo.
    rememberPartnerPhotos([lale, partner({ phone: '+99361000002', profilePhotoUrl: 'https://ruvelo.tm/new.jpg' })]);
    expect(globalPartnerPhotoByPhone.get('99361000002')).toBe('https://ruvelo.tm/new.jpg');
  });

  it('looks a partner up by phone first and by name second', () => {
    rememberPartnerPhotos([lale, bazar]);
    // The phone belongs to the shop and the name to the restaurant; the phone decides, and its
    // spaces do not matter.
    expect(partnerPhotoFor('993 61 00 00 03', 'Lale')).toBe('https://ruvelo.tm/bazar.jpg');
    expect(partnerPhotoFor('', ' LALE ')).toBe('https://ruvelo.tm/lale.jpg');
    // Set directly because `rememberPartnerPhoto` never files a blank photo. The lookup must treat
    // such an entry as missing and go on to the name.
    globalPartnerPhotoByPhone.set('1', '  ');
    expect(partnerPhotoFor('1', 'bazar')).toBe('https://ruvelo.tm/bazar.jpg');
    expect(partnerPhotoFor('5', 'nobody')).toBe('');
  });
});

describe('ensurePartnerPhotoCacheLoaded', () => {
  let server: FakeHttpClient;
  let store: PreferencesStore;
  const listOf = (role: string) => (role === 'restaurant' ? [lale.toJson()] : [bazar.toJson()]);

  beforeEach(async () => {
    ({ store } = await installMemoryPreferences({ auth_token: pref.string('tok') }));
    server = installFakeHttp((request) => {
      const role = new URL(request.url).searchParams.get('role') ?? '';
      // The scope in the reply has to match the app's own, or the read fails as in the last test
      // of this group.
      return fakeJsonReply({ ok: true, environment_scope: 'normal', items: listOf(role) });
    });
  });
  // The fake client is installed globally, so it is taken out again before other tests run.
  afterEach(() => installHttpClient(null));

  it('loads restaurants, then shops, with the session token, and fills both maps', async () => {
    await ensurePartnerPhotoCacheLoaded();
    const roles = server.requests.map((request) => new URL(request.url).searchParams.get('role'));
    // The order is stable because the loader awaits the restaurants before it asks for the shops.
    expect(roles).toEqual(['restaurant', 'shop']);
    expect(server.requests.every((request) => request.headers['authorization'] === 'Bearer tok')).toBe(true);
    // This photo comes only from the second reply, so both lists were filed.
    expect(partnerPhotoFor('+99361000003', '')).toBe('https://ruvelo.tm/bazar.jpg');
  });

  it('makes no request while either map holds an entry', async () => {
    // One entry in the name map is enough to stop the load, even with the phone map empty.
    globalPartnerPhotoByName.set('x', 'https://ruvelo.tm/x.jpg');
    await ensurePartnerPhotoCacheLoaded();
    expect(server.requests).toHaveLength(0);
  });

  it('drops the result when the account changed meanwhile', async () => {
    server.respond(async (request) => {
      if (new URL(request.url).searchParams.get('role') === 'shop') {
        // The account changes while the shops request is being answered, when the restaurants have
        // already arrived. The change is awaited before the reply, so it is complete when the
        // loader checks its session.
        await serializeAccountDataMutation(async () => {
          raiseAccountDataGeneration();
          await store.remove('auth_token');
        });
      }
      return fakeJsonReply({ ok: true, environment_scope: 'normal', items: [lale.toJson()] });
    });
    await ensurePartnerPhotoCacheLoaded();
    // The restaurants are dropped too, since nothing is filed until the check after both reads.
    expect(globalPartnerPhotoByPhone.size + globalPartnerPhotoByName.size).toBe(0);
  });

  it('propagates a failed read, remembers nothing and tries again next time', async () => {
    // Status and body are well formed; only the "test" scope makes this read fail.
    server.replyWith({ status: 200, contentType: 'application/json', body: '{"ok": true, "environment_scope": "test", "items": []}' });
    let caught: unknown = null;
    await ensurePartnerPhotoCacheLoaded().catch((error: unknown) => (caught = error));
    expect(errorText(caught)).toBe('Exception: catalog_environment_mismatch');
    expect(globalPartnerPhotoByPhone.size).toBe(0);
    server.respond((request) =>
      fakeJsonReply({ ok: true, environment_scope: 'normal', items: listOf(new URL(request.url).searchParams.get('role') ?? '') }),
    );
    // The failure left both maps empty, so the loader does not return early and reads again. One
    // restaurant and one shop give the two phone entries.
    await ensurePartnerPhotoCacheLoaded();
    expect(globalPartnerPhotoByPhone.size).toBe(2);
  });
});
