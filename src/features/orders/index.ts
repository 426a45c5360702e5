/** Orders, chat, messages and order events. */
export {
  OrderDetailsPlaceholder,
  OrdersTabPlaceholder,
} from './orders_placeholders';
export { OrderChatScreen } from './order_chat_screen';
export { localizedOrderNumber } from './order_number';
export { OrderEventsScreen } from './order_events_screen';
export { MessagesScreen } from './messages_screen';
