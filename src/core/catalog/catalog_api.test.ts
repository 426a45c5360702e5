/*
 * Checks the catalog operations against a fake HTTP client, both in what they send (parameter
 * order, headers, exact body text) and in how replies and failures come back. The outer setup
 * gives a test fresh memory preferences and a new `server`; the test then picks the reply with
 * `serve`, calls the operation and inspects the recorded request, often through `seen`. Because
 * `server` is replaced before a test runs, assertions that no request was sent can simply expect
 * an empty list. The upload tests add fake app files on top of this setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpConnectionError, fakeJsonReply as json, installFakeHttp, installHttpClient } from '../../platform/http';
import type { FakeHttpClient, FakeReply, RecordedHttpRequest } from '../../platform/http';
import { FakeAppFiles, installAppFiles } from '../../platform/files';
import { installMemoryPreferences, pref } from '../../platform/preferences';
import { ApiRequestException, errorText } from '../network/api_errors';
import { failureOf as failure } from '../utils/rejection_test_support';
import {
  deleteMenuItem,
  loadCategories,
  loadMenuItems,
  loadPublicPartnerDetail,
  partnerHours,
  saveCategory,
  saveMenuItem,
  updateMenuItemVisibility,
  uploadMenuPhoto,
} from './catalog_api';
import { loadPublicPartners } from './public_partners';
import { DishItem, ProductSize } from './catalog_models';

/**
 * Catalog reads refuse a reply without this scope, so their successful cases are wrapped in it.
 * Menu edits, uploads and hours don't go through `catalogRead`, which is why their tests answer
 * with a plain `{ ok: true, ... }`. `fields` is spread last and could override the scope.
 */
const normal = (fields: Record<string, unknown>) => ({ ok: true, environment_scope: 'normal', ...fields });

let server: FakeHttpClient;
/**
 * A fixed reply is wrapped in a function and so answers all later requests until the next `serve`.
 * Passing a function also lets a test throw from it, which stands for a connection that gave no
 * reply.
 */
function serve(reply: FakeReply | ((request: RecordedHttpRequest) => FakeReply)): void {
  server.respond(typeof reply === 'function' ? reply : () => reply);
}

/** The action, the other query keys in order, and the bearer header of a request. */
function seen(request: RecordedHttpRequest) {
  // Entries instead of an object keep the order and repeated keys, so sending parameters in
  // another order fails a test. The action counts only in first place: `?role=shop&action=menu`
  // would give `action: null` and a query of just `[['action', 'menu']]`.
  const params = [...new URL(request.url).searchParams.entries()];
  return {
    method: request.method,
    action: params[0]?.[0] === 'action' ? params[0][1] : null,
    query: params.slice(1),
    authorization: request.headers['authorization'] ?? null,
  };
}

/**
 * Passes all the checks of `loadPublicPartnerDetail` when asked for with the same role and phone.
 * The failing cases below change one field at a time, so keep this record valid or they would fail
 * for the wrong reason.
 */
const restaurant = {
  id: 2,
  role: 'restaurant',
  phone: '+99361000002',
  business_name: 'Lale Restaurant',
  status: 'approved',
  profile_photo_url: '/uploads/lale.jpg',
};

// New preferences keep a token saved by one test from authorising a request of the next. The
// default reply, an empty list in the right environment, is enough for tests that look only at the
// request.
beforeEach(async () => {
  await installMemoryPreferences();
  server = installFakeHttp(() => json(normal({ items: [] })));
});

afterEach(() => {
  installHttpClient(null);
});

describe('catalog reads', () => {
  it('read anonymously without a token, with the money and product headers', async () => {
    // Entries that are not objects are dropped without failing the list: `'junk'` and `7`
    // disappear, and ids 2 and 3 stay in their order.
    serve(json(normal({ items: [restaurant, 'junk', 7, { ...restaurant, id: 3 }] })));
    const partners = await loadPublicPartners('restaurant', '');
    expect(partners.map((partner) => partner.id)).toEqual([2, 3]);
    expect(seen(server.lastRequest)).toEqual({ method: 'GET', action: 'public_partners', query: [['role', 'restaurant']], authorization: null });
    expect(server.lastRequest.headers['x-ruvelo-money-version']).toBe('2');
    expect(server.lastRequest.headers['x-ruvelo-product-fields']).toBe('1');
  });

  it('use the given token first and the saved one otherwise', async () => {
    // Replaces the empty preferences of the setup. The blanks around both tokens show that they
    // are trimmed before the header is built, and the later `'  '` counts as no token, so the
    // saved one is used.
    await installMemoryPreferences({ auth_token: pref.string(' saved ') });
    await loadPublicPartners('shop', ' given ');
    expect(seen(server.lastRequest).authorization).toBe('Bearer given');
    await loadPublicPartners('shop', '  ');
    expect(seen(server.lastRequest).authorization).toBe('Bearer saved');
  });

  // The items are valid in these rows, so only the scope can cause the failure. The match is
  // case-sensitive, and a mismatch must raise an error, since an empty list would look like a
  // catalog without entries.
  it.each([
    ['missing', { ok: true, items: [restaurant] }],
    ['"test"', { ok: true, environment_scope: 'test', items: [restaurant] }],
    ['"Normal"', { ok: true, environment_scope: 'Normal', items: [restaurant] }],
  ])('fail as a whole when the environment is %s', async (_label, body) => {
    serve(json(body));
    expect(errorText(await failure(loadPublicPartners('restaurant', '')))).toBe('Exception: catalog_environment_mismatch');
    expect(errorText(await failure(loadMenuItems('', '+99361000002', 'restaurant')))).toBe('Exception: catalog_environment_mismatch');
  });

  it('give an empty list when the item field is missing or not a list', async () => {
    // A wrong shape inside an accepted reply counts as an empty list here. The single-partner read
    // is stricter and fails with `invalid_server_response` when its object is absent.
    serve(json(normal({ items: { a: 1 } })));
    expect(await loadPublicPartners('restaurant', '')).toEqual([]);
    serve(json(normal({})));
    expect(await loadMenuItems('', '1', 'shop')).toEqual([]);
  });

  it('pass server rejections and transport failures on unchanged', async () => {
    // This reply has no `environment_scope`, yet the server's code comes through: a rejection is
    // reported before the environment is checked. Its text is the bare code, whereas protocol
    // errors carry the `Exception: ` prefix.
    serve(json({ ok: false, error: 'rate_limited' }, 429));
    const rejected = await failure(loadPublicPartners('restaurant', ''));
    expect(rejected).toBeInstanceOf(ApiRequestException);
    expect(errorText(rejected)).toBe('rate_limited');
    serve(() => {
      throw new HttpConnectionError('refused');
    });
    expect(errorText(await failure(loadCategories('', '1', 'restaurant')))).toBe('Exception: network_error');
  });
});

describe('loadMenuItems', () => {
  // Mixes the value forms the parser has to accept: a price as text or number, and an active flag
  // as `1` or `'0'`. The second item has no Russian name and a blank Turkmen one, so both
  // languages must fall back to `name`.
  const items = [
    { id: 1, name: 'Palaw', name_ru: 'Плов', name_tk: 'Palow', price: '45', is_active: 1 },
    { id: 2, name: 'Çaý', name_tk: ' ', price: 8, is_active: '0' },
  ];

  it('sends the owner and the Russian language by default and localizes every item', async () => {
    serve(json(normal({ items })));
    const menu = await loadMenuItems('', '+99361000002', 'restaurant');
    expect(seen(server.lastRequest).query).toEqual([
      ['owner_phone', '+99361000002'],
      ['owner_role', 'restaurant'],
      ['language_code', 'ru'],
    ]);
    expect(menu.map((item) => [item.name, item.isActive])).toEqual([
      ['Плов', true],
      ['Çaý', false],
    ]);
    // With `tk` the first item takes `name_tk`, giving `Palow`; the second has only a blank there
    // and keeps `Çaý`.
    expect((await loadMenuItems('', '+99361000002', 'restaurant', { languageCode: 'tk' })).map((item) => item.name)).toEqual(['Palow', 'Çaý']);
  });

  it('asks for inactive items with the owner token', async () => {
    // `en` goes out as `ru`, the same value as the default. The token is given explicitly, because
    // inactive items are refused without one.
    await loadMenuItems(' tok ', '+99361000002', 'restaurant', { includeInactive: true, languageCode: 'en' });
    expect(seen(server.lastRequest)).toMatchObject({
      query: [
        ['owner_phone', '+99361000002'],
        ['owner_role', 'restaurant'],
        ['language_code', 'ru'],
        ['include_inactive', '1'],
      ],
      authorization: 'Bearer tok',
    });
  });

  it('refuses inactive items without a token before any request, even with a saved token', async () => {
    // The saved token is there to prove that it isn't used: `buildCatalogReadRequest` looks only
    // at the token it was given and throws before `catalogRead` could fall back to the saved one.
    await installMemoryPreferences({ auth_token: pref.string('saved') });
    const error = await failure(loadMenuItems('  ', '+99361000002', 'restaurant', { includeInactive: true }));
    expect(errorText(error)).toContain('auth_required_for_inactive_catalog');
    expect(server.requests).toHaveLength(0);
  });
});

describe('loadCategories', () => {
  // `items` decides as soon as it is present and not null, even with an unusable value: `'none'`
  // gives an empty list and does not fall back to id 9. Only a missing or null `items` lets
  // `categories` be read.
  it.each([
    ['items', { items: [{ id: 1 }], categories: [{ id: 9 }] }, [1]],
    ['categories when items is absent', { categories: [{ id: 9 }, 'x'] }, [9]],
    ['categories when items is null', { items: null, categories: [{ id: 9 }] }, [9]],
    ['nothing when items is not a list', { items: 'none', categories: [{ id: 9 }] }, []],
  ])('reads %s', async (_label, fields, ids) => {
    serve(json(normal(fields)));
    expect((await loadCategories('', '+99361000002', 'restaurant')).map((category) => category.id)).toEqual(ids);
    expect(seen(server.lastRequest).query).toEqual([
      ['owner_phone', '+99361000002'],
      ['owner_role', 'restaurant'],
    ]);
  });
});

describe('loadPublicPartnerDetail', () => {
  it('reads the approved partner, asking with the trimmed role and the normalised phone', async () => {
    serve(json(normal({ partner: restaurant })));
    // The `test` scope asked for here changes nothing: it isn't sent, and the reply still has to
    // say `normal`. The eight digits `61 00 00 02` become `+99361000002` before they are sent and
    // compared with the partner's phone.
    const partner = await loadPublicPartnerDetail(' restaurant ', '61 00 00 02', { authToken: 'tok', environmentScope: 'test' });
    expect(partner?.businessName).toBe('Lale Restaurant');
    expect(seen(server.lastRequest)).toEqual({
      method: 'GET',
      action: 'public_partner_detail',
      query: [
        ['role', 'restaurant'],
        ['phone', '+99361000002'],
      ],
      authorization: 'Bearer tok',
    });
  });

  // The role is checked before the phone, and both before the request. `no digits` normalises to
  // an empty phone, so it is refused just as a missing one would be.
  it.each([
    ['courier', '+99361000002', 'unsupported partner role'],
    ['', '+99361000002', 'unsupported partner role'],
    ['shop', 'no digits', 'partner phone is required'],
  ])('refuses role %j and phone %j before any request', async (role, phone, message) => {
    const error = await failure(loadPublicPartnerDetail(role, phone));
    expect(errorText(error)).toContain(message);
    expect(server.requests).toHaveLength(0);
  });

  it('gives nothing for a partner the server does not make public', async () => {
    serve(json({ ok: false, error: 'partner_not_found' }, 404));
    expect(await loadPublicPartnerDetail('restaurant', '+99361000099')).toBeNull();
  });

  // The first two rows show that null needs both the 404 and the code `partner_not_found`; either
  // alone stays an error. The partner rows guard against showing a record other than the approved
  // one asked for. In the last row the partner itself is valid, so the environment alone makes it
  // fail.
  it.each([
    ['404 with another code', json({ ok: false, error: 'not_found' }, 404), 'not_found'],
    ['partner_not_found with another status', json({ ok: false, error: 'partner_not_found' }, 200), 'partner_not_found'],
    ['a pending partner', json(normal({ partner: { ...restaurant, status: 'pending_review' } })), 'Exception: invalid_server_response'],
    ['another role', json(normal({ partner: { ...restaurant, role: 'shop' } })), 'Exception: invalid_server_response'],
    ['another phone', json(normal({ partner: { ...restaurant, phone: '+99361000003' } })), 'Exception: invalid_server_response'],
    ['no id', json(normal({ partner: { ...restaurant, id: 0 } })), 'Exception: invalid_server_response'],
    ['no partner', json(normal({ partner: null })), 'Exception: invalid_server_response'],
    ['another environment', json({ ok: true, environment_scope: 'demo', partner: restaurant }), 'Exception: catalog_environment_mismatch'],
  ])('fails for %s', async (_label, reply, text) => {
    serve(reply);
    expect(errorText(await failure(loadPublicPartnerDetail('restaurant', '+99361000002')))).toBe(text);
  });
});

describe('menu edits', () => {
  // Has a Turkmen name but no Russian one, so a shop save takes both branches of the name
  // fallback. Sizes and package are filled in to prove that a restaurant save leaves them out. Id
  // 0 marks a new item.
  const item = new DishItem({
    id: 0,
    name: 'Köýnek',
    nameTk: 'Köýnek TK',
    description: 'Pagta',
    category: 'Eşikler',
    categoryId: 4,
    priceValue: 120.5,
    imagePath: 'https://ruvelo.tm/uploads/k.jpg',
    isActive: false,
    packageSize: '1 sany',
    sizeOptions: [new ProductSize('S', true), new ProductSize('M', false)],
  });

  it('posts a restaurant item without the shop fields', async () => {
    serve(json({ ok: true, id: 77 }));
    expect(await saveMenuItem('tok', item, '+99361000002', 'restaurant')).toBe(77);
    expect(seen(server.lastRequest)).toMatchObject({ method: 'POST', action: 'menu_save', query: [], authorization: 'Bearer tok' });
    // Comparing the raw text also fixes the key order and shows that no extra key is sent;
    // `toEqual` on a parsed object would ignore the order.
    expect(server.lastRequest.bodyText).toBe(
      '{"owner_phone":"+99361000002","owner_role":"restaurant","id":0,"name":"Köýnek","description":"Pagta",' +
        '"category":"Eşikler","category_id":4,"price":120.5,"image_path":"https://ruvelo.tm/uploads/k.jpg","is_active":false}',
    );
  });

  it('posts a shop item with sizes, package and the general name where a language name is empty', async () => {
    // The id may also arrive as digits in a string: `'78'` is answered as the number 78.
    serve(json({ ok: true, id: '78' }));
    expect(await saveMenuItem('tok', item, '+99361000003', 'shop')).toBe(78);
    expect(server.lastRequest.bodyText).toBe(
      '{"owner_phone":"+99361000003","owner_role":"shop","id":0,"name":"Köýnek",' +
        '"size_options":[{"label":"S","available":true},{"label":"M","available":false}],"package_size":"1 sany",' +
        '"name_ru":"Köýnek","name_tk":"Köýnek TK","description":"Pagta","category":"Eşikler","category_id":4,' +
        '"price":120.5,"image_path":"https://ruvelo.tm/uploads/k.jpg","is_active":false}',
    );
  });

  // All four replies say `ok: true`, so only the id can make them fail. Zero and negative numbers
  // are refused, and `'5.0'` is too, although `'78'` is accepted. Both save operations share
  // `requirePositiveResponseId`, hence one table for the two.
  it.each([[{ ok: true }], [{ ok: true, id: 0 }], [{ ok: true, id: '5.0' }], [{ ok: true, id: -3 }]])(
    'fails without a positive id in %j',
    async (reply) => {
      serve(json(reply));
      expect(errorText(await failure(saveMenuItem('tok', item, '1', 'restaurant')))).toBe('Exception: invalid_server_response');
      expect(errorText(await failure(saveCategory('tok', '1', 'restaurant', 'Супы', 'Çorbalar', 1)))).toBe(
        'Exception: invalid_server_response',
      );
    },
  );

  it('posts visibility and deletion by id', async () => {
    await updateMenuItemVisibility('tok', 5, true);
    expect(seen(server.lastRequest).action).toBe('menu_visibility');
    expect(server.lastRequest.bodyText).toBe('{"id":5,"is_active":true}');
    await deleteMenuItem('tok', 5);
    expect(seen(server.lastRequest).action).toBe('menu_delete');
    expect(server.lastRequest.bodyText).toBe('{"id":5}');
  });

  it('saves a category and answers it with the new id', async () => {
    // The reply holds only the id; the category's other fields are the arguments handed back, not
    // values read from the server.
    serve(json({ ok: true, id: 12 }));
    const category = await saveCategory('tok', '+99361000002', 'restaurant', 'Супы', 'Çorbalar', 2);
    expect(server.lastRequest.bodyText).toBe(
      '{"owner_phone":"+99361000002","owner_role":"restaurant","ru_name":"Супы","tk_name":"Çorbalar","sort_order":2}',
    );
    expect(category).toMatchObject({ id: 12, ownerPhone: '+99361000002', ownerRole: 'restaurant', ruName: 'Супы', tkName: 'Çorbalar', sortOrder: 2 });
  });

  it('reports a rejected edit with the server code', async () => {
    serve(json({ ok: false, error: 'not_menu_owner' }, 403));
    expect(errorText(await failure(deleteMenuItem('tok', 5)))).toBe('not_menu_owner');
  });
});

describe('uploadMenuPhoto', () => {
  // Starts as a function that does nothing, so the `afterEach` below can still call it if the
  // setup fails before `installAppFiles` has returned the real one.
  let restore = () => {};
  beforeEach(async () => {
    const files = new FakeAppFiles();
    await files.write('temporary', 'IMG_1.jpg', new Uint8Array([1, 2, 3]));
    restore = installAppFiles(files);
  });
  afterEach(() => restore());

  it('sends the owner fields and the photo file with only the bearer header', async () => {
    serve(json({ ok: true, image_url: '/uploads/menu/9.jpg' }));
    // A blank token is neither refused nor replaced by a saved one, unlike in the reads; it goes
    // out as an empty bearer value. The relative `image_url` of the reply comes back as an
    // absolute URL.
    expect(await uploadMenuPhoto('  ', 'app-files://temporary/IMG_1.jpg', '+99361000002', 'restaurant')).toBe('https://ruvelo.tm/uploads/menu/9.jpg');
    const request = server.lastRequest;
    expect(seen(request)).toEqual({ method: 'POST', action: 'menu_photo_upload', query: [], authorization: 'Bearer ' });
    expect(request.kind).toBe('multipart');
    expect(Object.keys(request.headers)).toEqual(['authorization']);
    expect(request.fields).toEqual([
      ['owner_phone', '+99361000002'],
      ['owner_role', 'restaurant'],
    ]);
    expect(request.files).toEqual([{ field: 'photo', fileName: 'IMG_1.jpg', bytes: new Uint8Array([1, 2, 3]) }]);
    // `head` is what `uploadMenuPhoto` asks for. It passes no timeout, so the 90 seconds come from
    // the upload helper it calls.
    expect([request.timeoutMs, request.timeLimitCovers]).toEqual([90_000, 'head']);
  });

  // A server `error` wins over the fixed texts, even in a 2xx reply. Without one, the status
  // decides: 500 gives `Server error`, and a 2xx reply whose `ok` is not exactly `true`, such as
  // `1`, gives `Upload failed`. A picture URL on a foreign host counts as no URL.
  it.each([
    ['a refusal without error', json({ ok: false }, 500), 'Server error'],
    ['a refusal with error', json({ ok: false, error: 'photo_too_large' }, 413), 'photo_too_large'],
    ['a 2xx reply without ok', json({ image_url: '/a.jpg' }), 'Upload failed'],
    ['a 2xx reply with ok not true', json({ ok: 1, image_url: '/a.jpg' }), 'Upload failed'],
    ['a 2xx refusal with error', json({ ok: false, error: 'bad_photo' }), 'bad_photo'],
    ['no usable URL', json({ ok: true, image_url: 'https://evil.example/a.jpg' }), 'invalid_server_response'],
    ['a page that is not JSON', { status: 500, contentType: 'text/html', body: '<html>oops</html>' }, 'invalid_server_response'],
  ])('fails for %s', async (_label, reply, message) => {
    serve(reply);
    expect((await failure(uploadMenuPhoto('tok', 'app-files://temporary/IMG_1.jpg', '1', 'shop')) as Error).message).toBe(message);
  });

  it('fails with the file error before sending when the file cannot be read', async () => {
    // `appFilePart` is awaited before the upload is posted, so a file error leaves the list of
    // requests empty.
    const error = await failure(uploadMenuPhoto('tok', '/missing.jpg', '1', 'shop'));
    expect(errorText(error)).toContain("path = '/missing.jpg'");
    expect(server.requests).toHaveLength(0);
  });

  it('passes a connection failure on unchanged', async () => {
    serve(() => {
      throw new HttpConnectionError('refused');
    });
    // The same connection error gives `network_error` in a catalog read; an upload keeps its
    // original text.
    expect(errorText(await failure(uploadMenuPhoto('tok', 'app-files://temporary/IMG_1.jpg', '1', 'shop')))).toContain('SocketException');
  });

  // The first path ends in the name of a file that does exist in the temporary area, so a matching
  // name alone is not enough. The last one tries to leave that area with `..`.
  it.each(['/data/pictures/IMG_1.jpg', 'file:///etc/passwd', 'https://elsewhere.example/a.jpg', 'app-files://temporary/../x'])(
    'refuses %s without opening it or sending anything',
    async (path) => {
      const before = server.requests.length;
      expect(errorText(await failure(uploadMenuPhoto('tok', path, '1', 'shop')))).toContain('FileSystemException');
      expect(server.requests.length).toBe(before);
    },
  );
});

describe('partnerHours', () => {
  const settings = { work_start: '09:00', work_end: '23:00', version: '4', ordering_paused: false };

  it('reads the hours by posting an empty object', async () => {
    serve(json({ ok: true, settings }));
    const hours = await partnerHours('tok');
    expect(seen(server.lastRequest)).toMatchObject({ method: 'POST', action: 'partner_hours_get', authorization: 'Bearer tok' });
    expect(server.lastRequest.bodyText).toBe('{}');
    expect(hours).toMatchObject({ workStart: '09:00', workEnd: '23:00', version: '4', orderingPaused: false, allDay: false });
  });

  it('saves the changes exactly as given', async () => {
    // The reply has no `all_day` field, so `allDay` is worked out from the hours: 00:00 to 00:00
    // means the whole day, while 09:00 to 23:00 above gives false.
    serve(json({ ok: true, settings: { ...settings, work_start: '00:00', work_end: '00:00', version: '5' } }));
    const changes = { work_start: '00:00', work_end: '00:00', all_day: true, ordering_paused: false, version: '4' };
    const hours = await partnerHours('tok', { changes });
    expect(seen(server.lastRequest).action).toBe('partner_hours_save');
    expect(server.lastRequest.bodyText).toBe(JSON.stringify(changes));
    expect(hours.allDay).toBe(true);
  });

  // The first two rows fail because no settings object is found, the last two because a field has
  // the wrong type: `version` must be text, so `4` is refused where `'4'` is accepted.
  it.each([
    [{ ok: true }],
    [{ ok: true, settings: 'none' }],
    [{ ok: true, settings: { ...settings, version: 4 } }],
    [{ ok: true, settings: { ...settings, work_end: null } }],
  ])('fails without readable settings: %j', async (reply) => {
    serve(json(reply));
    expect(errorText(await failure(partnerHours('tok')))).toBe('Exception: invalid_server_response');
  });
});
