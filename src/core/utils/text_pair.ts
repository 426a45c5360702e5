/** A user text in Russian and Turkmen, and the one choice between them every screen makes. */

export interface TextPair {
  readonly ru: string;
  readonly tk: string;
}

export const pair = (ru: string, tk: string): TextPair => ({ ru, tk });

/** "tk" gives Turkmen, anything else Russian. */
export function pickText(language: string, text: TextPair): string {
  return language === 'tk' ? text.tk : text.ru;
}
