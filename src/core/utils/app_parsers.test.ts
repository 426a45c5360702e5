/*
 * Pins how loosely typed server values are read, from a value's text form, through parsing that
 * text as an integer, a real or a flag, to picking a member of a record by its keys. A field
 * reader chooses a value by key first and converts it afterwards, so the later groups rest on the
 * rules fixed in the earlier ones. Plain numbers skip the text step in `asInt` and `asDouble`, and
 * a table here holds that shortcut to the results the text would give. Many cases pass a fallback
 * unlike the expected result, so a refused value can't pass for a real one.
 */
import { describe, expect, it } from 'vitest';
import {
  asBool,
  asDouble,
  asInt,
  hasAnyKey,
  jsonText,
  parseApiBool,
  parseDoubleText,
  parseIntText,
  pickText,
  readBool,
  readDouble,
  readInt,
  readList,
  readObject,
  readObjectList,
  readText,
} from './app_parsers';
import { JsonReal } from './json_value';

// `JsonReal('1e3')` becomes 1000 through `valueOf`, whose text has no point or exponent, so ".0"
// is appended and the result is "1000.0". A plain 12 stays "12", which is how later parsing still
// tells the two kinds apart.
describe('jsonText', () => {
  it.each<[string, unknown, string | null]>([
    ['null', null, null],
    ['undefined', undefined, null],
    ['a string as is', ' a ', ' a '],
    ['an integer', 12, '12'],
    ['a whole real keeps its point', new JsonReal('12.0'), '12.0'],
    ['an exponent real is written out', new JsonReal('1e3'), '1000.0'],
    ['negative zero real', new JsonReal('-0.0'), '-0.0'],
    ['a real with a fraction', 1.5, '1.5'],
    ['a flag', true, 'true'],
    ['a list', [1, 'a', null], '[1, a, null]'],
    ['a map', { a: 1, b: [true] }, '{a: 1, b: [true]}'],
  ])('%s', (_name, value, text) => {
    expect(jsonText(value)).toBe(text);
  });
});

// The text is compared with four words, not tested for truthiness: 2 fails, and `JsonReal('1.0')`
// fails because its text is "1.0" rather than "1". The list `[1]` reads as "[1]", which matches
// nothing either.
describe('parseApiBool', () => {
  it.each<[unknown, boolean]>([
    ['1', true],
    [' Yes ', true],
    ['ON', true],
    ['true', true],
    [true, true],
    [1, true],
    [2, false],
    ['y', false],
    [null, false],
    [undefined, false],
    [false, false],
    ['false', false],
    [new JsonReal('1.0'), false],
    ['', false],
    [[1], false],
  ])('%j gives %s', (value, expected) => {
    expect(parseApiBool(value)).toBe(expected);
  });
});

describe('number texts', () => {
  it.each<[string, number | null]>([
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    ['007', 7],
    ['12.0', null],
    ['1.5', null],
    ['1e3', null],
    ['', null],
    ['0x10', null],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', null],
    ['9007199254740993', null],
    ['9223372036854775807', null],
    ['9223372036854775808', null],
    ['-9223372036854775808', null],
    ['000000000000000000000042', 42],
  ])('int of %j is %s', (text, expected) => {
    // The limit is on the value, not the length: 24 characters of zero-padded 42 pass, while
    // 9007199254740992 (2^53) is refused although a double holds it exactly.
    expect(parseIntText(text)).toBe(expected);
  });

  it.each<[string, number | null]>([
    ['12', 12],
    [' 1.5 ', 1.5],
    ['-.5', -0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['abc', null],
    ['', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e400', null],
    ['0x10', null],
    ['1,5', null],
  ])('real of %j is %s', (text, expected) => {
    // "1e400" has a valid shape and is refused only afterwards, because `Number` overflows it to
    // Infinity. "0x10" and the empty text must be stopped by the pattern, since `Number` alone
    // would turn them into 16 and 0.
    expect(parseDoubleText(text)).toBe(expected);
  });

  it('never reads two integers beyond 2^53 as one id, nor one that a save would bring back as another', () => {
    // The JSON reader keeps such integers as the text of their digits.
    const ids = ['9007199254740992', '9007199254740993', '9223372036854775807'].map((digits) => readInt({ id: digits }, 'id'));
    // As doubles, the first two digit strings are the same number, so accepting them would merge
    // two records under one id. All three fall back to 0 instead.
    expect(ids).toEqual([0, 0, 0]);
    expect(readInt({ id: 9007199254740991 }, 'id')).toBe(9007199254740991);
  });

  // A `JsonReal` goes through its text "12.0", which the integer pattern refuses, while the plain
  // 12.5 is turned away by the safe-integer check on numbers. Both end at the default.
  it('reads an integer-valued real as no integer but as a real', () => {
    expect(asInt(new JsonReal('12.0'))).toBe(0);
    expect(asInt(new JsonReal('12.0'), -1)).toBe(-1);
    expect(asDouble(new JsonReal('12.0'))).toBe(12);
    expect(asInt(12.5)).toBe(0);
    expect(asInt('42')).toBe(42);
    expect(asDouble('not a number', 3)).toBe(3);
  });
});

describe('readers of parsed numbers and flags', () => {
  // What each reader gives a value the JSON reader produced, through the value's text form.
  it.each<[string, unknown, number, number]>([
    ['a small integer', 12, 12, 12],
    ['a negative integer', -7, -7, -7],
    ['negative zero, read as zero', -0, 0, 0],
    ['the largest safe integer', 9007199254740991, 9007199254740991, 9007199254740991],
    ['an integer just past the safe range', 2 ** 53, -1, 2 ** 53],
    ['an integer written with an exponent', 1e21, -1, 1e21],
    ['a real with a fraction', 37.95, -1, 37.95],
    ['a negative real', -0.25, -1, -0.25],
    ['a tiny real', 1.5e-7, -1, 1.5e-7],
    ['a huge real', 1.7976931348623157e308, -1, 1.7976931348623157e308],
    ['an infinite number', Infinity, -1, -1],
    ['NaN', NaN, -1, -1],
    ['a whole-valued real', new JsonReal('12.0'), -1, 12],
    ['a negative zero real', new JsonReal('-0.0'), -1, -0],
    ['true', true, -1, -1],
    ['the text of an integer', ' 42 ', 42, 42],
  ])('%s reads as the integer and the real it stands for', (_label, value, integer, real) => {
    // The last two columns are the expected integer and real, and -1 marks the fallback. So 2^53
    // gives -1 here but is still read in full as a real below.
    expect(asInt(value, -1)).toBe(integer);
    // `toBe` tells -0 from 0. A plain -0 becomes 0 because the number branch adds 0, whereas
    // `JsonReal('-0.0')` is parsed from its text and keeps its sign.
    expect(asDouble(value, -1)).toBe(real);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    [new JsonReal('1.0'), false],
    [' Yes ', true],
    ['off', false],
  ])('the flag of %j is %s', (value, expected) => {
    // Passing the opposite of the expected flag as the default proves that the result came from
    // the value itself.
    expect(asBool(value, !expected)).toBe(expected);
  });
});

describe('field readers', () => {
  // Twin keys hold different values, so each result shows which key was read: 5 can come only from
  // `orderId`, 9 only from `order_id`.
  const record = {
    orderId: 5,
    order_id: 9,
    businessName: '',
    business_name: 'Old name',
    carInfo: null,
    car_info: 'Toyota',
    latitude: 'north',
    lat: 37.9,
    price: new JsonReal('12.0'),
    paused: 'yes',
    items: [{ id: 1 }, 'x', { id: 2 }],
    meta: { a: 1 },
  };

  it('reads the camelCase key before its snake_case twin', () => {
    expect(readInt(record, ['orderId', 'order_id'])).toBe(5);
  });

  // Only null and absence pass the choice on to the next key; an empty string is an answer, so
  // "Old name" is not reached.
  it('lets a present empty value win over the twin', () => {
    expect(readText(record, ['businessName', 'business_name'])).toBe('');
  });

  it('falls through a null value to the twin', () => {
    expect(readText(record, ['carInfo', 'car_info'])).toBe('Toyota');
  });

  it('picks a member as its text form, null when absent or null, without trimming or a default', () => {
    expect([
      pickText(record, ['carInfo', 'car_info']),
      pickText(record, 'price'),
      pickText(record, 'order_id'),
      pickText(record, 'businessName'),
      pickText(record, 'carInfo'),
      pickText(record, 'missing'),
    ]).toEqual(['Toyota', '12.0', '9', '', null, null]);
  });

  // The key is settled before the value is parsed. "north" is present, so `latitude` wins and then
  // fails to parse, giving 0 rather than 37.9; `longitude` is absent, so there `lat` is read.
  it('gives the default for an unreadable present value without consulting the twin', () => {
    expect(readDouble(record, ['latitude', 'lat'])).toBe(0);
    expect(readDouble(record, ['longitude', 'lat'])).toBe(37.9);
  });

  // These reader calls run while the tests are being collected, so `record` has to be declared
  // above the table.
  it.each<[string, unknown, unknown]>([
    ['int', readInt(record, 'missing', 7), 7],
    ['real', readDouble(record, 'missing', 1.5), 1.5],
    ['text', readText(record, 'missing', 'pending_review'), 'pending_review'],
    ['flag', readBool(record, 'missing', true), true],
    ['list', readList(record, 'missing'), []],
    ['object', readObject(record, 'missing'), null],
  ])('gives the %s default for an absent key', (_kind, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  // The same `price` gives 0, 12 or "12.0" depending on the reader, because its text has a point
  // that only the integer pattern refuses.
  it('reads values through their text form', () => {
    expect(readInt(record, 'price')).toBe(0);
    expect(readDouble(record, 'price')).toBe(12);
    expect(readText(record, 'price')).toBe('12.0');
    expect(readBool(record, 'paused')).toBe(true);
    expect(readText(record, 'orderId')).toBe('5');
  });

  it('reads lists and objects, and refuses other shapes', () => {
    expect(readObjectList(record, 'items')).toEqual([{ id: 1 }, { id: 2 }]);
    expect(readObject(record, 'meta')).toEqual({ a: 1 });
    expect(readList(record, 'meta')).toEqual([]);
    expect(readObject(record, 'items')).toBeNull();
  });

  // The shape check must come before the key lookup. A list and a string both own a key "0", so
  // without it `[1, 2]` would yield "1" and the text "o"; for null the lookup itself would throw.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [1, 2]],
    ['a text', 'orderId'],
    ['a real', new JsonReal('1.0')],
  ])('treats %s in place of a record as empty', (_name, notRecord) => {
    expect(readInt(notRecord, 'orderId', 3)).toBe(3);
    expect(readText(notRecord, '0')).toBe('');
  });

  // `parsePartnerReviewRatingAverage` depends on this difference: a review key holding null gives
  // a rating of 0, while an absent one lets the older average be read.
  it('tells a key present with null from an absent one', () => {
    expect(hasAnyKey({ a: null }, ['b', 'a'])).toBe(true);
    expect(hasAnyKey({ a: null }, 'b')).toBe(false);
  });

  // An empty string is a present value that matches no true word, so it gives false even when the
  // default is true.
  it('keeps the flag default only for absent values', () => {
    expect(asBool(null, true)).toBe(true);
    expect(asBool('', true)).toBe(false);
  });
});
