import { describe, expect, it } from 'vitest';
import { installMemoryPreferences, pref, watchPreferenceWrites, type PreferenceValue } from '../../platform/preferences';
import { isFullClearKey, isScopeClearKey, secretStoredKeys, storedKeyProblem, storedKeyTable } from './stored_keys';

// A key of each declared entry: the key itself, or one member of the family.
const sampleKey = (entry: { key: string; family: boolean }) => (entry.family ? `${entry.key}42` : entry.key);

describe('the table of stored keys', () => {
  it.each(storedKeyTable.map((entry) => [sampleKey(entry), entry.wipe] as const))('%s is wiped as %s', (key, wipe) => {
    expect([isFullClearKey(key), isScopeClearKey(key)]).toEqual([wipe !== 'kept', wipe === 'scope']);
  });

  it('declares every key and prefix once', () => {
    const keys = storedKeyTable.map((entry) => entry.key);
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
  });

  it('keeps only the language and dark mode through both wipes (the clear drops its own marker), and the token alone as a secret', () => {
    expect(storedKeyTable.filter((entry) => entry.wipe === 'kept').map((entry) => entry.key)).toEqual([
      'account_clear_pending_v1',
      'selected_language',
      'appearance_dark_mode',
    ]);
    expect(secretStoredKeys).toEqual(['auth_token']);
  });

  it.each([
    ['catalog_menu_items_v1_shop_2', true, false],
    ['community_terms_guest', true, false],
    ['registration_left_by_an_older_build', true, false],
    ['panel_cache_orders', true, true],
    ['order', false, false],
    ['orders_v2', false, false],
    ['auth_token_old', false, false],
    ['registration', false, false],
    ['my_profile_', false, false],
    ['map_tile_cache_revision', false, false],
  ])('wipes the undeclared key %s by its prefix only: full %s, scope %s', (key, full, scope) => {
    expect([isFullClearKey(key), isScopeClearKey(key)]).toEqual([full, scope]);
  });
});

describe('the write check', () => {
  it.each<[string, PreferenceValue | null, string | null]>([
    ['auth_token', pref.string('tok'), null],
    ['chat_messages_7', null, null],
    ['community_mute_ab12_7_customer', pref.bool(true), null],
    ['registration_left_by_an_older_build', null, null],
    ['partner_applications', null, null],
    ['unknown_cache', pref.string('[]'), 'wrote "unknown_cache", which the table of stored keys lacks'],
    ['unknown_cache', null, 'removed "unknown_cache", which the table of stored keys lacks'],
    ['registration_nickname', pref.string('x'), 'wrote "registration_nickname", which the table of stored keys lacks'],
    ['partner_applications', pref.string('[]'), 'wrote "partner_applications", which the table of stored keys lacks'],
    ['is_registered', pref.string('true'), 'wrote a string under "is_registered", declared as bool'],
  ])('%s %j: %s', (key, value, problem) => {
    expect(storedKeyProblem(key, value)).toBe(problem);
  });

  it('sees every write and removal of a store before it is made', async () => {
    const { store } = await installMemoryPreferences();
    const seen: Array<[string, PreferenceValue | null]> = [];
    watchPreferenceWrites((key, value) => seen.push([key, value]));
    await store.setInt('current_city_id', 3);
    await store.remove('current_city_id');
    expect(seen).toEqual([['current_city_id', pref.int(3)], ['current_city_id', null]]);
  });
});
