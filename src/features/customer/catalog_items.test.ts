/*
 * Checks how a raw partner record becomes a restaurant or shop card model, when that model counts
 * as open, how search text is matched, and how ratings, sizes, package sizes and contact values
 * are worded in Russian and Turkmen. Most cases are table rows fed through one short body, so a
 * new rule usually means a new row. The partner helper turns partial JSON into a record, and
 * atAshgabat fixes the clock for the opening hours. Nothing is rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PartnerApplicationData } from '../../core/users/user_models';
import { DishItem, ProductSize } from '../../core/catalog/catalog_models';
import {
  filterPartnerItems,
  normalizeCustomerSearchText,
  partnerDeliveryTimeText,
  partnerHeroTag,
  partnerItemMatchesSearch,
  partnerItemFromPartner,
  RestaurantItem,
  ShopItem,
} from './catalog_items';
import { displayPackageSize, formatPartnerRatingText, ratingValue, shopSizesSummary, visiblePartnerContactValue } from './catalog_texts';

// The opening-hours tests leave a fake clock behind; without this the frozen date would leak into
// later tests.
afterEach(() => {
  vi.useRealTimers();
});

/** Sets the device clock to an Ashgabat wall-clock time of 1 June 2026 (UTC+5). */
function atAshgabat(hour: number, minute: number): void {
  vi.useFakeTimers();
  // Date.UTC counts months from 0, so 5 is June. An hour before 5 goes negative and rolls back a
  // day, as intended: 01:30 gives hour -4, which is 20:30 UTC on 31 May, and that is 01:30 on 1
  // June at UTC+5.
  vi.setSystemTime(Date.UTC(2026, 5, 1, hour - 5, minute));
}

/**
 * The cast lets a row name only the fields it is about; the rest are left to the defaults of
 * fromJson.
 */
const partner = (json: Record<string, unknown>) => PartnerApplicationData.fromJson(json as never);

describe('partnerItemFromPartner', () => {
  // Each row holds a title, the JSON and only the card fields that matter to it; fields not listed
  // are not compared.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['blank business name gives the name', { business_name: '   ', name: 'Lale' }, { name: 'Lale' }],
    ['business name keeps its blanks', { business_name: '  Lale Kafe ', name: 'Lale' }, { name: '  Lale Kafe ' }],
    ['blank address gives the trimmed city twice', { address: '  ', city: ' Aşgabat ' }, { address: 'Aşgabat', location: 'Aşgabat', displayAddress: 'Aşgabat' }],
    ['address is trimmed', { address: ' Görogly 8 ', city: 'Aşgabat' }, { address: 'Görogly 8', displayAddress: 'Görogly 8' }],
    ['no reviews with an average of 5 gives no rating text', { rating_count: 0, review_rating_avg: 5 }, { ratingText: '', ratingCount: 0 }],
    ['3 reviews averaging 4 gives 4.0', { rating_count: 3, review_rating_avg: 4 }, { ratingText: '4.0', ratingCount: 3 }],
    ['reviews with an average of 0 give no rating text', { rating_count: 7, review_rating_avg: 0 }, { ratingText: '', ratingCount: 7 }],
    ['a local phone is no phone', { phone: '861000002' }, { phone: '', contactPhone: '' }],
    ['contact phone before phone', { contact_phone: '+99361000009', phone: '+99361000002' }, { phone: '+99361000009', contactPhone: '+99361000009' }],
    ['missing hours are 09:00 to 23:00', {}, { workStart: '09:00', workEnd: '23:00' }],
    ['flags and position are copied', { ordering_paused: true, online_payment_available: true, lat: 37.9, lng: 58.4 }, { orderingPaused: true, onlinePaymentAvailable: true, latitude: 37.9, longitude: 58.4 }],
    ['the photo is made canonical', { profile_photo_url: '/uploads/partners/lale.jpg' }, { photoUrl: 'https://ruvelo.tm/uploads/partners/lale.jpg' }],
  ])('%s', (_name, json, expected) => {
    // Both roles get their fields from the same code, so each row must hold for a restaurant and a
    // shop alike.
    for (const item of [partnerItemFromPartner('restaurant', partner(json), 'Доставка', 'ru'), partnerItemFromPartner('shop', partner(json), 'Доставка', 'ru')]) {
      // The key is passed as the assertion's message, so a failure names the field that differs.
      for (const [key, value] of Object.entries(expected)) expect(item[key as keyof typeof item], key).toEqual(value);
      // The contactPhone getter canonicalises phone once more; equality shows that a second pass
      // changes neither a canonical number nor "".
      expect(item.contactPhone).toBe(item.phone);
      expect(item.tag).toBe('Доставка');
    }
  });

  it('gives two different kinds with the delivery text of the language', () => {
    const restaurant = partnerItemFromPartner('restaurant', partner({ phone: '+99361000002', name: 'Lale' }), '', 'tk');
    const shop = partnerItemFromPartner('shop', partner({ phone: '+99361000003', name: 'Bazar' }), 'Eltip bermek', 'ru');
    expect(restaurant).toBeInstanceOf(RestaurantItem);
    expect(shop).toBeInstanceOf(ShopItem);
    expect(restaurant.deliveryTimeText).toBe('Wagt anyklanýar');
    expect(shop.deliveryTimeText).toBe('Время уточняется');
    // A language that is neither of the two falls back to the Russian text.
    expect(partnerDeliveryTimeText('en')).toBe('Время уточняется');
    expect(partnerHeroTag(restaurant)).toBe('restaurant-+99361000002-Lale');
    expect(partnerHeroTag(shop)).toBe('shop-+99361000003-Bazar');
  });
});

describe('isOpenNow at the Ashgabat time', () => {
  // The columns after the title are start, end, paused, hour, minute and the expected answer. The
  // closing minute is already closed: 22:59 is open and 23:00 is not. When the end is earlier than
  // the start the span crosses midnight, so 22:00 to 02:00 holds 23:00 and 01:30 but not 02:00. An
  // equal start and end mean the whole day.
  it.each<[string, string, string, boolean, number, number, boolean]>([
    ['inside the day hours', '09:00', '23:00', false, 22, 59, true],
    ['at closing time', '09:00', '23:00', false, 23, 0, false],
    ['before opening', '09:00', '23:00', false, 8, 59, false],
    ['paused inside its hours', '09:00', '23:00', true, 12, 0, false],
    ['past midnight, after it', '22:00', '02:00', false, 1, 30, true],
    ['past midnight, before it', '22:00', '02:00', false, 23, 0, true],
    ['past midnight, at closing', '22:00', '02:00', false, 2, 0, false],
    ['all day', '00:00', '00:00', false, 4, 0, true],
    ['a start without a colon counts as 09:00', '0900', '23:00', false, 8, 30, false],
    ['a start without a colon counts as 09:00, open at 9', '0900', '23:00', false, 9, 0, true],
  ])('%s', (_name, start, end, paused, hour, minute, open) => {
    // The model stores only the hours and works out isOpenNow when it is read, so the clock has to
    // be set before the expectation.
    atAshgabat(hour, minute);
    const item = partnerItemFromPartner('restaurant', partner({ work_start: start, work_end: end, ordering_paused: paused }), '', 'ru');
    expect(item.isOpenNow).toBe(open);
  });
});

describe('search', () => {
  // Only "ё" is folded: "  Ёлка " is lowered, becomes "елка" and loses its blanks, while the
  // Turkmen letters of "Çörek" keep their marks.
  it.each<[string, string]>([
    ['  Ёлка ', 'елка'],
    ['ПЛОВ', 'плов'],
    ['   ', ''],
    ['Çörek', 'çörek'],
  ])('normalises %j to %j', (text, normalised) => {
    expect(normalizeCustomerSearchText(text)).toBe(normalised);
  });

  it.each<[string, string, boolean]>([
    ['blank query matches', '   ', true],
    ['name', 'лал', true],
    ['address', 'görogly', true],
    ['tag: first letters of the delivery word', 'дост', true],
    ['ё in the query finds е', 'берёза', true],
    ['nothing', 'пицца', false],
  ])('%s', (_name, query, matches) => {
    // Query and fields are normalised alike, so "берёза" is compared as "береза" on both sides.
    expect(partnerItemMatchesSearch('Лала берёза', 'Görogly 8', 'Доставка', query)).toBe(matches);
  });

  it('filters in the given order and keeps every item for a blank query', () => {
    const items = ['Arzuw Pizza', 'Lale', 'Pizza House'].map((name) => partnerItemFromPartner('restaurant', partner({ name }), '', 'ru'));
    expect(filterPartnerItems(items, 'pizza').map((item) => item.name)).toEqual(['Arzuw Pizza', 'Pizza House']);
    // toBe asks for the very same array, not an equal copy: a blank query must not build a new
    // list.
    expect(filterPartnerItems(items, '  ')).toBe(items);
  });
});

describe('formatPartnerRatingText', () => {
  // Without reviews the average is ignored. With reviews, an average that is 0, negative, above 5
  // or not finite is dropped and the count stands alone; 5 itself is still shown. The average 4.25
  // is an exact tie between two tenths and goes up to 4.3.
  it.each<[string, number, number, string]>([
    ['tk', 3, 4.5, '4.5 · 3 syn'],
    ['ru', 1, 4, '4.0 · 1 отзыв'],
    ['ru', 12, 0, '12 отзывов'],
    ['ru', 2, 4.25, '4.3 · 2 отзывов'],
    ['ru', 0, 5, 'Нет отзывов'],
    ['tk', 0, 5, 'Heniz syn ýok'],
    ['ru', 7, 5.3, '7 отзывов'],
    ['tk', 7, 5.3, '7 syn'],
    ['ru', 4, Number.POSITIVE_INFINITY, '4 отзывов'],
    ['ru', 4, Number.NaN, '4 отзывов'],
    ['ru', 4, -1, '4 отзывов'],
    ['ru', 5, 5, '5.0 · 5 отзывов'],
  ])('%s, %d reviews, average %d', (language, count, average, text) => {
    expect(formatPartnerRatingText(language, count, average)).toBe(text);
  });

  // Text that is no number reads as 0, which the formatter leaves out. The range is not checked
  // here: 5.3 comes back unchanged, and formatPartnerRatingText is what rejects it.
  it.each<[string, number]>([
    ['4.7', 4.7],
    ['', 0],
    ['abc', 0],
    ['5.3', 5.3],
  ])('reads the rating text %j as %d', (text, value) => {
    expect(ratingValue(text)).toBe(value);
  });
});

describe('shop product texts', () => {
  const sized = (sizes: Array<[string, boolean]>) =>
    new DishItem({ sizeOptions: sizes.map(([label, available]) => new ProductSize(label, available)) });

  // Unavailable sizes are skipped, so S, M and L without M give "S · L"; when none is left, a
  // sentence replaces the list.
  it.each<[Array<[string, boolean]>, string, string]>([
    [[['S', true], ['M', false], ['L', true]], 'ru', 'Размеры: S · L'],
    [[['42', true]], 'tk', 'Ölçegler: 42'],
    [[['S', false]], 'ru', 'Нет доступных размеров'],
    [[['S', false]], 'tk', 'Elýeterli ölçeg ýok'],
  ])('sizes %j in %s', (sizes, language, text) => {
    expect(shopSizesSummary(sized(sizes), language)).toBe(text);
  });

  // Units and container words are translated for Turkmen only. A unit has to stand apart from its
  // number: "200 г" becomes "200 g", while "200г" stays as it is. The decimal comma is kept.
  it.each<[string, string, string]>([
    ['10 пакетиков', 'tk', '10 paket'],
    ['1 пакетик', 'tk', '1 paket'],
    ['банка 0,5 л', 'tk', 'banka 0,5 l'],
    ['бутылка 500 мл', 'tk', 'çüýşe 500 ml'],
    ['6 шт.', 'tk', '6 sany'],
    ['1 кг', 'tk', '1 kg'],
    ['200 г', 'tk', '200 g'],
    ['200г', 'tk', '200г'],
    ['бутылка 1 л', 'ru', 'бутылка 1 л'],
  ])('package size %j in %s', (text, language, shown) => {
    expect(displayPackageSize(text, language)).toBe(shown);
  });

  it.each<[string, string, string]>([
    ['  Görogly 8 ', 'ru', 'Görogly 8'],
    ['  ', 'ru', 'Не указан'],
    ['', 'tk', 'Görkezilmedi'],
  ])('contact value %j in %s', (value, language, shown) => {
    expect(visiblePartnerContactValue(value, language)).toBe(shown);
  });
});
