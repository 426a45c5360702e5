/*
 * Pins how dish, size, category and working-hours records are read from loose JSON, and how dishes
 * and categories are written back. Most cases feed one small object to a `fromJson` and compare
 * the resulting fields, so each table row states one reading rule. The write cases check the exact
 * key order and then read the output again, which ties `toJson` and `fromJson` together: a change
 * to one has to keep the other in step.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '../network/json_codec';
import { errorText } from '../network/api_errors';
import type { JsonObject } from '../utils/json_value';
import { DishItem, MenuCategory, PartnerHours, ProductSize } from './catalog_models';

/**
 * Number cases such as 5.0 or 0.0 have to pass through this parser, which keeps reals apart from
 * integers; in a JavaScript literal, 1.0 and 1 are the same value. The cast is unchecked, so the
 * text must hold an object.
 */
const json = (text: string) => parseJsonText(text) as JsonObject;

describe('DishItem.fromJson', () => {
  it('reads a full server item', () => {
    const item = DishItem.fromJson(
      json(`{
        "id": 12, "owner_phone": "+99361000002", "owner_role": "restaurant", "name": "Palaw",
        "name_ru": "Плов", "name_tk": "Palow", "description": "", "description_ru": "С бараниной",
        "description_tk": "Goýun etli", "price": "45,5", "image_path": "/uploads/palaw.jpg",
        "category": "Esasy", "category_id": 3, "is_active": 1, "package_size": "1 kg",
        "size_options": [{"label": "S", "available": true}, "bad", {"label": "M", "available": "1"}]
      }`),
    );
    // The comma in "45,5" is read as a decimal point, giving 45.5, and the label is then built
    // from that number. The relative picture path comes back as a full URL.
    expect(item).toMatchObject({
      id: 12,
      ownerPhone: '+99361000002',
      ownerRole: 'restaurant',
      name: 'Palaw',
      nameRu: 'Плов',
      nameTk: 'Palow',
      descriptionRu: 'С бараниной',
      descriptionTk: 'Goýun etli',
      priceValue: 45.5,
      price: '45.50 TMT',
      imagePath: 'https://ruvelo.tm/uploads/palaw.jpg',
      category: 'Esasy',
      categoryId: 3,
      isActive: true,
      packageSize: '1 kg',
    });
    // Three entries become two: the bare text "bad" is dropped as it is no object, while M stays
    // but is unavailable because its "1" is text.
    expect(item.sizeOptions.map((size) => [size.label, size.available])).toEqual([
      ['S', true],
      ['M', false],
    ]);
  });

  it('gives the defaults for an empty map', () => {
    const item = DishItem.fromJson({});
    expect(item).toMatchObject({
      id: 0,
      name: '',
      priceValue: 0,
      price: '0 TMT',
      imagePath: '',
      category: 'Umumy',
      categoryId: 0,
      isActive: true,
    });
    expect(item.sizeOptions).toEqual([]);
  });

  // A null counts as absent when the key is chosen, so `isActive: null` lets `is_active: false`
  // decide, whereas a real camelCase value wins outright. The real 0.0 stays active because its
  // text is not exactly "0".
  it.each([
    ['absent', '{}', true],
    ['null', '{"is_active": null}', true],
    ['text 0', '{"is_active": "0"}', false],
    ['number 0', '{"is_active": 0}', false],
    ['false', '{"is_active": false}', false],
    ['text false', '{"is_active": "false"}', true],
    ['text no', '{"is_active": "no"}', true],
    ['real 0.0', '{"is_active": 0.0}', true],
    ['camelCase first', '{"isActive": true, "is_active": false}', true],
    ['camelCase null falls back', '{"isActive": null, "is_active": false}', false],
  ])('is_active %s gives active %s', (_label, text, expected) => {
    expect(DishItem.fromJson(json(text)).isActive).toBe(expected);
  });

  // Unreadable and negative prices both end as 0. Whole amounts are labelled without decimals,
  // others with two. In the `priceValue: 7` row the label is rebuilt as "7 TMT", so the stored
  // "99.00 TMT" has no effect.
  it.each([
    ['{"price": "12,5"}', 12.5, '12.50 TMT'],
    ['{"price": 12.5}', 12.5, '12.50 TMT'],
    ['{"price": 12.0}', 12, '12 TMT'],
    ['{"price": "abc"}', 0, '0 TMT'],
    ['{"price": "-5"}', 0, '0 TMT'],
    ['{"priceValue": 7, "price": "99.00 TMT"}', 7, '7 TMT'],
    ['{"priceValue": null, "price": "3"}', 3, '3 TMT'],
  ])('price of %s is %s labelled %j', (text, value, label) => {
    const item = DishItem.fromJson(json(text));
    expect(item.priceValue).toBe(value);
    expect(item.price).toBe(label);
  });

  // Only whole numbers count, as a number or as text; "5.0" and 5.0 fall to 0, the same value a
  // missing id gives.
  it.each([
    ['{"id": "5"}', 5],
    ['{"id": "5.0"}', 0],
    ['{"id": 5.0}', 0],
    ['{"id": "x"}', 0],
  ])('id of %s is %s', (text, expected) => {
    expect(DishItem.fromJson(json(text)).id).toBe(expected);
  });

  it('refuses picture URLs of other hosts and reads the camelCase key first', () => {
    expect(DishItem.fromJson({ image_path: 'https://evil.example/a.jpg' }).imagePath).toBe('');
    // An empty text, unlike null, counts as present, so it stops the fallback to `image_path`.
    expect(DishItem.fromJson({ imagePath: '', image_path: '/a.jpg' }).imagePath).toBe('');
  });

  it('reads size_options only when it is a list', () => {
    expect(DishItem.fromJson({ size_options: { label: 'S' } }).sizeOptions).toEqual([]);
  });
});

describe('DishItem.toJson', () => {
  it('writes both key forms in order and reads back to the same item', () => {
    const item = DishItem.fromJson(
      json(`{"id": 4, "ownerPhone": "+99361000003", "ownerRole": "shop", "name": "Köýnek", "price": "120.5",
        "size_options": [{"label": "L", "available": 1}], "is_active": false, "image_path": "uploads/k.jpg"}`),
    );
    const written = item.toJson();
    // Comparing arrays makes the order matter, so moving an entry in the field table fails here.
    // The owner phone field writes all four owner keys at its own place, and the price field
    // writes the label before the number.
    expect(Object.keys(written)).toEqual([
      'id', 'ownerPhone', 'ownerRole', 'owner_phone', 'owner_role', 'name', 'size_options', 'package_size',
      'name_ru', 'name_tk', 'description_ru', 'description_tk', 'description', 'price', 'priceValue',
      'imagePath', 'image_path', 'category', 'categoryId', 'category_id', 'isActive', 'is_active',
    ]);
    expect(written).toMatchObject({ price: '120.50 TMT', priceValue: 120.5, isActive: false, is_active: false });
    // Going through text shows that the item survives storage. The number under `priceValue` is
    // read first, so the label "120.50 TMT" never has to be parsed.
    const back = DishItem.fromJson(json(JSON.stringify(written)));
    expect(back).toEqual(item);
  });
});

describe('DishItem.localized', () => {
  // The blank Turkmen name and the padded Turkmen description separate the two outcomes: two
  // spaces count as missing, while " Türkmen " is used with its spaces kept, since trimming only
  // serves the blank check.
  const item = new DishItem({ name: 'General', nameRu: 'Русское', nameTk: '  ', description: 'Desc', descriptionTk: ' Türkmen ' });

  it('uses the Turkmen texts for "tk" and keeps the general text where the Turkmen one is blank', () => {
    const tk = item.localized('tk');
    expect(tk.name).toBe('General');
    expect(tk.description).toBe(' Türkmen ');
  });

  // Any code but "tk" selects Russian, even an empty one. There is no Russian description here, so
  // the general "Desc" remains.
  it.each(['ru', 'en', ''])('uses the Russian texts for %j', (code) => {
    const ru = item.localized(code);
    expect(ru.name).toBe('Русское');
    expect(ru.description).toBe('Desc');
  });

  it('copies every other field', () => {
    const source = new DishItem({ id: 9, priceValue: 5, nameRu: 'Чай', sizeOptions: [new ProductSize('S', true)] });
    // The spread also carries the derived `price`, but the constructor computes it again from
    // `priceValue`, so both sides agree.
    expect(source.localized('ru')).toEqual(new DishItem({ ...source, name: 'Чай' }));
  });
});

describe('ProductSize', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
    [0, false],
    [null, false],
  ])('available %j reads %s', (value, expected) => {
    expect(ProductSize.fromJson({ label: 'M', available: value }).available).toBe(expected);
  });

  it('reads the real 1.0 as the number 1', () => {
    expect(ProductSize.fromJson(json('{"available": 1.0}')).available).toBe(true);
  });
});

describe('MenuCategory', () => {
  it('reads camelCase before snake_case and writes both forms', () => {
    // Both spellings of the Russian name are present, and the camelCase one wins over "x". The
    // text "2" becomes the number 2.
    const category = MenuCategory.fromJson(
      json('{"id": 3, "owner_phone": "+99361000002", "ownerRole": "restaurant", "ruName": "Супы", "ru_name": "x", "tk_name": "Çorbalar", "sort_order": "2"}'),
    );
    expect(category).toEqual(
      new MenuCategory({ id: 3, ownerPhone: '+99361000002', ownerRole: 'restaurant', ruName: 'Супы', tkName: 'Çorbalar', sortOrder: 2 }),
    );
    const written = category.toJson();
    expect(Object.keys(written)).toEqual([
      'id', 'ownerPhone', 'ownerRole', 'owner_phone', 'owner_role', 'ruName', 'ru_name', 'tkName', 'tk_name', 'sortOrder', 'sort_order',
    ]);
    expect(MenuCategory.fromJson(written)).toEqual(category);
  });
});

describe('PartnerHours', () => {
  it('reads the settings and tells an all-day partner', () => {
    // The pause flag accepts the text "yes", a looser reading than the one dishes use for
    // `is_active`.
    const hours = PartnerHours.fromJson({ work_start: '00:00', work_end: '00:00', version: 'v3', ordering_paused: 'yes' });
    expect(hours).toMatchObject({ workStart: '00:00', workEnd: '00:00', version: 'v3', orderingPaused: true });
    expect(hours.allDay).toBe(true);
    // An empty version passes, because the three texts are checked for their type and not for
    // their content.
    expect(PartnerHours.fromJson({ work_start: '09:00', work_end: '23:00', version: '' }).allDay).toBe(false);
  });

  it.each([
    [{ work_start: 900, work_end: '23:00', version: '1' }],
    [{ work_start: '09:00', work_end: null, version: '1' }],
    [{ work_start: '09:00', work_end: '23:00' }],
  ])('fails when one of the three texts is not a string: %j', (settings) => {
    // This assertion is needed beside the block below: if nothing were thrown, the catch would
    // never run and the test would pass without checking anything.
    expect(() => PartnerHours.fromJson(settings as JsonObject)).toThrow();
    try {
      PartnerHours.fromJson(settings as JsonObject);
    } catch (error) {
      expect(errorText(error)).toBe('Exception: invalid_server_response');
    }
  });
});
