/*
 * Checks the place-name normaliser against one shared table, first for the expected spelling and
 * then for stability when a result is normalised again.
 */
import { describe, expect, it } from 'vitest';
import { turkmenGpsName } from './turkmen_gps_name';

/**
 * Several rows depend on the order of the replacements: "шоссе Ашхабад" becomes "шоссе Aşgabat",
 * then "Aşgabat şaýoly", and only the Cyrillic left after that goes letter by letter, as "ская" to
 * "skaýa".
 */
const cases: Array<[string, string]> = [
  ['улица Мира', 'Mira köçesi'],
  ['УЛИЦА Мира, 5', 'Mira köçesi, 5'],
  ['проспект Мира', 'Mira şaýoly'],
  ['переулок Гагарина, 3', 'Gagarina geçelgesi, 3'],
  ['шоссе Ашхабад', 'Aşgabat şaýoly'],
  ['дом 5, корпус 2', 'jaý 5, bina 2'],
  ['микрорайон 3', 'kiçietrapçasy 3'],
  ['Подъезд', 'Podýezd'],
  ['Ашхабад , центр', 'Aşgabat, sýentr'],
  ['Mira şaýoly', 'Mira şaýoly'],
  ['Балканабад, Балкан', 'Balkanabat, Balkan'],
  ['Лебапская область, Туркменабад', 'Lebapskaýa welaýaty, Türkmenabat'],
  ['Bitarap Turkmenistan şayoly', 'Bitarap Türkmenistan şaýoly'],
  ['Ёлка Юг Ящик Ель', 'Ýolka Ýug Ýaşik Ýel'],
  ['квартира 7, набережная', 'öý 7, kenarýaka'],
  // The common spelling without the two dots is the settlement too, never "село" inside it.
  ['поселок Газ', 'şäherçesi Gaz'],
  ['посёлок Газ', 'şäherçesi Gaz'],
  ['ПОСЕЛОК Газ, село Ак', 'şäherçesi Gaz, obasy Ak'],
  ['  ', ''],
  ['', ''],
];

describe('turkmenGpsName', () => {
  it.each(cases)('%j gives %j', (input, expected) => {
    expect(turkmenGpsName(input)).toBe(expected);
  });

  // Holds because no expected result keeps a Cyrillic letter, a key of the literal swaps or
  // doubled spaces, so a second pass finds nothing to replace.
  it.each(cases)('the result of %j fed back in is unchanged', (input) => {
    const once = turkmenGpsName(input);
    expect(turkmenGpsName(once)).toBe(once);
  });

  it('counts a surrogate pair as one character and copies what it does not know', () => {
    expect(turkmenGpsName('Мир 🏠 ä ç')).toBe('Mir 🏠 ä ç');
  });
});
