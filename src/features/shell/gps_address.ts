/**
 * The top bar's address from a reverse-geocoded place mark: its parts from the house number up to the region,
 * in Turkmen Latin letters, without numbers alone, placeholders or repeats.
 */
import type { Placemark } from '../../platform/geocoder';

const cyrillicToLatin: Readonly<Record<string, string>> = {
  а: 'a', б: 'b', в: 'w', г: 'g', д: 'd', е: 'e', ё: 'ýo', ж: 'j', з: 'z', и: 'i', й: 'ý', к: 'k', л: 'l',
  м: 'm', н: 'n', о: 'o', п: 'p', р: 'r', с: 's', т: 't', у: 'u', ф: 'f', х: 'h', ц: 's', ч: 'ç', ш: 'ş',
  щ: 'ş', ъ: '', ы: 'y', ь: '', э: 'e', ю: 'ýu', я: 'ýa', ә: 'ä', ө: 'ö', ү: 'ü', җ: 'j', ң: 'ň',
};

/** Whole words replaced before the letters: the capital's Russian names and the street-type words. */
const wordReplacements: ReadonlyArray<readonly [RegExp, string]> = [
  [/(^|[^\p{L}])(ашхабад|ashgabat|ashkhabad)(?![\p{L}])/giu, '$1Aşgabat'],
  [/(^|[^\p{L}])(улица|ул\.)(?![\p{L}])/giu, '$1köçesi'],
  [/(^|[^\p{L}])(проспект|просп\.|пр-т)(?![\p{L}])/giu, '$1şaýoly'],
  [/(^|[^\p{L}])(переулок|пер\.)(?![\p{L}])/giu, '$1ýoly'],
  [/(^|[^\p{L}])(микрорайон|мкр\.?)(?![\p{L}])/giu, '$1etrapça'],
];

function transliterate(text: string): string {
  let out = '';
  for (const char of text) {
    const lower = char.toLowerCase();
    const latin = cyrillicToLatin[lower];
    if (latin === undefined) out += char;
    else if (char !== lower && latin !== '') out += latin.charAt(0).toUpperCase() + latin.slice(1);
    else out += latin;
  }
  return out;
}

/**
 * A place or address text in its Turkmen Latin form, white space collapsed, no space before a comma, trimmed.
 * The map's own address conversion shares this contract.
 */
export function turkmenGpsName(text: string): string {
  let out = text;
  for (const [pattern, replacement] of wordReplacements) out = out.replace(pattern, replacement);
  return transliterate(out).replace(/\s+/g, ' ').replace(/ ,/g, ',').trim();
}

/** False for empty parts, "unnamed road", "gps" and numbers alone. */
export function isUsefulGpsAddressPart(part: string): boolean {
  const trimmed = part.trim();
  if (trimmed === '') return false;
  const lower = trimmed.toLowerCase();
  if (lower === 'unnamed road' || lower === 'gps') return false;
  return !/^[0-9]+$/.test(trimmed);
}

/** The useful parts in order, each once (a part inside an earlier one, or holding it, is a repeat), joined by ", ". */
export function joinGpsAddressParts(parts: readonly string[]): string {
  const taken: string[] = [];
  for (const raw of parts) {
    const part = turkmenGpsName(raw.trim())
      .replace(/\s+/g, ' ')
      .replace(/[,;]+$/, '')
      .trim();
    if (!isUsefulGpsAddressPart(part)) continue;
    const lower = part.toLowerCase();
    if (taken.some((earlier) => earlier.toLowerCase().includes(lower) || lower.includes(earlier.toLowerCase()))) continue;
    taken.push(part);
  }
  return taken.join(', ');
}

export function gpsAddressFromPlace(place: Placemark): string {
  const joined = joinGpsAddressParts([
    place.subThoroughfare,
    place.thoroughfare,
    place.street,
    place.subLocality,
    place.locality,
    place.subAdministrativeArea,
    place.administrativeArea,
  ]);
  return joined === '' ? 'GPS' : joined;
}
