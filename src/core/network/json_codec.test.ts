/*
 * Pins down how JSON text becomes values and values become text again without losing what native
 * numbers would lose. Whole-valued reals such as 12.0 become a `JsonReal` holding their lexeme,
 * and integers beyond the safe range become strings of their digits. Expected values are either
 * written out or come from a second reading through lossless-json; `shape` turns both results into
 * plain data, so a real and a number cannot pass for each other. Fixed samples, generated replies
 * and lists like the cached ones go through that comparison, followed by tests of encoding and of
 * stored lists.
 */
import { parse as losslessParse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { JsonReal, isJsonReal, jsonReal } from '../utils/json_value';
import type { JsonValue } from '../utils/json_value';
import { encodeJson, mayDifferFromNativeParse, parseJsonText, parseStoredObjectList } from './json_codec';
import { maxJsonDepth } from './json_text_scan';

/** The exact reading by a parser written in JavaScript, which the quicker reading must always agree with. */
function parseJsonTextLossless(text: string): JsonValue {
  // The number rules in short: 12 gives a number, 9007199254740993 its digits as a string, 12.0 a
  // `JsonReal`, and 12.5 a number again.
  const readNumberLexeme = (lexeme: string): JsonValue => {
    const value = Number(lexeme);
    // Lexemes without a point or exponent are settled here, so the line below sees reals only.
    // 9007199254740993 converts to 9007199254740992, which is not a safe integer, and so the text
    // itself is returned.
    if (!/[.eE]/.test(lexeme)) return Number.isSafeInteger(value) ? value : lexeme;
    // Wholeness is judged after rounding to a double: 1.0000000000000001 becomes 1 and so keeps
    // its lexeme in a `JsonReal`.
    return Number.isInteger(value) ? new JsonReal(lexeme) : value;
  };
  // The duplicate handler makes the last of repeated keys win, as `JSON.parse` does.
  return losslessParse(text, null, { parseNumber: readNumberLexeme, onDuplicateKey: (info) => info.newValue }) as JsonValue;
}

/** A comparable picture of a value: reals as {real: lexeme}, so a number and a JsonReal never look alike. */
function shape(value: JsonValue): unknown {
  // Has to come before the general object branch, which would otherwise take a `JsonReal` apart
  // like a record.
  if (isJsonReal(value)) return { real: value.value };
  // Minus zero gets a form of its own, so a reading that drops the sign of -0 shows up as a
  // difference.
  if (typeof value === 'number') return Object.is(value, -0) ? { negativeZero: true } : value;
  if (Array.isArray(value)) return value.map(shape);
  if (value !== null && typeof value === 'object') {
    // `Object.fromEntries` defines own properties, so a key named `__proto__` is kept as data
    // instead of setting the prototype.
    return Object.fromEntries(Object.keys(value).map((k) => [k, shape(value[k] as JsonValue)]));
  }
  return value;
}

const readValue = (lexeme: string) => (parseJsonText(`{"v":${lexeme}}`) as Record<string, JsonValue>)['v'] as JsonValue;

describe('parseJsonText numbers', () => {
  // An exponent or a long lexeme alone does not make a `JsonReal`: 1.5e-1 is 0.15 and not whole.
  // 9007199254740991 is the largest safe integer, the last one read as a number.
  it.each([
    ['12', 12],
    ['-7', -7],
    ['0', 0],
    ['12.5', 12.5],
    ['-0.25', -0.25],
    ['1.5e-1', 0.15],
    ['9007199254740991', 9007199254740991],
    ['123456789012345.6', 123456789012345.6],
  ])('%s reads as the number %s', (lexeme, expected) => {
    expect(readValue(lexeme)).toBe(expected);
  });

  // The last two lexemes are not whole as written, but both round to 1 as doubles, so a plain
  // number would lose their digits.
  it.each(['12.0', '12.00', '0.0', '-3.0', '1e3', '1E3', '2.5E+1', '1.5e1', '1e20', '1.0000000000000001', '0.99999999999999999'])(
    '%s reads as a whole-valued real keeping its lexeme',
    (lexeme) => {
      const value = readValue(lexeme);
      expect(value).toBeInstanceOf(JsonReal);
      expect((value as JsonReal).value).toBe(lexeme);
      // Code that needs to calculate can pass the value to `Number`, which gives 12 for 12.0.
      expect(Number.isInteger(Number(value))).toBe(true);
    },
  );

  // The first is 2 ** 53 + 1, which a double cannot hold; native parsing would give a neighbouring
  // id without any error.
  it.each(['9007199254740993', '-12345678901234567890', '18446744073709551616'])(
    'the integer %s beyond the safe range is kept as its exact digits',
    (lexeme) => {
      expect(readValue(lexeme)).toBe(lexeme);
    },
  );

  it('reads number-like text inside strings as text and still finds the real beside it', () => {
    // After the JavaScript escapes, `b` holds escaped quotes and `d` a single escaped backslash.
    // The quote after that backslash does close the string, so a scan that misjudges it would read
    // `e` as text.
    const text = '{"a":"price 12.0 or 1e3 or 12345678901234567","b":"\\"12.0\\"","c":7.0,"d":"\\\\","e":5}';
    expect(shape(parseJsonText(text))).toEqual({
      a: 'price 12.0 or 1e3 or 12345678901234567',
      b: '"12.0"',
      c: { real: '7.0' },
      d: '\\',
      e: 5,
    });
  });

  it('takes the quick path only when nothing can differ', () => {
    // The zero inside 37.950123 is no zero fraction, so a coordinate like this does not rule out
    // the quick path.
    expect(mayDifferFromNativeParse('{"lat":37.950123,"id":12,"t":"ул. Мира, 5"}')).toBe(false);
    expect(mayDifferFromNativeParse('{"price":25.0}')).toBe(true);
    expect(mayDifferFromNativeParse('{"id":9007199254740993}')).toBe(true);
    expect(mayDifferFromNativeParse('{"x":1E5}')).toBe(true);
    expect(mayDifferFromNativeParse('{"x":[1.000]}')).toBe(true);
    // Here the strings hold every kind of risky lexeme and must not count, and 10.05 begins its
    // fraction with a zero without being whole.
    expect(mayDifferFromNativeParse('{"t":"12.0 1e5 12345678901234567","q":"\\"1.0","n":10.05}')).toBe(false);
  });

  // The `__proto__` expectation is built with `JSON.parse` because an object literal would set the
  // prototype instead of a key. In the nested lists 2.50 is not whole, so it becomes the number
  // 2.5 and its last zero is not kept.
  it.each([
    ['a repeated key keeps its last value', '{"a":1.0,"a":2}', { a: 2 }],
    ['an own __proto__ key stays a plain key', '{"__proto__":{"x":1.0}}', JSON.parse('{"__proto__":{"x":{"real":"1.0"}}}')],
    ['a text holding the \\u0001 escape', '{"m":"\\u0001R5","v":5.0}', { m: '\u0001R5', v: { real: '5.0' } }],
    ['whole-valued reals in nested arrays', '[[1.0,[2.50,3e0]],{"k":[4.0]}]', [[{ real: '1.0' }, [2.5, { real: '3e0' }]], { k: [{ real: '4.0' }] }]],
    ['white space around values', '{ "a" : 1.0 ,\n "b" :\t[ 2.0 ] }', { a: { real: '1.0' }, b: [{ real: '2.0' }] }],
  ])('%s', (_label, text, expected) => {
    const value = parseJsonText(text);
    expect(shape(value)).toEqual(expected);
    // A key assigned in the ordinary way would have replaced the prototype of the result, which
    // comparing the keys alone may not show.
    if (text.startsWith('{"__proto__"')) expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  // Several of these hold a whole-valued real in a place or form JSON forbids, such as 1.0 as a
  // key or 01.0 with its leading zero, so the special handling of reals must not let them through.
  it.each(['', '{', '{"a":}', '{1.0:2}', '{"a":01.0}', '{"a":1.0.0}', '{"a":-1.0e}', '{"a":1.0"x"}', '[1.0,]', 'nope'])(
    'refuses the non-JSON text %j',
    (text) => {
      expect(() => parseJsonText(text)).toThrow(SyntaxError);
    },
  );
});

describe('parseJsonText depth', () => {
  // Each repetition opens two levels, an object and a list, so `nested(4, '1')` gives
  // {"a":[{"a":[1]}]}. Pass an even depth: `repeat` cuts fractions off, and 5 would give four
  // levels as well.
  const nested = (depth: number, inner: string) => `${'{"a":['.repeat(depth / 2)}${inner}${']}'.repeat(depth / 2)}`;

  it.each([
    ['plain numbers', '1'],
    ['a whole-valued real', '1.0'],
    ['the \\u0001 escape, read by the exact reader', '"\\u0001"'],
  ])('refuses a text nested a few thousand levels deep, holding %s, as not JSON', (_label, inner) => {
    // The error type matters: a reader that ran out of stack would throw a `RangeError`, which a
    // caller catching bad JSON by `SyntaxError` would miss.
    expect(() => parseJsonText(nested(4000, inner))).toThrow(SyntaxError);
    expect(() => parseJsonText(`${'['.repeat(100_000)}${']'.repeat(100_000)}`)).toThrow(SyntaxError);
  });

  it('reads a text nested as deep as allowed, and counts no brackets inside strings', () => {
    const deepest = nested(maxJsonDepth, '1.0');
    expect(shape(parseJsonText(deepest))).toEqual(shape(parseJsonTextLossless(deepest)));
    // Adds 2 rather than 1 because `nested` grows by pairs of levels.
    expect(() => parseJsonText(nested(maxJsonDepth + 2, '1'))).toThrow(SyntaxError);
    // The string holds 6000 opening brackets while the real depth is 2. The escaped quote in its
    // middle does not end it, so the 2000 brackets after it must stay uncounted too.
    const brackets = `{"t":"${'[{'.repeat(2000)}\\"${'['.repeat(2000)}","u":[1.0]}`;
    expect(shape(parseJsonText(brackets))).toEqual(shape(parseJsonTextLossless(brackets)));
  });
});

/** A small deterministic generator of replies full of lexemes and number-like strings. */
function randomReplies(count: number): string[] {
  // A fixed seed gives the same replies in every run, so a failure can be repeated. The product
  // below exceeds 2 ** 53 and is rounded, but doubles round the same way each time.
  let seed = 42;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // `next` stays below 1, so the index never reaches the length of the list.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const numbers = ['0', '-0', '12', '12.0', '12.5', '0.000', '1e3', '1.5E+2', '2.25e1', '1e-2', '-3.0', '9007199254740993',
    '37.950123', '58.38336814351785', '100.00', '1.0000000000000001', '123456789012345678', '7'];
  // Each item is a JSON string literal with its quotes. In the one starting with x, an escaped
  // backslash is followed by an escaped quote, so the string ends only after 2.0.
  const strings = ['"12.0"', '"a\\"1.0"', '"\\\\"', '"ул. 5.0, кв. 3"', '"v1.0.2"', '"1e5"', '"x\\\\\\"2.0"', '""', '"12345678901234567.0"'];
  const value = (depth: number): string => {
    const r = next();
    // Past depth 2 only numbers are drawn, which is what ends the recursion. Otherwise about 45 in
    // 100 values are numbers, 25 strings, 15 lists and 15 objects.
    if (depth > 2 || r < 0.45) return pick(numbers);
    if (r < 0.7) return pick(strings);
    if (r < 0.85) return `[${Array.from({ length: 1 + Math.floor(next() * 4) }, () => value(depth + 1)).join(',')}]`;
    // The spaces around the colon and after the comma make numbers stand beside white space as
    // well as directly beside brackets.
    return `{${Array.from({ length: 1 + Math.floor(next() * 4) }, (_, i) => `"k${i}" : ${value(depth + 1)}`).join(', ')}}`;
  };
  return Array.from({ length: count }, () => `{"ok":true,"a":${value(0)},"b":${value(0)},"c":[${value(1)},${value(1)}]}`);
}

describe('parseJsonText against the lossless reading', () => {
  it('gives the same values for generated replies', () => {
    for (const text of randomReplies(400)) {
      // The text is passed as the message, so a failure names the reply that caused it.
      expect(shape(parseJsonText(text)), text).toEqual(shape(parseJsonTextLossless(text)));
    }
  });

  it('keeps long runs of whole-valued reals between strings that hold quotes and number-like text', () => {
    const run = Array.from({ length: 3000 }, (_, i) => `${i}.0`).join(',');
    // The string between the runs ends in an escaped backslash, and the last field is an integer
    // too large for a number, so all the special cases meet in one text.
    const text = `{"a":[${run}],"s":"q\\"7.0\\\\","b":[${run},"x 1.0"],"c":9007199254740993}`;
    expect(shape(parseJsonText(text))).toEqual(shape(parseJsonTextLossless(text)));
  });
});

/** Lists as the app caches them: ISO times and rating texts inside strings, reals with fractions, a whole-valued price. */
const cachedPartner =
  '{"id":21,"role":"restaurant","city":"Ashgabat","phone":"+99361000021","contact_phone":"+99361000021","ordering_paused":false,' +
  '"name":"Berkarar","businessName":"Berkarar Kafe","online_payment_available":false,"address":"Oguzhan köçesi 3","carInfo":"",' +
  '"profilePhotoUrl":"https://ruvelo.tm/uploads/partners/berkarar.jpg","latitude":39.0713,"longitude":63.5631,"workStart":"22:00",' +
  '"workEnd":"02:00","courier_is_available":false,"reviewRatingAvg":4.2,"ratingAvg":4.2,"ratingCount":37,"ratingText":"4.0",' +
  '"createdAt":"2026-03-10T09:00:00.000Z","status":"approved"}';
/**
 * Has no whole-valued real and no oversized integer; the cases below swap one in through
 * `sort_order`.
 */
const cachedBanner =
  '{"id":2,"title_ru":"Такси по городу","title_tk":"Şäher içi taksi","image_url":"https://ruvelo.tm/uploads/banners/taxi.jpg",' +
  '"service_type":"taxi","owner_phone":"","sort_order":2,"is_active":true,"duration_days":0,"expires_at":"2099-12-31T23:59:59.000Z"}';
/**
 * 15.0 and 25.00 must each keep their own number of zeros, while 3.2 and 39.0785 are plain
 * numbers.
 */
const cachedOrder =
  '{"id":501,"promo_discount":0,"coordinates":"39.0785,63.5452","deliveryPrice":15.0,"deliveryDistanceKm":3.2,' +
  '"customerLatitude":39.0785,"assignedCourierRating":4.8,"assignedCourierAt":"2026-12-10 12:05:00","lines":[{"q":2,"price":25.00}]}';

describe('parseJsonText on cached lists', () => {
  // `replace` changes the first match and returns the text untouched when there is none, so
  // renaming or revaluing a field in the samples above would quietly turn such a case into a plain
  // one.
  it.each([
    ['partners', `[${cachedPartner},${cachedPartner.replace('"id":21', '"id":22')}]`],
    ['banners', `[${cachedBanner}]`],
    ['orders with whole-valued prices', `[${cachedOrder}]`],
    ['a big id beside them', `[${cachedPartner.replace('"id":21', '"id":9007199254740993')}]`],
    ['a whole-valued coordinate beside them', `[${cachedPartner.replace('39.0713', '39.0')}]`],
    ['an exponent beside them', `[${cachedBanner.replace('"sort_order":2', '"sort_order":2e0')}]`],
    ['a real of 16 digits that rounds to a whole value', `[${cachedBanner.replace('"sort_order":2', '"sort_order":1.9999999999999999')}]`],
    ['a zero fraction just before a string', '[1.0,"x"]'],
    ['strings that start like a mark', '["\\u0001R5",{"m":"\\u0001\\u0001R7.0","n":"x\\u0001\\u0001\\u0001"},"\\u0001",5.0,1e2]'],
    ['a mark-like string as a key', '{"\\u0001R1.0":2.0,"\\\\u0001R3.0":"\\\\u0001R4.0"}'],
    ['strings holding quotes, backslashes and number-like text', '["a\\"1.0\\\\",{"k\\"2.0":"\\u00311e5"},12.5,"9007199254740993"]'],
    ['reals with fractions, negative and tiny', '[{"a":-0.25,"b":0.001,"c":1.5e-7,"d":-0,"e":123456789012345.6}]'],
    ['reals between every delimiter a number can stand by', '[1.0,\n2.0 ,{"a":3.0},{"b" :-4.0\t},[5e0],6.00]'],
    ['number-like text standing between delimiters inside strings', '[{"t":"x, 12.0, y","u":" 1e5 ","v":"[1.0]","n":5}]'],
    ['16 digits and points in a row', '[{"a":1234567890.12345,"b":123456789012345.0,"c":0.1234567890123456}]'],
    ['a whole-valued real at the very end and start', '2.0'],
  ])('%s read as the lossless reading gives them', (_label, text) => {
    expect(shape(parseJsonText(text))).toEqual(shape(parseJsonTextLossless(text)));
  });

  it('refuses a valid list nested deeper than allowed, and reads one with many shallow brackets', () => {
    const brackets = `{"t":"${'['.repeat(300)}","n":[1]}`;
    expect(shape(parseJsonText(brackets))).toEqual(shape(parseJsonTextLossless(brackets)));
    // One level too many in otherwise valid JSON, so depth alone is the reason for the refusal.
    expect(() => parseJsonText(`${'['.repeat(maxJsonDepth + 1)}${']'.repeat(maxJsonDepth + 1)}`)).toThrow(SyntaxError);
    // Has 401 opening brackets but never more than two levels open, so the limit has to follow the
    // current depth and not the total.
    const wide = `[${Array.from({ length: 400 }, () => cachedBanner).join(',')}]`;
    expect(shape(parseJsonText(wide))).toEqual(shape(parseJsonTextLossless(wide)));
  });
});

describe('encodeJson', () => {
  it('writes reals as reals, integers as integers and skips undefined fields', () => {
    // The same value 2 appears once as a real and once as a number, and only the real is written
    // with a fraction. `f` disappears, while the null in `g` is kept.
    const body = { a: jsonReal(2), b: jsonReal(37.5), c: 2, d: 'т', e: [jsonReal(0)], f: undefined, g: null };
    expect(encodeJson(body)).toBe('{"a":2.0,"b":37.5,"c":2,"d":"т","e":[0.0],"g":null}');
  });

  // Among the rules shared with `JSON.stringify`: undefined, functions and symbols vanish from
  // records but become null in lists, NaN and Infinity become null, and -0 is written as 0.
  it.each([
    ['nested lists and records', { a: [1, 'x', [true, null]], b: { c: -0.5, d: '"q"\\ \u0001 т' } }],
    ['fields and items without a JSON form', { a: undefined, b: () => 1, c: Symbol('s'), d: [undefined, () => 1, Symbol('s')] }],
    ['numbers JSON has no form for', [Number.NaN, Number.POSITIVE_INFINITY, -0]],
    ['dates, boxed values and toJSON', { at: new Date(Date.UTC(2026, 11, 27)), b: Object(true), n: Object(2), s: Object('x'), own: { toJSON: () => ({ k: 1 }) } }],
    ['a toJSON without a JSON form', { gone: { toJSON: () => undefined }, list: [{ toJSON: () => undefined }] }],
  ])('writes %s as JSON.stringify does', (_label, value) => {
    expect(encodeJson(value)).toBe(JSON.stringify(value));
  });

  it('refuses a value without a JSON form and a real whose lexeme is no number', () => {
    // `JSON.stringify` returns undefined here instead of text; throwing means a caller of
    // `encodeJson` gets a string or an error.
    expect(() => encodeJson(undefined)).toThrow(TypeError);
    expect(() => encodeJson({ v: new JsonReal('1.0x') })).toThrow(TypeError);
  });

  it('round-trips a reply through reading and writing', () => {
    // With native parsing 25.0 and 1.0 would come back as 25 and 1. The sample has no white space,
    // because none is written.
    const text = '{"id":12,"price":25.0,"lat":37.95,"items":[{"q":1.0}]}';
    expect(encodeJson(parseJsonText(text))).toBe(text);
  });
});

describe('parseStoredObjectList', () => {
  // Null means the text held no list at all, which a caller can tell from an empty list. Of the
  // mixed list only the two records survive: [3] is dropped although arrays are objects to
  // `typeof`.
  it.each<[string, string, unknown]>([
    ['blank text', ' \n ', null],
    ['an object instead of a list', '{"id":1}', null],
    ['a bare number', '7', null],
    ['a list, keeping only its objects in order', '[{"id":1}, 2, null, "x", [3], {"id":2}]', [{ id: 1 }, { id: 2 }]],
    ['an empty list', '[]', []],
  ])('%s', (_name, text, expected) => {
    expect(parseStoredObjectList(text)).toEqual(expected);
  });

  it('throws on damaged JSON so the caller decides how to report it', () => {
    // The closing bracket is missing, so the whole text is refused and the one complete object in
    // it is not returned.
    expect(() => parseStoredObjectList('[{"id":1}')).toThrow(SyntaxError);
  });
});
