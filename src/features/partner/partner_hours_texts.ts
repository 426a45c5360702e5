/** Texts of the opening-hours editor. */
import { pair } from '../../core/utils/text_pair';

/**
 * In each pair the Russian text comes first, then the Turkmen one. The field checks hand out
 * badOpening, badClosing and sameTimes as they are, so a new wording shows at once in the errors.
 * sameTimes quotes the label held in allDay: rename one and the other has to follow, in both
 * languages. The 20:00–04:00 in note is a real case of the checks, which accept a closing earlier
 * than the opening.
 */
export const partnerHoursTexts = {
  title: pair('Режим работы и заказы', 'Iş wagty we sargytlar'),
  bySchedule: pair('Принимать заказы по графику', 'Iş wagtyna görä sargyt kabul etmek'),
  pausedNote: pair('Пауза: новые заказы недоступны, магазин остаётся видимым.', 'Arakesme: täze sargytlar elýeterli däl, dükan görünýär.'),
  scheduleNote: pair('Вне графика приём заказов автоматически закрывается.', 'Iş wagtyndan daşary sargyt kabul etmek awtomatiki ýapylýar.'),
  allDay: pair('Круглосуточно', 'Gije-gündiz'),
  opening: pair('Открытие — ЧЧ:ММ', 'Açylýan wagty — SS:MM'),
  closing: pair('Закрытие — ЧЧ:ММ', 'Ýapylýan wagty — SS:MM'),
  note: pair(
    'Время Ашхабада. Один график на каждый день. Можно указать ночную смену, например 20:00–04:00.',
    'Aşgabat wagty. Her gün şol bir iş wagty. Gijeki iş wagty hem bolýar, mysal üçin 20:00–04:00.',
  ),
  save: pair('Сохранить', 'Ýatda sakla'),
  saving: pair('Сохранение…', 'Ýatda saklanýar…'),
  badOpening: pair('Введите время, например 09:00', 'Wagty giriziň, mysal üçin 09:00'),
  badClosing: pair('Введите время, например 23:00', 'Wagty giriziň, mysal üçin 23:00'),
  sameTimes: pair('Для работы 24 часа включите «Круглосуточно»', '24 sagat üçin «Gije-gündiz» saýlaň'),
} as const;
