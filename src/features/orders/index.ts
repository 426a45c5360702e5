/** Orders, an order's details, chat, messages and order events. */
export { OrdersScreen, type OrdersScreenProps } from './orders_screen';
export { OrderDetailsScreen, type OrderDetailsScreenProps } from './order_details_screen';
export { OrderChatScreen } from './order_chat_screen';
export { localizedOrderNumber } from './order_number';
export { OrderEventsScreen } from './order_events_screen';
export { MessagesScreen } from './messages_screen';
export { OrderStatusArea, useOrderActions, type OrderActionsOptions } from './order_status_area';
export { OrderActionsController, allowedStatuses, type OrderActionsHost, type OrderActionsState } from './order_status_actions';
