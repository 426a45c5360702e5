/** The texts of an order's chat, its moderation and the chat list. */
import { pair } from '../../core/utils/text_pair';

/**
 * In each pair the Russian text comes first and the Turkmen one second; swapping them would show
 * the wrong language without a type error. OrderChatState chooses one with pickText at the moment
 * of display. The three blocked texts stand for different strengths of the same action: confirmed
 * by the server, stored on this device, or held until the chat closes. Tests compare several
 * Russian sentences letter by letter, so a new wording has to be changed there too.
 */
export const orderChatTexts = {
  title: pair('Чат заказа', 'Sargyt çaty'),
  back: pair('Назад', 'Yza'),
  loading: pair('Загружаем чат', 'Çat ýüklenýär'),
  openTitle: pair('Чат по заказу открыт', 'Sargyt boýunça çat açyldy'),
  openText: pair('Здесь можно общаться по этому заказу.', 'Bu ýerde şu sargyt boýunça habarlaşyp bilersiňiz.'),
  closedTitle: pair('Временный чат закрыт', 'Wagtlaýyn çat ýapyldy'),
  closedText: pair(
    'Заказ завершён или отменён. История сообщений остаётся доступной согласно Политике конфиденциальности.',
    'Sargyt tamamlandy ýa-da ýatyryldy. Habar taryhy Gizlinlik syýasatyna laýyklykda elýeterli galýar.',
  ),
  closedBar: pair('Новые сообщения отправлять нельзя: заказ уже закрыт.', 'Täze habar iberip bolmaýar: sargyt eýýäm ýapyldy.'),
  hint: pair('Сообщение', 'Habar'),
  send: pair('Отправить', 'Iber'),
  chatClosedFailure: pair(
    'Заказ завершён или отменён, поэтому временный чат закрыт.',
    'Sargyt tamamlandy ýa-da ýatyryldy, şonuň üçin wagtlaýyn çat ýapyldy.',
  ),
  today: pair('Сегодня', 'Şu gün'),
  yesterday: pair('Вчера', 'Düýn'),
  actions: pair('Действия с сообщением', 'Habar boýunça hereketler'),
  // Moderation.
  moderated: pair('Сообщение удалено модерацией', 'Habar moderasiýa tarapyndan aýryldy'),
  hiddenSummary: pair('Сообщение скрыто', 'Habar gizlendi'),
  mutedSummary: pair('Сообщения участника скрыты', 'Gatnaşyjynyň habarlary gizlendi'),
  filtered: pair('Сообщение скрыто локальным фильтром', 'Habar ýerli süzgüç tarapyndan gizlendi'),
  revealOnce: pair('Показать один раз', 'Bir gezek görkez'),
  report: pair('Пожаловаться на сообщение', 'Habar barada şikaýat etmek'),
  block: pair('Заблокировать участника', 'Gatnaşyjyny petiklemek'),
  blockSubtitle: pair('Его сообщения больше не будут показываться', 'Onuň habarlary indi görkezilmez'),
  blockedOnServer: pair('Участник заблокирован. Его сообщения скрыты.', 'Gatnaşyjy petiklendi. Onuň habarlary gizlendi.'),
  blockedLocally: pair('Сообщения этого участника скрыты на этом устройстве.', 'Bu gatnaşyjynyň habarlary şu enjamda gizlendi.'),
  blockedInMemory: pair(
    'Сообщения скрыты до закрытия чата. Не удалось сохранить блокировку.',
    'Habarlar çat ýapylýança gizlendi. Petigi saklap bolmady.',
  ),
  reportSent: pair('Жалоба отправлена', 'Şikaýat iberildi'),
  reportFailed: pair('Не удалось отправить жалобу', 'Şikaýaty ibermek başartmady'),
  // Content checks.
  issueEmpty: pair('Введите сообщение', 'Habary ýazyň'),
  issueTooLong: pair('Сообщение слишком длинное', 'Habar örän uzyn'),
  issueAbusive: pair('Уберите оскорбления или угрозы', 'Sögünç ýa-da haýbat sözlerini aýyryň'),
  issueContact: pair('Не публикуйте телефон, ссылку или внешний контакт', 'Telefon, salgylanma ýa-da daşarky aragatnaşyk maglumatyny paýlaşmaň'),
  // The messages tab.
  tabLoading: pair('Загружаем чаты', 'Çatlar ýüklenýär'),
  tabEmpty: pair('Чатов по заказам нет', 'Sargyt çatlary ýok'),
  openToRefresh: pair('Откройте чат для обновления', 'Täzelemek üçin çaty açyň'),
  noMessagesYet: pair('Сообщений пока нет', 'Habar entek ýok'),
} as const;

/**
 * Held apart from the chat texts so that a sender's title can be looked up by key without reaching
 * unrelated entries. The keys are camelCase: the role spelled sober_driver in order data is not
 * itself a key here and has to be turned into soberDriver first. Because of as const the set of
 * keys is fixed for the type checker, so a misspelled key is an error when compiling. Each pair
 * keeps the order used above, Russian and then Turkmen.
 */
export const senderTitles = {
  own: pair('Вы', 'Siz'),
  courier: pair('Курьер', 'Kurýer'),
  customer: pair('Клиент', 'Müşderi'),
  restaurant: pair('Ресторан', 'Restoran'),
  shop: pair('Магазин', 'Dükan'),
  driver: pair('Водитель', 'Sürüji'),
  soberDriver: pair('Трезвый водитель', 'Ynamly sürüji'),
  other: pair('Участник заказа', 'Sargyda gatnaşyjy'),
} as const;
