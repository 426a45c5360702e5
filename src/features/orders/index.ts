/** Orders, chat, messages and order events (the order details are a stand-in until their screen lands). */
export { OrdersScreen, type OrdersScreenProps } from './orders_screen';
export { OrderDetailsPlaceholder } from './orders_placeholders';
export { OrderChatScreen } from './order_chat_screen';
export { localizedOrderNumber } from './order_number';
export { OrderEventsScreen } from './order_events_screen';
export { MessagesScreen } from './messages_screen';
export { OrderStatusArea, useOrderActions, type OrderActionsOptions } from './order_status_area';
export { OrderActionsController, allowedStatuses, type OrderActionsHost, type OrderActionsState } from './order_status_actions';
