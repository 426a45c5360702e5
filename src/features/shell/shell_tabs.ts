/**
 * The shell's tabs as a table keyed by name (icon, label, sign-in gate, roles, badge), the tabs per role and the
 * counts the tab bar shows. Pure: the shell state feeds it the role, the status and the badge counts it last loaded.
 */
import { orderBelongsToMobileRole, isActiveOrderStatus } from '../../core/orders/order_status';
import type { OrderData } from '../../core/orders/order_models';
import { pair, type TextPair } from '../../core/utils/text_pair';

/** Every role but "customer": they get the Work tab and their own orders there. */
const workRoles: ReadonlySet<string> = new Set(['restaurant', 'shop', 'courier', 'driver', 'soberDriver']);
const shellExecutorRoles: ReadonlySet<string> = new Set(['courier', 'driver', 'soberDriver']);

/** The tab names, in the order the bar shows them; a tab's index is its place here. */
export const shellTabOrder = ['home', 'orders', 'map', 'messages', 'profile', 'work'] as const;
export type ShellTabName = (typeof shellTabOrder)[number];

export const homeTab = shellTabOrder.indexOf('home');
export const ordersTab = shellTabOrder.indexOf('orders');
export const mapTab = shellTabOrder.indexOf('map');
export const messagesTab = shellTabOrder.indexOf('messages');
export const profileTab = shellTabOrder.indexOf('profile');
export const workTab = shellTabOrder.indexOf('work');

export function isWorkRole(role: string): boolean {
  return workRoles.has(role);
}

export function isShellExecutorRole(role: string): boolean {
  return shellExecutorRoles.has(role);
}

export interface ShellBadges {
  readonly customerOrders: number;
  readonly workOrders: number;
  readonly chatUnread: number;
}

export const noBadges: ShellBadges = { customerOrders: 0, workOrders: 0, chatUnread: 0 };

/** One tab of the bar; the shell's view finds the tab's screen under the same name. */
export interface ShellTabEntry {
  /** Who gets the tab: every role, or only the roles with work of their own. */
  readonly roles: 'every' | 'work';
  readonly icon: (role: string) => string;
  readonly label: (role: string) => TextPair;
  /** A customer or guest signs in before the tab opens. */
  readonly signInGate: boolean;
  readonly badge: (badges: ShellBadges, status: string) => number;
}

const noBadge = (): number => 0;

/** Every tab keyed by name. Orders count the own orders as a customer, Work the role's orders once approved. */
export const shellTabTable: Readonly<Record<ShellTabName, ShellTabEntry>> = {
  home: { roles: 'every', icon: () => 'home_rounded', label: () => pair('Главная', 'Baş sahypa'), signInGate: false, badge: noBadge },
  orders: {
    roles: 'every',
    icon: () => 'receipt_long_rounded',
    label: (role) => (isWorkRole(role) ? pair('Мои заказы', 'Sargytlarym') : pair('Заказы', 'Sargytlar')),
    signInGate: true,
    badge: (badges) => badges.customerOrders,
  },
  map: { roles: 'every', icon: () => 'map_rounded', label: () => pair('Карта', 'Karta'), signInGate: false, badge: noBadge },
  messages: {
    roles: 'every',
    icon: () => 'chat_bubble_rounded',
    label: () => pair('Сообщения', 'Çat'),
    signInGate: true,
    badge: (badges) => badges.chatUnread,
  },
  profile: { roles: 'every', icon: () => 'person_rounded', label: () => pair('Профиль', 'Profil'), signInGate: true, badge: noBadge },
  work: {
    roles: 'work',
    icon: (role) => workTabIcon(role),
    label: () => pair('Работа', 'Iş'),
    signInGate: true,
    badge: (badges, status) => (status === 'approved' ? badges.workOrders : 0),
  },
};

/** The tab at a place in the bar; undefined past the last one. */
export function shellTabAt(index: number): ShellTabName | undefined {
  return shellTabOrder[index];
}

export function hasShellTab(role: string, name: ShellTabName): boolean {
  return shellTabTable[name].roles === 'every' || isWorkRole(role);
}

export interface ShellTabItemData {
  readonly name: ShellTabName;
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
  return shellTabOrder
    .filter((name) => hasShellTab(role, name))
    .map((name) => {
      const tab = shellTabTable[name];
      const label = tab.label(role);
      return { name, icon: tab.icon(role), labelRu: label.ru, labelTk: label.tk };
    });
}

export function tabLabel(tab: ShellTabItemData, language: string): string {
  return language === 'tk' ? tab.labelTk : tab.labelRu;
}

/** The count on a tab's badge; no tab past the last one shows any. */
export function badgeCountForTab(index: number, badges: ShellBadges, status: string): number {
  const name = shellTabAt(index);
  return name === undefined ? 0 : shellTabTable[name].badge(badges, status);
}

/** Active orders that belong to `phone` in `role`. */
export function activeOrdersForRole(orders: readonly OrderData[], phone: string, role: string): number {
  return orders.filter((order) => isActiveOrderStatus(order.status) && orderBelongsToMobileRole(order, phone, role)).length;
}

/** A badge's text: the count below 100, else "99+". */
export function badgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/** Guests and customers pass the sign-in gate for every tab that has one (every tab but Home and Map). */
export function tabNeedsSignIn(role: string, index: number): boolean {
  const name = shellTabAt(index);
  return role === 'customer' && (name === undefined || shellTabTable[name].signInGate);
}
