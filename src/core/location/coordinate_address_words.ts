/** The word lists that tell what an address part is: a street, the whole city, nothing useful, a route number. */

const streetWords = ['köçesi', 'şaýoly', 'şayoly', 'geçelgesi', 'street', 'улица', 'проспект', 'переулок', 'шоссе'];
const cityWords = ['çardžou', 'çärjew', 'chardzhou', 'чарджоу', 'türkmenabat'];

export function hasStreetAddressPart(text: string): boolean {
  const lower = text.trim().toLowerCase();
  return streetWords.some((word) => lower.includes(word));
}

/** A name of the whole city only, which says nothing about where in it a point lies. */
export function isGenericCoordinatePlaceName(text: string): boolean {
  const lower = text.trim().toLowerCase();
  return lower === 'bahar' || cityWords.some((word) => lower.includes(word));
}

/** False for empty parts, "unnamed road", "gps" and numbers alone. */
export function isUsefulCoordinateAddressPart(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return false;
  const lower = trimmed.toLowerCase();
  if (lower === 'unnamed road' || lower === 'gps') return false;
  return !/^\d+$/.test(trimmed);
}

/** A road named only by its number, with at most one capital letter before it ("M37", "Р12"). */
export function isRouteNumberName(text: string): boolean {
  return /^[A-ZА-Я]?\d+$/.test(text);
}
