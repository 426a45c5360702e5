/** The texts of the restricted-account and legal pages, Russian and Turkmen side by side. */

import { pair, pickText, type Language } from '../../core/utils/text_pair';

/**
 * Each entry holds the Russian text first and the Turkmen second. Both arguments of `pair` are
 * plain strings, so a swapped pair still compiles and shows the wrong language. A page picks one
 * side with `pickText`, as `openExternalPage` does with `pageOpenFailed`: "tk" gives the second
 * text, any other code the first.
 */
export const restrictedAccountTexts = {
  blockedTitle: pair('Аккаунт заблокирован', 'Hasap bloklandy'),
  blockedFallbackReason: pair(
    'Доступ к приложению ограничен службой поддержки.',
    'Programma girmek goldaw gullugy tarapyndan çäklendirildi.',
  ),
  unsupportedTitle: pair(
    'Этот тип аккаунта недоступен в мобильном приложении',
    'Bu hasap görnüşi mobil programmada elýeterli däl',
  ),
  unsupportedBody: pair(
    'Войдите с поддерживаемым аккаунтом или обратитесь в службу поддержки.',
    'Goldanylýan hasap bilen giriň ýa-da goldaw gullugyna ýüz tutuň.',
  ),
  support: pair('Поддержка', 'Goldaw'),
  privacy: pair('Privacy', 'Gizlinlik'),
  deleteAccount: pair('Удалить аккаунт', 'Hasaby poz'),
  understood: pair('Понятно', 'Düşnükli'),
  signOut: pair('Выйти из аккаунта', 'Hasapdan çykmak'),
  pageOpenFailed: pair('Не удалось открыть страницу', 'Sahypany açmak başartmady'),
  signInAgain: pair('Нужно войти заново', 'Täzeden girmeli'),
  deleteQuestion: pair('Удалить аккаунт?', 'Hasaby pozmalymy?'),
  cancel: pair('Отмена', 'Ýatyr'),
  delete: pair('Удалить', 'Poz'),
  deleteFailed: pair(
    'Не удалось удалить аккаунт. Обратитесь в поддержку.',
    'Hasaby pozmak başartmady. Goldaw gullugyna ýüz tutuň.',
  ),
} as const;

/**
 * Kept out of the exports, so other modules reach it through `accountDeletionWarningText` and get
 * one language, not the pair.
 */
const deletionWarning = pair(
  'Аккаунт и связанные с ним данные будут удалены без возможности восстановления. Активные заказы и услуги будут отменены перед удалением.',
  'Hasap we onuň bilen bagly maglumatlar yzyna gaýtaryp bolmaz ýaly pozular. Işjeň sargytlar we hyzmatlar hasap pozulmazdan öň ýatyrylar.',
);

/** The warning every account deletion shows before it asks; the profile's deletion uses it too. */
export function accountDeletionWarningText(language: Language): string {
  // With "tk" this gives the Turkmen sentence, with "ru" the Russian one.
  return pickText(language, deletionWarning);
}

/**
 * The two failures are told apart by the document screen: `loadFailed` is shown when the asset
 * cannot be fetched or is blank, `readFailed` when HTML arrived but no text for the language could
 * be taken from it. The screen's tests look these sentences up word for word, so a changed wording
 * has to change there too.
 */
export const legalTexts = {
  termsTitle: pair('Условия использования', 'Ulanyş şertleri'),
  privacyTitle: pair('Политика конфиденциальности', 'Gizlinlik syýasaty'),
  loadFailed: pair('Не удалось загрузить документ из приложения.', 'Programmadaky resminamany ýükläp bolmady.'),
  readFailed: pair('Не удалось прочитать документ из приложения.', 'Programmadaky resminamany okap bolmady.'),
  returnAndAccept: pair('Вернуться и принять', 'Yza dolanyp, kabul etmek'),
  back: pair('Назад', 'Yza'),
} as const;
