/** The texts of the cart, the checkout, its price dialog and the success page, in Russian and Turkmen. */
import { pair } from '../../core/utils/text_pair';

/**
 * In each `pair` the Russian text comes first and the Turkmen second; both are plain strings, so a
 * swapped pair still compiles and only shows up on screen. The space at the start of `items`
 * belongs to the text: it lets the word be joined straight onto a number.
 */
export const cartTexts = {
  title: pair('Корзина', 'Sebet'),
  items: pair(' товаров', ' sany haryt'),
  contents: pair('Состав заказа', 'Sargydyň düzümi'),
  delivery: pair('Доставка', 'Eltip bermek'),
  deliveryInfo: pair(
    'Стоимость доставки рассчитается по карте и GPS на следующем шаге.',
    'Eltip bermek bahasy checkoutda GPS we karta boýunça kilometr bilen hasaplanar.',
  ),
  proceed: pair('Продолжить заказ', 'Sargydy dowam et'),
};

/**
 * Several entries are alternatives for one place rather than texts shown together:
 * `onlineUnavailable` says why online payment can't be chosen where `onlineSubtitle` describes it,
 * and `checkingPromo` is the in-progress wording of `applyPromo`. `calculating` and `needGps` are
 * short enough for a value column, while `calculatingSummary` and `chooseAddress` are full
 * sentences on the same two situations. `gpsButton` reads the same in both languages but is still
 * a pair, so it goes through the same lookup as the rest.
 */
export const checkoutTexts = {
  title: pair('Оформить заказ', 'Sargydy tamamla'),
  gpsHeading: pair('Адрес по GPS', 'GPS boýunça salgy'),
  gpsNotChosen: pair('GPS-адрес не выбран', 'GPS salgysy saýlanmady'),
  gpsButton: pair('GPS', 'GPS'),
  wait: pair('Ждите', 'Garaşyň'),
  pickOnMap: pair('Выбрать на карте', 'Kartadan saýla'),
  name: pair('Ваше имя', 'Adyňyz'),
  phone: pair('Телефон', 'Telefon belgisi'),
  address: pair('Адрес', 'Salgy'),
  note: pair('Комментарий', 'Bellik'),
  promo: pair('Промокод', 'Promokod'),
  applyPromo: pair('Применить', 'Ulanmak'),
  checkingPromo: pair('Проверяем…', 'Barlanýar…'),
  removePromo: pair('Убрать промокод', 'Promokody aýyrmak'),
  paymentHeading: pair('Способ оплаты', 'Töleg usuly'),
  cash: pair('Наличными', 'Nagt töleg'),
  cashSubtitle: pair('Оплата курьеру при получении', 'Eltip berijä nagt tölemek'),
  online: pair('Онлайн-оплата', 'Onlaýn töleg'),
  onlineSubtitle: pair('На защищённой странице банка', 'Bankyň goragly sahypasynda'),
  onlineUnavailable: pair('Пока недоступна — подключение готовится', 'Häzir elýeterli däl — birikdirilýär'),
  goods: pair('Товары', 'Harytlar'),
  delivery: pair('Доставка', 'Eltip bermek'),
  total: pair('Итого', 'Jemi'),
  confirm: pair('Подтвердить заказ', 'Sargydy tassyklamak'),
  calculating: pair('Рассчитывается', 'Hasaplanýar'),
  needGps: pair('Нужен GPS', 'GPS gerek'),
  calculatingSummary: pair('Рассчитываем по карте...', 'Karta boýunça hasaplanýar...'),
  chooseAddress: pair(
    'Выберите адрес по GPS или на карте, доставка рассчитается по километрам.',
    'GPS arkaly salgyny saýlaň, eltip bermek km boýunça hasaplanar.',
  ),
};

/** Where the checkout's delivery point came from and why there is no quote. */
export const deliveryTexts = {
  gpsOff: pair('GPS выключен', 'GPS açylmady'),
  gpsOffHint: pair('Включите GPS на телефоне', 'Telefonyň GPS hyzmatyny açyň'),
  gpsDenied: pair('Нет доступа к GPS', 'GPS rugsady berilmedi'),
  gpsDeniedHint: pair('Без разрешения адрес не получится определить автоматически', 'Rugsat bermeseňiz salgy awtomat tapylmaz'),
  gpsDeniedForever: pair('Доступ к GPS закрыт', 'GPS rugsady hemişelik ýapyk'),
  gpsDeniedForeverHint: pair('Разрешите доступ в настройках', 'Sazlamalardan rugsat beriň'),
  gpsFound: pair('Адрес по GPS получен', 'GPS salgy alyndy'),
  gpsError: pair('Ошибка GPS', 'GPS ýalňyşlygy'),
  gpsNoAddress: pair('Адрес не получен', 'Salgy alynmady'),
  gpsFailed: pair('GPS-адрес не получен', 'GPS salgysy alynmady'),
  pickTitle: pair('Точка доставки', 'Eltip bermek nokady'),
  pickHint: pair('Передвиньте карту и подтвердите центр', 'Kartany süýşüriň we merkezi tassyklaň'),
  mapPointChosen: pair('Точка на карте выбрана', 'Karta nokady saýlandy'),
  noPartnerPoint: pair(
    'У партнёра нет точки на карте. Партнёру нужно выбрать адрес в своём профиле.',
    'Partneriň karta nokady ýok. Partner profilinde salgy saýlanmaly.',
  ),
  distanceFailed: pair('Карта не смогла рассчитать расстояние. Проверьте адреса.', 'Karta aralygy hasaplap bilmedi. Salgylary barlaň.'),
  promoNeedsPoint: pair('Укажите адрес на карте и введите промокод', 'Kartada salgyny saýlaň we promokody giriziň'),
  signIn: pair('Войдите в аккаунт', 'Hasabyňyza giriň'),
};

/** The refusals of a promo quote by the server's code; any other code gets `promoFailed`. */
export const promoRefusalTexts = {
  promo_limit_reached: pair('Лимит промокода исчерпан', 'Promokodyň çägi gutardy'),
  promo_customer_limit: pair('Лимит промокода исчерпан', 'Promokodyň çägi gutardy'),
  promo_minimum_not_met: pair('Не достигнута минимальная сумма заказа', 'Sargydyň iň pes bahasy ýeterlik däl'),
  promo_wrong_partner: pair('Промокод действует у другого партнёра', 'Promokod başga partner üçin'),
  promo_not_started: pair(
    'Промокод ещё не действует. Попробуйте с даты начала акции.',
    'Promokod entek işjeň däl. Aksiýa başlananda gaýtadan synanyşyň.',
  ),
  promo_expired: pair('Срок действия промокода закончился.', 'Promokodyň möhleti gutardy.'),
  promo_first_order_only: pair('Промокод только для первого заказа', 'Promokod diňe ilkinji sargyt üçin'),
} as const;

/**
 * Kept apart from `promoRefusalTexts` so that the keys there are refusal codes and nothing else.
 * As the fallback for an unknown reason, it names no cause and asks the customer to check both the
 * code and the connection.
 */
export const promoFailed = pair('Не удалось применить промокод. Проверьте код и подключение.', 'Promokod ulanylmady. Kody we birikmäni barlaň.');

/**
 * Warnings that end a submission before any order is sent. `submitCheckout` uses the first two
 * itself, in this order: a blank name is refused before the preferences are even opened, so a
 * customer with both a blank name and an ended session sees `enterName`. `checkoutFormWarning`
 * runs only after those two checks have passed. Each warning also releases the submitting flag, so
 * the customer can correct the form and confirm again.
 */
export const submitTexts = {
  enterName: pair('Введите имя', 'Adyňyzy ýazyň'),
  sessionEnded: pair('Сессия завершена. Войдите снова.', 'Sessiýa tamamlandy. Täzeden giriň.'),
  enterPhone: pair('Введите телефон', 'Telefon belgisini ýazyň'),
  enterAddress: pair('Введите адрес или выберите его на карте', 'Salgy ýazyň ýa-da kartadan saýlaň'),
  needPoint: pair('Для доставки нужна точка на карте', 'Eltip bermek üçin karta nokady gerek'),
  calculating: pair('Стоимость доставки рассчитывается', 'Eltip bermek bahasy hasaplanýar'),
  noDistance: pair('Карта не смогла рассчитать расстояние', 'Karta aralygy hasaplap bilmedi'),
};

/**
 * `was` and `now` end in a space because the amount follows directly, as in "Было: 106 TMT". The
 * dialog's tests compare its whole text and find both buttons by their Russian labels, so
 * rewording `was`, `now`, `explanation`, `cancel` or `confirm` means changing those tests as well.
 */
export const priceDialogTexts = {
  title: pair('Цена изменилась', 'Baha üýtgedi'),
  was: pair('Было: ', 'Öňki baha: '),
  now: pair('Стало: ', 'Täze baha: '),
  explanation: pair(
    'Заказ будет создан только после отдельного подтверждения новой цены.',
    'Sargyt diňe täze bahany aýratyn tassyklandan soň dörediler.',
  ),
  cancel: pair('Отмена', 'Ýatyrmak'),
  confirm: pair('Подтвердить новую цену', 'Täze bahany tassyklamak'),
};

/**
 * Shown only above at least one chip: `RecentAddressChips` renders nothing for an empty list, so
 * no wording for "no addresses" is needed here.
 */
export const recentAddressTexts = { heading: pair('Последние адреса', 'Soňky salgylar') };

/**
 * These are fragments that `OrderSuccessScreen` joins with values. `inOrders` starts with a comma
 * and a space because the customer's name stands right before it: "Aýgül" gives "Aýgül, заказ
 * появился в разделе «Заказы».". `total` ends in a space for the amount, and the screen adds the
 * currency itself.
 */
export const successTexts = {
  created: pair('Заказ создан', 'Sargyt döredildi'),
  total: pair('Итого: ', 'Jemi: '),
  inOrders: pair(', заказ появился в разделе «Заказы».', ', sargyt «Sargytlar» bölüminde görkezilýär.'),
  home: pair('На главную', 'Baş sahypa'),
};
