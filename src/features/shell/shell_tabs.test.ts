/*
 * Checks the tab table through its exported functions: the tabs, labels and icons a role gets, the
 * badge counts and their text, the active orders of a phone, and the sign-in gate. Tabs are
 * addressed by their place in the bar, 0 for home to 5 for work, so a change of order there shifts
 * the expectations here. The fixtures are constants that the cases only read.
 */
import { describe, expect, it } from 'vitest';
import { OrderData } from '../../core/orders/order_models';
import {
  activeOrdersForRole,
  badgeCountForTab,
  badgeText,
  shellTabs,
  tabLabel,
  tabNeedsSignIn,
  type ShellBadges,
} from './shell_tabs';

describe('shellTabs', () => {
  it.each([
    ['customer', 5, 'Заказы', 'Sargytlar', null],
    ['restaurant', 6, 'Мои заказы', 'Sargytlarym', 'restaurant_rounded'],
    ['shop', 6, 'Мои заказы', 'Sargytlarym', 'storefront_rounded'],
    ['courier', 6, 'Мои заказы', 'Sargytlarym', 'delivery_dining_rounded'],
    ['driver', 6, 'Мои заказы', 'Sargytlarym', 'directions_car_rounded'],
    ['soberDriver', 6, 'Мои заказы', 'Sargytlarym', 'verified_user_rounded'],
    // Role words are exact: anything else is no partner role.
    ['Courier', 5, 'Заказы', 'Sargytlar', null],
  ])('%s has %i tabs, Orders reads %s / %s, Work icon %s', (role, count, ordersRu, ordersTk, workIcon) => {
    const tabs = shellTabs(role);
    expect(tabs).toHaveLength(count);
    expect(tabs.map((tab) => tab.icon).slice(0, 5)).toEqual([
      'home_rounded',
      'receipt_long_rounded',
      'map_rounded',
      'chat_bubble_rounded',
      'person_rounded',
    ]);
    expect([tabLabel(tabs[1]!, 'ru'), tabLabel(tabs[1]!, 'tk')]).toEqual([ordersRu, ordersTk]);
    // A role without the Work tab has nothing at index 5, so the missing entry becomes null to
    // match the table.
    expect(tabs[5]?.icon ?? null).toBe(workIcon);
    if (workIcon) expect([tabLabel(tabs[5]!, 'ru'), tabLabel(tabs[5]!, 'tk')]).toEqual(['Работа', 'Iş']);
  });

  it('labels every tab in Turkmen only for "tk"', () => {
    const tabs = shellTabs('customer');
    expect(tabs.map((tab) => tabLabel(tab, 'tk'))).toEqual(['Baş sahypa', 'Sargytlar', 'Karta', 'Çat', 'Profil']);
    expect(tabs.map((tab) => tabLabel(tab, 'en'))).toEqual(['Главная', 'Заказы', 'Карта', 'Сообщения', 'Профиль']);
  });
});

describe('badgeCountForTab', () => {
  // The three counts differ, so a tab that reads the wrong one fails its case.
  const badges: ShellBadges = { customerOrders: 2, workOrders: 7, chatUnread: 120 };
  // Status matters to the Work tab alone and is compared exactly: "Approved" gives 0 there, while
  // Orders still shows 2 under pending_review.
  it.each([
    [0, 'approved', 0],
    [1, 'approved', 2],
    [2, 'approved', 0],
    [3, 'approved', 120],
    [4, 'approved', 0],
    [5, 'approved', 7],
    [5, 'pending_review', 0],
    [5, 'Approved', 0],
    [1, 'pending_review', 2],
  ])('tab %i with status %s shows %i', (index, status, expected) => {
    expect(badgeCountForTab(index, badges, status)).toBe(expected);
  });

  // 99 is the last count shown in full; 100 is the first to read "99+".
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('a count of %i reads %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('activeOrdersForRole', () => {
  const order = (id: number, status: string, fields: Record<string, string>) =>
    OrderData.fromJson({ id, status, ...fields });
  // Orders 2 and 4 are the finished ones; the capital and trailing space in "Canceled " must not
  // make order 4 count as active.
  const orders = [
    order(1, 'new', { phone: '+99361000001', owner_phone: '+99361000002', source_role: 'restaurant' }),
    order(2, 'done', { phone: '+99361000001', owner_phone: '+99361000002', source_role: 'restaurant' }),
    order(3, 'courier_to_customer', { phone: '+99361000009', owner_phone: '+99361000002', source_role: 'restaurant' }),
    order(4, 'Canceled ', { phone: '+99361000002' }),
    order(5, 'preparing', { phone: '+99361000002', owner_phone: '+99361000003', source_role: 'shop' }),
  ];

  // For the phone ending in 2, the restaurant gets orders 1 and 3, and the customer only order 5,
  // with or without the plus. The phone ending in 3 owns order 5 as a shop, so as a restaurant it
  // gets 0.
  it.each([
    ['+99361000001', 'customer', 1],
    ['+99361000002', 'restaurant', 2],
    ['99361000002', 'customer', 1],
    ['+99361000003', 'shop', 1],
    ['+99361000003', 'restaurant', 0],
    ['', 'customer', 0],
  ])('phone %s as %s has %i active orders', (phone, role, expected) => {
    expect(activeOrdersForRole(orders, phone, role)).toBe(expected);
  });
});

describe('tabNeedsSignIn', () => {
  it.each([
    ['customer', [false, true, false, true, true]],
    ['courier', [false, false, false, false, false, false]],
  ])('%s', (role, expected) => {
    // Only the positions of the expected list are used to make the calls, so its length decides
    // which tabs are checked.
    expect(expected.map((_, index) => tabNeedsSignIn(role, index))).toEqual(expected);
  });
});
