/** A user text in Russian and Turkmen, and the one choice between them every screen makes. */

export interface TextPair {
  readonly ru: string;
  readonly tk: string;
}

export const pair = (ru: string, tk: string): TextPair => ({ ru, tk });

/** The two interface languages. */
export type Language = 'ru' | 'tk';

/** The language a stored or received code chose; null when it names neither (nothing chosen yet, or unknown). */
export function chosenLanguageOf(code: string | null | undefined): Language | null {
  return code === 'ru' || code === 'tk' ? code : null;
}

/** "tk" gives Turkmen, anything else Russian. */
export function languageOf(code: string | null | undefined): Language {
  return code === 'tk' ? 'tk' : 'ru';
}

/** "tk" gives Turkmen, anything else Russian. */
export function pickText(language: string, text: TextPair): string {
  return text[languageOf(language)];
}
