/** The support complaints' texts and the titles and colours of their statuses, priorities, categories and targets. */
import type { DateTime } from '../../core/time/iso_time';
import { pair, pickText, type TextPair } from '../../core/utils/text_pair';
import type { Argb } from '../../toolkit/color';

/**
 * Each pair holds Russian first and Turkmen second; swapping them would show the wrong language
 * without a type error. Tests find buttons and messages by these very strings, so a rewording has
 * to be made there too.
 */
export const supportTexts = {
  title: pair('Поддержка и жалобы', 'Goldaw we şikaýatlar'),
  back: pair('Назад', 'Yza'),
  refresh: pair('Обновить', 'Täzele'),
  loadFailed: pair('Не удалось загрузить обращения', 'Ýüzlenmeleri ýükläp bolmady'),
  noPhone: pair('Телефон пользователя не найден', 'Ulanyjynyň telefon belgisi tapylmady'),
  emptyTitle: pair('Обращений пока нет', 'Ýüzlenme häzirlikçe ýok'),
  emptyBody: pair('Создайте обращение, и оно сразу появится у службы поддержки.', 'Ýüzlenme dörediň, ol derrew goldaw ulgamynda peýda bolar.'),
  info: pair('Здесь отображаются ваши обращения и ответы службы поддержки.', 'Bu ýerde ýüzlenmeleriňiz we goldaw gullugynyň jogaplary görkezilýär.'),
  newComplaint: pair('Новое обращение', 'Täze ýüzlenme'),
  complaint: pair('Обращение', 'Ýüzlenme'),
  order: pair('Заказ', 'Sargyt'),
  answer: pair('Ответ службы поддержки', 'Goldaw gullugynyň jogaby'),
  finished: pair('Завершено', 'Tamamlandy'),
} as const;

/**
 * Colours are opaque ARGB numbers. A null colour is no gap: it hands the choice to the caller's
 * accent, so "new" follows the theme while the other four stay fixed.
 */
const statuses: Readonly<Record<string, { title: TextPair; color: Argb | null }>> = {
  new: { title: pair('Новая', 'Täze'), color: null },
  in_review: { title: pair('На рассмотрении', 'Seredilýär'), color: 0xffeabf67 },
  waiting_user: { title: pair('Ожидает пользователя', 'Ulanyja garaşylýar'), color: 0xff77b7ff },
  resolved: { title: pair('Решена', 'Çözüldi'), color: 0xff5bbf86 },
  rejected: { title: pair('Отклонена', 'Ret edildi'), color: 0xffd95f59 },
};

/** A status the table does not know is shown as its own text. */
export function complaintStatusTitle(status: string, language: string): string {
  // The Record type promises an entry for any string, yet an unlisted key gives undefined at run
  // time, so the check below has to stay.
  const known = statuses[status];
  return known ? pickText(language, known.title) : status;
}

/** The status colour; `accent` for "new" and for any status the table does not know. */
export function complaintStatusColor(status: string, accent: Argb): Argb {
  // Two routes end in ??: an unlisted status makes ?. give undefined, and "new" gives its null
  // colour.
  return statuses[status]?.color ?? accent;
}

/**
 * Pairs in an array keep a fixed order and are searched by key. "normal" has to stay, as
 * complaintPriorityTitle falls back on it.
 */
export const complaintPriorities: ReadonlyArray<readonly [string, TextPair]> = [
  ['low', pair('Низкий', 'Pes')],
  ['normal', pair('Обычный', 'Adaty')],
  ['high', pair('Высокий', 'Ýokary')],
  ['urgent', pair('Срочный', 'Gyssagly')],
];

/**
 * "other" has to stay: complaintCategoryTitle shows it for a key that is not listed.
 */
export const complaintCategories: ReadonlyArray<readonly [string, TextPair]> = [
  ['order_problem', pair('Проблема с заказом', 'Sargyt meselesi')],
  ['delivery_problem', pair('Проблема с доставкой', 'Eltip bermek meselesi')],
  ['driver_problem', pair('Проблема с водителем', 'Sürüji bilen mesele')],
  ['partner_problem', pair('Проблема с рестораном или магазином', 'Restoran ýa-da dükan bilen mesele')],
  ['payment_problem', pair('Проблема с оплатой', 'Töleg meselesi')],
  ['product_quality', pair('Качество товара или блюда', 'Harydyň ýa-da tagamyň hili')],
  ['service_quality', pair('Качество обслуживания', 'Hyzmatyň hili')],
  ['incorrect_information', pair('Неверная информация', 'Nädogry maglumat')],
  ['safety', pair('Безопасность', 'Howpsuzlyk')],
  ['other', pair('Другое', 'Başga')],
];

/**
 * "platform" plays the same fallback part for complaintTargetTitle.
 */
const targets: ReadonlyArray<readonly [string, TextPair]> = [
  ['order', pair('Заказ', 'Sargyt')],
  ['customer', pair('Клиент', 'Müşderi')],
  ['restaurant', pair('Ресторан', 'Restoran')],
  ['shop', pair('Магазин', 'Dükan')],
  ['courier', pair('Курьер', 'Kurýer')],
  ['driver', pair('Водитель', 'Sürüji')],
  ['sober_driver', pair('Трезвый водитель', 'Ynamly sürüji')],
  ['platform', pair('Платформа', 'Platforma')],
];

/**
 * Unlike an unknown status, an unknown key here takes the title of a fallback entry, so the raw
 * key does not reach the user.
 */
function titleIn(table: ReadonlyArray<readonly [string, TextPair]>, value: string, fallback: string, language: string): string {
  // Keys have to match exactly: "delivery" is not "delivery_problem", so the second search runs,
  // finds "other" and gives "Другое".
  const found = table.find(([key]) => key === value) ?? table.find(([key]) => key === fallback);
  // The raw value is returned if the fallback is missing from the table as well. The three callers
  // below name fallbacks that are present.
  return found ? pickText(language, found[1]) : value;
}

/**
 * An unknown priority reads the same as a normal one: "whatever" gives "Обычный".
 */
export const complaintPriorityTitle = (priority: string, language: string) => titleIn(complaintPriorities, priority, 'normal', language);
export const complaintCategoryTitle = (category: string, language: string) => titleIn(complaintCategories, category, 'other', language);
export const complaintTargetTitle = (target: string, language: string) => titleIn(targets, target, 'platform', language);

/**
 * Pads 5 to "05" and leaves 12 alone; a longer number is not cut.
 */
const two = (value: number) => String(value).padStart(2, '0');

/** "dd.MM.yyyy HH:mm" from the fields as the server wrote them, no zone shift. */
export function complaintDate(time: DateTime): string {
  // "2026-01-02T03:05:00+05:00" gives "02.01.2026 03:05": the offset is ignored and the seconds
  // are dropped.
  return `${two(time.day)}.${two(time.month)}.${time.year} ${two(time.hour)}:${two(time.minute)}`;
}
