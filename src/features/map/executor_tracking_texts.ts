/** The tracking card's texts, Russian and Turkmen. */
import type { TextPair } from '../../core/utils/text_pair';

/**
 * The layer stores a whole pair in its state and the card picks the language while rendering, so a
 * message already on display follows a language change. The satisfies clause checks each entry
 * against TextPair yet keeps the exact keys, so a misspelt key fails to compile.
 */
export const executorTrackingTexts = {
  orderFinished: { ru: 'Заказ завершён. Отслеживание остановлено.', tk: 'Sargyt tamamlandy. Yzarlamak bes edildi.' },
  awaitingExecutor: { ru: 'Ожидаем назначение исполнителя', tk: 'Ýerine ýetirijiniň bellenilmegine garaşylýar' },
  trackingUnavailable: { ru: 'Отслеживание недоступно для этого аккаунта', tk: 'Bu hasap üçin yzarlamak elýeterli däl' },
  noConnection: { ru: 'Нет связи. Показана последняя полученная точка.', tk: 'Aragatnaşyk ýok. Iň soňky alnan nokat görkezilýär.' },
  awaitingGps: { ru: 'Ожидаем GPS исполнителя', tk: 'Ýerine ýetirijiniň GPS nokadyna garaşylýar' },
  staleGps: { ru: 'GPS не обновляется — движение не прогнозируется', tk: 'GPS täzelenmeýär — hereket çaklanmaýar' },
  call: { ru: 'Позвонить', tk: 'Jaň etmek' },
} as const satisfies Record<string, TextPair>;

/** "Обновлено 12 сек. назад" / "12 sekunt öň täzelendi". */
export function updatedAgoText(seconds: number, isTurkmen: boolean): string {
  // The number goes in as given and is not turned into minutes: 91 reads "Обновлено 91 сек.
  // назад".
  return isTurkmen ? `${seconds} sekunt öň täzelendi` : `Обновлено ${seconds} сек. назад`;
}
