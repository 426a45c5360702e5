/**
 * The app's own short list of abusive words and phrases, matched against lower-cased text in which the usual
 * digit and symbol stand-ins were already replaced by letters ("0" → "o", "3" → "з", ...).
 *
 * Each group is one pattern; an alternative matches only as a whole word: the neighbours on both sides must be
 * something other than a Latin a-z or Cyrillic а-я/ё letter (or the text's edge). Turkmen letters such as ý, ş
 * and ň are not in those ranges, so they count as edges, which is why the Turkmen words accept both spellings
 * at the one place where people type the plain letter instead.
 */

const cyrillicRun = '[а-яё]*';

/** English obscenities and insults, each a whole word. */
const englishInsults = ['fuck', 'shit', 'bitch', 'asshole'];

/** Russian obscenities and insults; the last two also take the plural ending "ов". */
const russianInsults = ['сука', 'мразь', 'дебил(?:ов)?', 'урод(?:ов)?'];

/** Russian obscenity stems; the last three also cover every word built on them. */
const russianStems = ['хуй', 'бля', 'залупа', `пизд${cyrillicRun}`, `ебан${cyrillicRun}`, `бляд${cyrillicRun}`];

/** Turkmen insults in Turkmen Latin; "haýwan" and "doňuz" are also typed with a plain y or n. */
const turkmenInsults = ['akmak', 'samsyk', 'ha[yý]wan', 'do[nň]uz'];

/** Threats of violence: three Russian (the last a two-word phrase) and one English phrase. */
const threats = ['убью', 'зарежу', 'тебе\\s+конец', 'kill\\s+you'];

export const abusiveTermGroups: readonly (readonly string[])[] = [
  englishInsults,
  russianInsults,
  russianStems,
  turkmenInsults,
  threats,
];

const edgeBefore = '(^|[^a-zа-яё])';
const edgeAfter = '([^a-zа-яё]|$)';

let patterns: readonly RegExp[] | null = null;

/**
 * One case-insensitive Unicode pattern per group, each alternative bounded as a whole word; built on first use,
 * since only a written text is ever checked and the module loads on the way to the first frame.
 */
export function abusiveLanguagePatterns(): readonly RegExp[] {
  patterns ??= abusiveTermGroups.map((group) => new RegExp(`${edgeBefore}(?:${group.join('|')})${edgeAfter}`, 'iu'));
  return patterns;
}
