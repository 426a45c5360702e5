/**
 * The shell's tabs per role and the counts its tab bar shows. Pure: the shell state feeds it the role, the
 * status and the badge counts it last loaded.
 */
import { orderBelongsToMobileRole, isActiveOrderStatus } from '../../core/orders/order_status';
import type { OrderData } from '../../core/orders/order_models';

/** Every role but "customer": they get the Work tab and their own orders there. */
const workRoles: ReadonlySet<string> = new Set(['restaurant', 'shop', 'courier', 'driver', 'soberDriver']);
const shellExecutorRoles: ReadonlySet<string> = new Set(['courier', 'driver', 'soberDriver']);

export const homeTab = 0;
export const ordersTab = 1;
export const mapTab = 2;
export const messagesTab = 3;
export const profileTab = 4;
export const workTab = 5;

export function isWorkRole(role: string): boolean {
  return workRoles.has(role);
}

export function isShellExecutorRole(role: string): boolean {
  return shellExecutorRoles.has(role);
}

export interface ShellTabItemData {
  readonly icon: string;
  readonly labelRu: string;
  readonly labelTk: string;
}

/** The Work tab's icon: the role's own artwork. */
export function workTabIcon(role: string): string {
  switch (role) {
    case 'restaurant':
      return 'restaurant_rounded';
    case 'shop':
      return 'storefront_rounded';
    case 'courier':
      return 'delivery_dining_rounded';
    case 'driver':
      return 'directions_car_rounded';
    case 'soberDriver':
      return 'verified_user_rounded';
    default:
      return 'home_rounded';
  }
}

/** Five tabs for a customer or guest, six (with Work) for the other roles. */
export function shellTabs(role: string): ShellTabItemData[] {
  const partner = isWorkRole(role);
  const tabs: ShellTabItemData[] = [
    { icon: 'home_rounded', labelRu: 'Главная', labelTk: 'Baş sahypa' },
    { icon: 'receipt_long_rounded', labelRu: partner ? 'Мои заказы' : 'Заказы', labelTk: partner ? 'Sargytlarym' : 'Sargytlar' },
    { icon: 'map_rounded', labelRu: 'Карта', labelTk: 'Karta' },
    { icon: 'chat_bubble_rounded', labelRu: 'Сообщения', labelTk: 'Çat' },
    { icon: 'person_rounded', labelRu: 'Профиль', labelTk: 'Profil' },
  ];
  if (partner) tabs.push({ icon: workTabIcon(role), labelRu: 'Работа', labelTk: 'Iş' });
  return tabs;
}

export function tabLabel(tab: ShellTabItemData, language: string): string {
  return language === 'tk' ? tab.labelTk : tab.labelRu;
}

export interface ShellBadges {
  readonly customerOrders: number;
  readonly workOrders: number;
  readonly chatUnread: number;
}

export const noBadges: ShellBadges = { customerOrders: 0, workOrders: 0, chatUnread: 0 };

/**
 * Orders count the account's own orders as a customer, Work the orders of its role (only once approved),
 * Messages the unread chat messages; every other tab shows none.
 */
export function badgeCountForTab(index: number, badges: ShellBadges, status: string): number {
  switch (index) {
    case ordersTab:
      return badges.customerOrders;
    case workTab:
      return status === 'approved' ? badges.workOrders : 0;
    case messagesTab:
      return badges.chatUnread;
    default:
      return 0;
  }
}

/** Active orders that belong to `phone` in `role`. */
export function activeOrdersForRole(orders: readonly OrderData[], phone: string, role: string): number {
  return orders.filter((order) => isActiveOrderStatus(order.status) && orderBelongsToMobileRole(order, phone, role)).length;
}

/** A badge's text: the count below 100, else "99+". */
export function badgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/** Guests and customers pass the sign-in gate for every tab but Home and Map. */
export function tabNeedsSignIn(role: string, index: number): boolean {
  return role === 'customer' && index !== homeTab && index !== mapTab;
}
