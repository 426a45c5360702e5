/** The sign-in screen's texts, Russian and Turkmen side by side. */

import { pair, pickText } from '../../core/utils/text_pair';

/**
 * Holds the wording of the sign-in steps as language pairs and builds the sentences that contain a
 * waiting time. Fixed texts are resolved with pickText, mostly through the controller's t, which
 * supplies the selected language. Sentences with a number are functions because the number stands
 * in a different place in each language. They expect whole seconds, as the controller's retry
 * window delivers them, and do no rounding themselves.
 */
export const signInTexts = {
  welcome: pair('Добро пожаловать', 'Hoş geldiňiz'),
  chooseLanguage: pair('Выберите язык', 'Dili saýlaň'),
  phoneSubtitle: pair('Введите номер телефона для продолжения', 'Dowam etmek üçin telefon belgiňizi giriziň'),
  codeSubtitle: pair('Введите 6-значный код из SMS', 'SMS-den gelen 6 belgili kody giriziň'),
  citySubtitle: pair('Выберите ваш город', 'Şäheriňizi saýlaň'),
  phoneHint: pair('Номер', 'Telefon'),
  continue: pair('Продолжить', 'Dowam et'),
  confirm: pair('Подтвердить', 'Tassyklamak'),
  resend: pair('Отправить код ещё раз', 'Kody täzeden iber'),
  close: pair('Закрыть', 'Ýapmak'),
  enterEightDigits: pair('Введите 8 цифр номера', 'Telefon belgisiniň 8 sany sifrini ýazyň'),
  checkInternet: pair('Проверьте интернет-соединение', 'Internet birikmesini barlaň'),
  smsNotSent: pair('SMS-код не отправлен', 'SMS-kod iberilmedi'),
  tooManyRequests: pair('Слишком много запросов. Повторите позже.', 'Talaplar aşa köp. Soňrak gaýtalaň.'),
  enterSixDigits: pair('Введите 6 цифр кода', 'Kodyň 6 sany sifrini ýazyň'),
  accountBlocked: pair('Ваш аккаунт заблокирован. Обратитесь в поддержку.', 'Hasabyňyz bloklandy. Goldaw gullugyna ýüz tutuň.'),
  wrongCode: pair('Неверный или истёкший код. Запросите новый код.', 'Kod nädogry ýa-da wagty gutardy. Täze kod soraň.'),
  tooManyAttempts: pair(
    'Слишком много попыток. Запросите новый код немного позже.',
    'Synanyşyk köp boldy. Biraz wagtdan täze kod soraň.',
  ),
  cityDetecting: pair('Определяем ваш город...', 'Şäheriňiz kesgitlenýär...'),
  cityDetectingHint: pair('Это поможет быстрее оформить доставку.', 'Bu eltip bermek salgysyny çalt saýlamaga kömek eder.'),
  cityFound: pair('Мы определили ваш город', 'Şäheriňizi kesgitledik'),
  cityConfirm: pair('Да, продолжить', 'Hawa, dowam et'),
  cityChange: pair('Изменить город', 'Başga şäher saýla'),
  cityEmpty: pair('Выберите ваш город', 'Şäheriňizi saýlaň'),
  cityEmptyHint: pair(
    'Город можно выбрать вручную без доступа к геолокации.',
    'Şäheri GPS rugsady bolmazdan el bilen saýlap bilersiňiz.',
  ),
  cityPick: pair('Выбрать город', 'Şäher saýlaň'),
  citySheetTitle: pair('Выберите город', 'Şäher saýlaň'),
  citySearch: pair('Поиск города', 'Şäher gözle'),
  privacy: pair('Конфиденциальность', 'Gizlinlik'),
  terms: pair('Условия', 'Şertler'),
  help: pair('Помощь', 'Goldaw'),
  supportFailed: pair('Не удалось открыть поддержку', 'Goldaw sahypasyny açmak başartmady'),
} as const;

/** "Повторить через N сек." on the send button while the typed number must wait. */
export function sendWaitLabel(language: string, seconds: number): string {
  // Only 'tk' selects Turkmen; any other value, the empty one included, gives Russian. The seconds
  // aren't split into minutes: 125 is shown as 125. The button asks for this label only from one
  // second upward.
  return language === 'tk' ? `${seconds} sekuntdan soň gaýtalaň` : `Повторить через ${seconds} сек.`;
}

/** The resend button's label while it waits. */
export function resendWaitLabel(language: string, seconds: number): string {
  // Used in code entry, with the model's resendSeconds, which the controller's timer refreshes
  // every second; the send label above gets a value computed during rendering.
  return language === 'tk' ? `${seconds} sekuntdan soň kody täzeden alyň` : `Получить код повторно через ${seconds} сек.`;
}

/**
 * The wait before a new code, as minutes and two-digit seconds; below one second the plain "too many requests".
 * The deadline never moves later for the same server deadline, which the text tells the user.
 */
export function otpWaitText(language: string, remainingSeconds: number): string {
  // Zero is a real case here: a rate-limit failure that isn't an ApiRequestException brings no
  // body, so the retry window isn't updated and may have no wait to show.
  if (remainingSeconds < 1) return pickText(language, signInTexts.tooManyRequests);
  // There is no hour part, so 3600 seconds come out as 60:00.
  const minutes = Math.floor(remainingSeconds / 60);
  // Padding keeps the seconds readable as a clock: 125 gives 2 minutes and a remainder of 5, shown
  // as 2:05, not 2:5; 45 gives 0:45.
  const seconds = String(remainingSeconds % 60).padStart(2, '0');
  return language === 'tk'
    ? `Täze talap ${minutes}:${seconds} soň. Garaşmak wagty uzaldylmaýar.`
    : `Повторный запрос через ${minutes}:${seconds}. Ожидание не продлевается.`;
}
