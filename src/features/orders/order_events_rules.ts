/** The texts and pictures of an order event, and its screen's texts. */
import type { OrderEventData } from '../../core/orders/order_activity_models';
import { pair } from '../../core/utils/text_pair';

export const orderEventsTexts = {
  title: pair('Уведомления', 'Bildirişler'),
  back: pair('Назад', 'Yza'),
  empty: pair('Уведомлений нет', 'Bildiriş ýok'),
  orderNotFound: pair('Заказ не найден', 'Sargyt tapylmady'),
} as const;

export const orderEventsRefreshMs = 20_000;

const pictureFolder = 'assets/optimized/order_events/';

const pictureByType: Readonly<Record<string, string>> = {
  new_order: 'new_order',
  accepted: 'preparing_order',
  preparing: 'preparing_order',
  partner_warning: 'preparing_order',
  partner_expired: 'preparing_order',
  courier_assigned: 'courier_accepted',
  driver_assigned: 'courier_accepted',
  courier_accepted: 'courier_accepted',
  picked_up: 'picked_up',
  courier_to_customer: 'courier_to_customer',
  delivering: 'courier_to_customer',
  done: 'order_delivered',
  order_delivered: 'order_delivered',
  order_cancelled: 'preparing_order',
  order_auto_cancelled: 'preparing_order',
  complaint_resolved: 'preparing_order',
  complaint_rejected: 'preparing_order',
  order_chat_message: 'preparing_order',
};

/** The picture's path by the event's exact type; an unknown type shows the new-order picture. */
export function eventImagePath(event: Pick<OrderEventData, 'eventType'>): string {
  const name = Object.hasOwn(pictureByType, event.eventType) ? pictureByType[event.eventType] : 'new_order';
  return `${pictureFolder}${name ?? 'new_order'}.png`;
}

/** The chosen language's text, with no fall-back to the other one. */
export function eventTitle(event: OrderEventData, language: string): string {
  return language === 'tk' ? event.titleTk : event.titleRu;
}

export function eventMessage(event: OrderEventData, language: string): string {
  return language === 'tk' ? event.messageTk : event.messageRu;
}
