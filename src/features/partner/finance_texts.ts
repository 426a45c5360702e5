/** The texts of the partner finance page, Russian and Turkmen. */
import type { FinancePeriod, FinanceTotalKey } from '../../core/partner/partner_finance';
import { pair, type TextPair } from '../../core/utils/text_pair';

/**
 * The completedOrders text carries no colon or number, because the screen appends them, as in
 * 'Заказов завершено: 3'. The retry text is the whole label of the button and so also has to tell
 * that loading failed.
 */
export const financeTexts = {
  title: pair('Финансы', 'Maliýe'),
  back: pair('Назад', 'Yza'),
  note: pair(
    'Дни по времени Ашхабада. Онлайн — подтверждённые поступления; наличные — завершённые заказы. Суммы включают доставку, это не чистая прибыль.',
    'Günler Aşgabat wagty boýunça. Onlaýn — tassyklanan tölegler; nagt — tamamlanan sargytlar. Jeme eltip bermek girýär, bu arassa girdeji däl.',
  ),
  retry: pair('Не удалось загрузить. Повторить', 'Maglumat ýüklenmedi. Gaýtala'),
  completedOrders: pair('Заказов завершено', 'Tamamlanan sargytlar'),
  topHeading: pair('Топ-10 по количеству продаж', 'Satuw sany boýunça iň gowy 10'),
  topNote: pair('Завершённые заказы; стоимость блюд до скидок и без доставки.', 'Tamamlanan sargytlar; arzanlatmadan öň we eltip bermeksiz.'),
  noSales: pair('Продаж пока нет', 'Entek satuw ýok'),
};

/**
 * Keyed by the number of days that a load asks for. The Record type makes a new period without a
 * text a compile error.
 */
export const financePeriodTexts: Readonly<Record<FinancePeriod, TextPair>> = {
  1: pair('Сегодня', 'Şu gün'),
  7: pair('7 дней', '7 gün'),
  30: pair('30 дней', '30 gün'),
};

/**
 * Keys are the field names of the reply's totals. The order of the cards comes from
 * financeTotalKeys, so moving lines here changes nothing on the page.
 */
export const financeTotalTexts: Readonly<Record<FinanceTotalKey, TextPair>> = {
  cash_completed: pair('Наличные · завершённые', 'Nagt · tamamlanan'),
  online_received: pair('Онлайн · поступило', 'Onlaýn · gelip gowşan'),
  completed_sales: pair('Завершённые продажи', 'Tamamlanan satuwlar'),
  delivery_completed: pair('Доставка в завершённых заказах', 'Tamamlanan sargytlaryň eltip bermegi'),
  discounts_completed: pair('Скидки в завершённых заказах', 'Tamamlanan sargytlaryň arzanlatmalary'),
};
