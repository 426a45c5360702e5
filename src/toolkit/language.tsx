/** The interface language of the views below: set once by the root (or a page that shows another), read by hooks. */
import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { chosenLanguageOf, languageOf, pickText, type Language, type TextPair } from '../core/utils/text_pair';

const LanguageContext = createContext<Language | null>(null);

/**
 * Gives the views below the language named by `code` (a stored code may be anything: "tk" gives Turkmen, every
 * other code Russian, and a code naming neither counts as no choice yet).
 */
export function LanguageProvider({ code, children }: { code: string | null; children?: ReactNode }) {
  return <LanguageContext.Provider value={chosenLanguageOf(code)}>{children}</LanguageContext.Provider>;
}

/** The interface language; Russian while none was chosen. */
export function useLanguage(): Language {
  return languageOf(useContext(LanguageContext));
}

/** The language the user chose, or null while none was (the sign-in screen then offers both). */
export function useChosenLanguage(): Language | null {
  return useContext(LanguageContext);
}

/** Picks the interface language's half of a text pair: `const t = useText(); t(texts.title)`. */
export function useText(): (text: TextPair) => string {
  const language = useLanguage();
  return useCallback((text: TextPair) => pickText(language, text), [language]);
}
