/** The texts of the transport page, the ride form and its success page, in Russian and Turkmen. */
import { pair, pickText } from '../../core/utils/text_pair';

/**
 * In each pair the Russian text comes first and the Turkmen second; swapped arguments would still
 * compile and show the wrong language. Besides the page's own info text, these serve the steps
 * before the form: the picker's title and hint, the snack bars that end a flow, and mapPoint, the
 * fallback handed to the address lookup.
 */
export const transportTexts = {
  info: pair(
    'Выберите тип услуги. Стоимость рассчитывается по приблизительному тарифному расстоянию по прямой между выбранными точками, а не по дорожному маршруту. Оплата водителю наличными после поездки.',
    'Hyzmat görnüşini saýlaň. Baha saýlanan nokatlaryň arasyndaky takmynan göni tarif aralygy boýunça hasaplanýar, ýol ugry boýunça däl. Töleg ýolagçylykdan soň sürüjä nagt görnüşde berilýär.',
  ),
  signInAgain: pair('Нужно войти заново', 'Täzeden girmeli'),
  checkFailed: pair('Не удалось проверить доступность. Попробуйте позже.', 'Elýeterliligi barlamak başartmady. Soňrak gaýtadan synanyşyň.'),
  pickupTaxi: pair('Откуда забрать', 'Nireden almaly'),
  pickupSober: pair('Где находится авто', 'Ulag nirede'),
  pickupHint: pair('Выберите точку начала поездки', 'Gatnawyň başlanýan nokadyny saýlaň'),
  mapPoint: pair('Точка на карте', 'Karta nokady'),
};

/**
 * Kept private so that the transport page and the ride form's submit both reach it through
 * transportUnavailableMessage and cannot drift apart in wording.
 */
const unavailable = pair('Сейчас нет доступных водителей. Попробуйте позже.', 'Häzir elýeterli sürüji ýok. Soňrak gaýtadan synanyşyň.');
const safetyNotice = pair(
  'Сервис назначает трезвого водителя для управления вашим автомобилем. После употребления алкоголя не садитесь за руль. В экстренной ситуации обращайтесь в местные экстренные службы.',
  'Hyzmat awtoulagyňyzy dolandyrmak üçin serhoş däl sürüjini belleýär. Alkogol içeniňizden soň rula geçmäň. Gyssagly ýagdaýda ýerli gyssagly gulluklara ýüz tutuň.',
);

/**
 * Used for two outcomes that mean the same to the customer: the server answers that the service is
 * not available, or it refuses with no_executor_available. Takes the language as an argument
 * because the controller calls it outside any component, where the useText hook is out of reach.
 */
export function transportUnavailableMessage(language: string): string {
  return pickText(language, unavailable);
}

/**
 * The transport page shows this only when its service resolves to sober_driver; a taxi page has no
 * such card.
 */
export function soberDriverSafetyNotice(language: string): string {
  return pickText(language, safetyNotice);
}

/**
 * Where the wording depends on the service there are two entries, ending in Taxi and Sober.
 * fromTaxi and fromSober repeat pickupTaxi and pickupSober of transportTexts word for word, so a
 * new wording belongs in both places, or the picker and the form will name the same point
 * differently. The 10 in stopLimit is plain text in both languages and does not follow a limit
 * changed in code.
 */
export const rideFormTexts = {
  fromTaxi: pair('Откуда забрать', 'Nireden almaly'),
  fromSober: pair('Где находится авто', 'Ulag nirede'),
  toTaxi: pair('Куда ехать', 'Nirä gitmeli'),
  toSober: pair('Куда доставить авто', 'Ulagy nirä eltmeli'),
  noteTaxi: pair('Комментарий для водителя', 'Sürüji üçin bellik'),
  noteSober: pair('Марка авто, номер, комментарий', 'Ulagyň markasy, belgisi, bellik'),
  name: pair('Ваше имя', 'Adyňyz'),
  phone: pair('Телефон', 'Telefon'),
  pickStart: pair('Выбрать место подачи на карте', 'Başlangyç ýeri kartadan saýla'),
  pickEnd: pair('Выбрать место назначения на карте', 'Barmaly ýeri kartadan saýla'),
  addStop: pair('Добавить промежуточную точку', 'Aralyk nokat goş'),
  removeStop: pair('Удалить точку', 'Nokady aýyrmak'),
  waiting: pair('Ожидание, минут', 'Garaşmak, minut'),
  pickHint: pair('Передвиньте карту и подтвердите центр', 'Kartany süýşüriň we merkezi tassyklaň'),
  stopTitle: pair('Промежуточная точка', 'Aralyk nokat'),
  stopFallback: pair('Дополнительная точка', 'Goşmaça nokat'),
  stopLimit: pair('Можно добавить не больше 10 промежуточных точек.', '10-dan köp aralyk nokat goşup bolmaýar.'),
  paymentHeading: pair('Способ оплаты', 'Töleg usuly'),
  cash: pair('Наличными', 'Nagt'),
  cashSubtitle: pair('Оплата водителю после поездки', 'Ýolagçylykdan soň sürüjä nagt töleg'),
  calculatingButton: pair('Расчёт цены...', 'Baha hasaplanýar...'),
  submit: pair('Создать заявку', 'Arza döretmek'),
};

/**
 * The first entries are whole sentences, but night, waiting and minutes are fragments to be set
 * around numbers, and their outer spaces and bullet are part of the text. Joined as waiting, 10,
 * minutes, 5 they read " • ожидание 10 мин: 5"; trimming them would run words and numbers
 * together.
 */
export const quoteTexts = {
  needPoints: pair('Выберите начальную и конечную точки на карте.', 'Başlangyç we ahyrky nokatlary kartadan saýlaň.'),
  tooClose: pair('Начальная и конечная точки слишком близко. Выберите разные точки.', 'Başlangyç we ahyrky nokatlar örän ýakyn. Başga nokatlary saýlaň.'),
  tooFar: pair('Маршрут слишком длинный для этой услуги. Выберите точки ближе.', 'Bu hyzmat üçin ugur örän uzak. Has ýakyn nokatlary saýlaň.'),
  failed: pair('Не удалось рассчитать приблизительное тарифное расстояние по прямой.', 'Takmynan göni tarif aralygy hasaplamak başartmady.'),
  calculating: pair('Рассчитываем приблизительное тарифное расстояние по прямой...', 'Takmynan göni tarif aralygy hasaplanýar...'),
  noQuote: pair(
    'Выберите точки на карте. Цена рассчитывается по приблизительному тарифному расстоянию по прямой, а не по дорожному маршруту.',
    'Kartadan nokatlary saýlaň. Baha ýol ugry boýunça däl-de, takmynan göni tarif aralygy boýunça hasaplanýar.',
  ),
  night: pair(' • ночь +', ' • gije +'),
  waiting: pair(' • ожидание ', ' • garaşmak '),
  minutes: pair(' мин: ', ' min: '),
  nightStart: pair('ночной старт', 'gijeki başlangyç'),
  dayStart: pair('дневной старт', 'gündizki başlangyç'),
};

/**
 * The first four are the submit's warnings, given one at a time in the order name, phone, start,
 * end. noPrice is a fallback: the submit prefers the quote's own error and takes this text only
 * when that is empty. Unlike its namesake in quoteTexts, minutes has no colon, since no amount
 * follows it. The tests compare several of the Russian sentences literally, so rewording one means
 * changing them too.
 */
export const rideSubmitTexts = {
  enterName: pair('Введите имя', 'Adyňyzy ýazyň'),
  enterPhone: pair('Введите телефон', 'Telefon belgiňizi ýazyň'),
  pickStart: pair('Выберите начальную точку на карте', 'Başlangyç nokady kartadan saýlaň'),
  pickEnd: pair('Выберите конечную точку на карте', 'Ahyrky nokady kartadan saýlaň'),
  noPrice: pair('Цена по карте не рассчитана', 'Kartadaky baha hasaplanmady'),
  tariff: pair('Тариф: ', 'Tarif: '),
  soberTariff: pair('Тариф: трезвый водитель', 'Tarif: ynamly sürüji'),
  waiting: pair('Ожидание: ', 'Garaşmak: '),
  minutes: pair(' мин', ' min'),
  taxiCreated: pair('Заявка на такси создана', 'Taksi arzasy döredildi'),
  soberCreated: pair('Заявка на трезвого водителя создана', 'Ynamly sürüji arzasy döredildi'),
  inOrders: pair('Заявка появилась в разделе заказов и передана службе сервиса.', 'Arza sargytlar bölüminde we hyzmat ulgamynda peýda boldy.'),
  home: pair('На главную', 'Baş sahypa'),
};
