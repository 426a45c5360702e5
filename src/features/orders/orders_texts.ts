/** The texts of the orders page and its cards, in Russian and Turkmen. */
import { pair, type TextPair } from '../../core/utils/text_pair';

export const ordersTexts = {
  title: pair('Заказы', 'Sargytlar'),
  empty: pair('Заказов нет', 'Sargyt ýok'),
  filterActive: pair('Активные', 'Aktiw'),
  filterDone: pair('Завершённые', 'Tamamlanan'),
  filterCancelled: pair('Отменённые', 'Ýatyrylan'),
  courierCabinet: pair('Кабинет курьера', 'Kurýer kabineti'),
  soberDriverCabinet: pair('Кабинет трезвого водителя', 'Ynamly sürüjiniň kabineti'),
  driverCabinet: pair('Кабинет водителя', 'Sürüji kabineti'),
  delivered: pair('Доставлено', 'Eltildi'),
  rides: pair('Поездок', 'Gatnaw'),
  today: pair('Сегодня', 'Şu gün'),
  week: pair('7 дней', '7 gün'),
  month: pair('30 дней', '30 gün'),
  customer: pair('Клиент', 'Müşderi'),
  readyForPickup: pair('Готов к выдаче', 'Almaga taýýar'),
  cash: pair('Наличными', 'Nagt'),
  route: pair('Маршрут', 'Ýol'),
  chat: pair('Чат', 'Çat'),
  chatHistory: pair('История чата', 'Çat taryhy'),
  complain: pair('Пожаловаться', 'Şikaýat'),
  pointNotFound: pair('Точка на карте не найдена', 'Kartadaky nokat tapylmady'),
} as const;

export function ratingCountText(count: number): TextPair {
  return pair(`Оценок: ${count}`, `Baha: ${count}`);
}

export function moreLinesText(count: number): TextPair {
  return pair(`Ещё ${count} поз.`, `Ýene ${count} sany`);
}

/** The minus sign (U+2212) stands before the discount. */
export function promoText(code: string, discount: number): TextPair {
  return pair(`Промокод ${code}: \u2212${discount} TMT`, `Promokod ${code}: \u2212${discount} TMT`);
}

const serviceTitles: Readonly<Record<string, TextPair>> = {
  food: pair('Еда', 'Nahar'),
  shop: pair('Магазин', 'Dükan'),
  taxi: pair('Такси', 'Taksi'),
  sober_driver: pair('Трезвый водитель', 'Ynamly sürüji'),
};

export function serviceTypeTitle(serviceType: string): TextPair {
  return Object.hasOwn(serviceTitles, serviceType) ? serviceTitles[serviceType]! : pair('Заказ', 'Sargyt');
}
