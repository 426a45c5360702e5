/*
 * Runs the loader and the filter of search_state against spied API calls, with fixture partners
 * and menus joined by phone number. A small in-memory view takes the place of the screen: the
 * loader hands it change functions, and the tests read the content that results. Fresh memory
 * preferences and spies are set before each test and the spies restored after it, so a test may
 * replace an answer midway without affecting the next. The filter tests skip loading and build
 * their matches directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { raiseAccountDataGeneration, serializeAccountDataMutation } from '../../core/auth/account_data_guard';
import { DishItem } from '../../core/catalog/catalog_models';
import { ApiProtocolError } from '../../core/network/api_errors';
import { PartnerApplicationData } from '../../core/users/user_models';
import { captureDebugLog } from '../../core/utils/debug_log';
import { installMemoryPreferences } from '../../platform/preferences';
import { partnerItemFromPartner } from './catalog_items';
import { CustomerMenuSearchMatch, filterMenuMatches, initialSearchContent, loadSearchData, type SearchContent } from './search_state';

/**
 * The default phone pads the id to four digits, so id 2 gives +99361000002, which is the key its
 * dishes have in `menus`. Changing the padding or an id breaks that link, and the menu then comes
 * back empty.
 */
const partner = (id: number, role: string, name: string, phone = `+9936100${String(id).padStart(4, '0')}`) =>
  PartnerApplicationData.fromJson({ id, role, phone, business_name: name, status: 'approved' });
/**
 * Köpetdag passes an empty phone explicitly; a default parameter replaces only undefined, so the
 * phone stays empty.
 */
const restaurants = [partner(2, 'restaurant', 'Lale'), partner(31, 'restaurant', 'Miras'), partner(32, 'restaurant', 'Köpetdag', '')];
const shops = [partner(3, 'shop', 'Bazar')];
const dish = (id: number, name: string) => new DishItem({ id, name });
const menus: Record<string, DishItem[]> = {
  '+99361000002': [dish(101, 'Плов'), dish(104, 'Зелёный чай')],
  '+99361000003': [dish(802, 'Чай чёрный')],
};

function searchView(shown = () => true) {
  let content: SearchContent = initialSearchContent;
  return {
    // A getter, because each update replaces the content object: a plain property would go on
    // showing the initial one.
    get content() {
      return content;
    },
    isShown: shown,
    update(change: (c: SearchContent) => SearchContent) {
      content = change(content);
    },
  };
}

const matchNames = (content: SearchContent) => content.menuMatches.map((m) => `${m.partner.name}:${m.item.name}`);

beforeEach(async () => {
  await installMemoryPreferences({});
  vi.spyOn(RuveloApi, 'loadPublicPartners').mockImplementation(async (role) => (role === 'shop' ? shops : restaurants));
  vi.spyOn(RuveloApi, 'loadMenuItems').mockImplementation(async (_token, phone) => {
    // Miras (id 31) is the partner whose menu fails; its error must stay within its own request
    // and leave the other menus intact.
    if (phone === '+99361000031') throw new ApiProtocolError('network_error');
    return menus[phone] ?? [];
  });
});

afterEach(() => vi.restoreAllMocks());

describe('loadSearchData', () => {
  it('loads both partner lists, then every menu at once; a failed menu or a partner without phone only loses its items', async () => {
    const log = captureDebugLog();
    const view = searchView();
    await loadSearchData('ru', view);
    log.stop();
    expect(view.content.loading).toBe(false);
    expect(view.content.restaurants.map((r) => [r.name, r.tag])).toEqual([
      ['Lale', 'Доставка'],
      ['Miras', 'Доставка'],
      ['Köpetdag', 'Доставка'],
    ]);
    expect(view.content.shops.map((s) => s.kind)).toEqual(['shop']);
    // The requests run together, but Promise.all keeps the order of its input, so restaurant items
    // come before shop items whichever menu answers first.
    expect(matchNames(view.content)).toEqual(['Lale:Плов', 'Lale:Зелёный чай', 'Bazar:Чай чёрный']);
    // Four partners make three requests: Lale, Miras and Bazar. Köpetdag has no phone and gets an
    // empty list before the API is reached, which is also why it leaves no log line.
    expect(RuveloApi.loadMenuItems).toHaveBeenCalledTimes(3);
    expect(log.lines).toEqual([expect.stringMatching(/^Restaurant search menu skipped: .*network_error/)]);
  });

  it('keeps what it held when a partner list fails, and only ends loading', async () => {
    const view = searchView();
    await loadSearchData('ru', view);
    // The first load filled the content, so this rejection reaches the loader's catch with
    // something to lose. That branch changes `loading` alone and returns before the menu stage.
    vi.mocked(RuveloApi.loadPublicPartners).mockRejectedValue(new ApiProtocolError('catalog_environment_mismatch'));
    await loadSearchData('ru', view);
    expect(view.content.loading).toBe(false);
    expect(view.content.restaurants).toHaveLength(3);
    expect(view.content.menuMatches).toHaveLength(3);
  });

  it('drops the menus silently when the account changed while they loaded', async () => {
    vi.mocked(RuveloApi.loadMenuItems).mockImplementation(async () => {
      // The generation rises while the menus are loading, after the partner lists were already
      // shown. The loader's second session check then fails, so the three restaurants stay and the
      // menu matches remain empty.
      await serializeAccountDataMutation(async () => raiseAccountDataGeneration());
      return [dish(1, 'x')];
    });
    const view = searchView();
    await loadSearchData('ru', view);
    expect(view.content.restaurants).toHaveLength(3);
    expect(view.content.menuMatches).toEqual([]);
  });
});

describe('filterMenuMatches', () => {
  const lale = partnerItemFromPartner('restaurant', partner(2, 'restaurant', 'Lale'), 'Доставка', 'ru');
  const match = (name: string, description = '', category = '') => new CustomerMenuSearchMatch(new DishItem({ name, description, category }), lale, null);
  const matches = [match('Зелёный чай'), match('Плов', 'Рис с бараниной'), match('Манты', '', 'Gyzgyn tagamlar'), match('Ёжик')];

  // A blank query must give nothing, although every string contains the empty one. The other rows
  // show that ё and е match each other in either case, that part of a word is enough, and that
  // description, category and partner name are searched too: "lale" finds all four items through
  // their shared partner.
  it.each([
    ['  ', []],
    ['зеленый', ['Зелёный чай']],
    ['ЗЕЛЁНЫЙ', ['Зелёный чай']],
    ['ежик', ['Ёжик']],
    ['баранин', ['Плов']],
    ['gyzgyn', ['Манты']],
    ['lale', ['Зелёный чай', 'Плов', 'Манты', 'Ёжик']],
    ['пицца', []],
  ])('%j finds %j', (query, names) => {
    expect(filterMenuMatches(matches, query).map((m) => m.item.name)).toEqual(names);
  });
});
