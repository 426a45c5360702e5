/** Orders, chat, messages and order events (stand-ins until their screens land). */
export {
  MessagesTabPlaceholder,
  OrderChatPlaceholder,
  OrderDetailsPlaceholder,
  OrderEventsPlaceholder,
  OrdersTabPlaceholder,
} from './orders_placeholders';
