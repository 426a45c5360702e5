/**
 * The one place-name normaliser: any address text (Russian Cyrillic from the platform geocoder, names of the local
 * indexes, texts stored by earlier versions, texts users typed) in the Turkmen Latin form the app shows. Its own
 * output comes back unchanged, so a stored text may be normalised again on every read without drifting.
 */

/** Plain replacements, in order: "Балканабад" runs before "Балкан" so it is never split by the shorter key. */
const literalSwaps: ReadonlyArray<readonly [string, string]> = [
  ['Ашхабад', 'Aşgabat'],
  ['Туркменабад', 'Türkmenabat'],
  ['Туркменбаши', 'Türkmenbaşy'],
  ['Мары', 'Mary'],
  ['Дашогуз', 'Daşoguz'],
  ['Балканабад', 'Balkanabat'],
  ['Ахал', 'Ahal'],
  ['Лебап', 'Lebap'],
  ['Балкан', 'Balkan'],
  // The eponym of the city's main avenue, with initials and with the given name, both in the genitive.
  ['С. А. Ниязова', 'S. A. Nyýazow'],
  ['Сапармурата Ниязова', 'Saparmyrat Nyýazow'],
  ['Turkmenistan şayoly', 'Türkmenistan şaýoly'],
];

/** A Russian street word with the name after it (up to the next comma) becomes the name with the Turkmen word. */
const streetWords: ReadonlyArray<readonly [RegExp, string]> = [
  [/улица\s+([^,]+)/giu, 'köçesi'],
  [/проспект\s+([^,]+)/giu, 'şaýoly'],
  [/переулок\s+([^,]+)/giu, 'geçelgesi'],
  [/шоссе\s+([^,]+)/giu, 'şaýoly'],
];

/**
 * Place words, matched inside longer words too ("микрорайон" before "район"). "поселок" is the common spelling
 * of "посёлок" and must be caught here, ahead of "село" that it contains.
 */
const placeWords: ReadonlyArray<readonly [RegExp, string]> = [
  [/микрорайон/giu, 'kiçietrapçasy'],
  [/область/giu, 'welaýaty'],
  [/район/giu, 'etraby'],
  [/город/giu, 'şäheri'],
  [/пос[её]лок/giu, 'şäherçesi'],
  [/село/giu, 'obasy'],
  [/дом/giu, 'jaý'],
  [/корпус/giu, 'bina'],
  [/квартира/giu, 'öý'],
  [/набережная/giu, 'kenarýaka'],
];

const lowerLetters = 'абвгдеёжзийклмнопрстуфхцчшщъыьэюя';
const lowerLatin = [
  'a', 'b', 'w', 'g', 'd', 'ýe', 'ýo', 'ž', 'z', 'i', 'ý', 'k', 'l', 'm', 'n', 'o', 'p', 'r', 's', 't', 'u', 'f', 'h',
  's', 'ç', 'ş', 'ş', '', 'y', '', 'e', 'ýu', 'ýa',
];

let letterTable: ReadonlyMap<string, string> | null = null;

/**
 * The 66 Russian letters, upper and lower case; Е, Ё, Ю and Я always give two letters. Built on first use rather
 * than while the module loads, which is on the way to the first frame.
 */
function letters(): ReadonlyMap<string, string> {
  letterTable ??= new Map(
    [...lowerLetters].flatMap((letter, index) => {
      const latin = lowerLatin[index] ?? '';
      const upper = latin === '' ? '' : latin.charAt(0).toUpperCase() + latin.slice(1);
      return [
        [letter, latin],
        [letter.toUpperCase(), upper],
      ] as Array<[string, string]>;
    }),
  );
  return letterTable;
}

export function turkmenGpsName(text: string): string {
  let out = text.trim();
  if (out === '') return '';
  for (const [from, to] of literalSwaps) out = out.split(from).join(to);
  for (const [pattern, word] of streetWords) out = out.replace(pattern, (_match, name: string) => `${name.trim()} ${word}`);
  for (const [pattern, word] of placeWords) out = out.replace(pattern, word);
  const table = letters();
  let latin = '';
  for (const char of out) latin += table.get(char) ?? char;
  return latin.replace(/\s+/g, ' ').replace(/ ,/g, ',').trim();
}
