/*
 * Checks the Work tab in two layers: first the plain rules that choose a panel and count orders,
 * then the three pages rendered with those rules behind them. The pages read two things the tests
 * must supply beforehand, the process-wide order list and the stored registration phone. Orders
 * are pushed into that list before rendering, because the pages count while they are drawn. The
 * list is emptied after each test so that counts do not leak into the next one.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderData } from '../../core/orders/order_models';
import { registrationPhoneKey } from '../../core/storage/stored_keys';
import { globalOrders } from '../../main/account/saved_orders';
import { installMemoryPreferences, pref } from '../../platform/preferences';
import { roleOrderCounts, workPanelKind } from './work_panel_rules';
import { PartnerHomeScreen, PartnerPendingScreen, RestaurantPanelScreen } from './work_panels';
import { renderInToolkit as renderPanel } from '../../toolkit/toolkit_test_support';

/**
 * Serves both as the stored registration phone and as the owner's or executor's phone on the
 * orders, which is what makes them match.
 */
const phone = '+99365000001';
/**
 * Goes through `fromJson`, so the fields use the snake_case names of the JSON form, such as
 * `assigned_role`, and get whatever parsing real orders get.
 */
const order = (id: number, fields: Record<string, string>) => OrderData.fromJson({ id, ...fields });

/**
 * Turns the mini counters into an object from label to shown text. Comparing the whole object also
 * catches a missing or an extra counter, and the values are strings because they are read from the
 * page.
 */
const miniValues = () => Object.fromEntries(screen.getAllByTestId('stat-mini').map((m) => [m.dataset.label, within(m).getByTestId('stat-value').textContent]));

// The promise from the installation is returned, so Vitest waits for it before the test body runs.
beforeEach(() => installMemoryPreferences({ [registrationPhoneKey]: pref.string(phone) }));
// Empties the array in place. The pages import this same array, so it has to be cleared rather
// than replaced.
afterEach(() => globalOrders.splice(0));

describe('the Work tab panel choice', () => {
  it.each([
    ['restaurant', 'approved', 'restaurant'],
    ['shop', 'approved', 'home'],
    ['soberDriver', 'approved', 'home'],
    ['restaurant', 'Approved', 'pending'],
    ['courier', 'approved ', 'pending'],
    ['courier', 'pending_review', 'pending'],
  ])('%s with status %j gets the %s panel', (role, status, kind) => {
    // The rows with "Approved" and "approved " fix that neither case nor spaces are forgiven: both
    // stay on the pending panel.
    expect(workPanelKind(role, status)).toBe(kind);
  });
});

describe('roleOrderCounts', () => {
  it('counts trimmed terminal statuses as inactive and only an exact "new" as new', () => {
    const orders = [
      order(1, { status: 'New', assigned_role: 'courier', assigned_courier_phone: '+993 65 000001' }),
      order(2, { status: ' new', assigned_role: 'courier', assigned_courier_phone: phone }),
      order(3, { status: 'Done ', assigned_role: 'courier', assigned_courier_phone: phone }),
      order(4, { status: 'new', assigned_role: 'courier', assigned_courier_phone: phone }),
      order(5, { status: 'new', assigned_role: 'driver', assigned_courier_phone: phone }),
    ];
    // Order 5 belongs to the driver role, which leaves orders 1 to 4 as the total of 4. "Done " is
    // trimmed and counts as terminal, so 3 are active. "New" and " new" are active but not new, so
    // only order 4 is fresh. Order 1 also shows that spaces in the phone do not prevent a match.
    expect(roleOrderCounts(orders, phone, 'courier')).toEqual({ active: 3, fresh: 1, total: 4 });
  });

  it('leaves out a sober driver order spelt "sober_driver" and matches nothing for a phone without digits', () => {
    const orders = [
      order(1, { status: 'new', assigned_role: 'sober_driver', assigned_courier_phone: phone }),
      order(2, { status: 'new', assigned_role: 'soberDriver', assigned_courier_phone: phone }),
    ];
    // Only order 2 counts, as its assigned role equals "soberDriver" letter for letter.
    expect(roleOrderCounts(orders, phone, 'soberDriver').total).toBe(1);
    // An empty phone must not match anything; the restaurant panel relies on this while its phone
    // is still being read.
    expect(roleOrderCounts(orders, '', 'soberDriver').total).toBe(0);
  });
});

describe('PartnerHomeScreen', () => {
  it('shows a shop its finance and goods buttons and its counts', () => {
    // A cancelled order is terminal, so it adds to the total but not to the active count.
    globalOrders.push(order(1, { status: 'new', source_role: 'shop', owner_phone: phone }), order(2, { status: 'cancelled', source_role: 'shop', owner_phone: phone }));
    renderPanel(<PartnerHomeScreen role="shop" phone={phone} />);
    expect(screen.getByRole('heading').textContent).toBe('Панель магазина');
    // "OK" is a fixed text on this page and does not come from the orders.
    expect(miniValues()).toEqual({ Статус: 'OK', Активные: '1', Новые: '1', Всего: '2' });
    expect(screen.getByRole('button', { name: 'Финансы' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Управлять товарами' })).toBeTruthy();
  });

  it.each([
    ['courier', 'Kurýer paneli'],
    ['driver', 'Sürüji paneli'],
    ['soberDriver', 'Ynamly sürüji paneli'],
  ])('shows a %s no finance and no goods button', (role, title) => {
    // The second argument switches the language to Turkmen, so the button names below are the
    // Turkmen ones. The absence checks mean something only while those names match the texts
    // exactly.
    renderPanel(<PartnerHomeScreen role={role} phone={phone} />, 'tk');
    expect(screen.getByRole('heading').textContent).toBe(title);
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Maliýe' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Harytlary dolandyrmak' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sargytlary aç' })).toBeTruthy();
  });
});

describe('RestaurantPanelScreen', () => {
  it('shows 0 new orders until the phone is read, then the count, and opens the orders through the shell', async () => {
    globalOrders.push(order(1, { status: 'new', source_role: 'restaurant', owner_phone: phone }), order(2, { status: 'accepted', source_role: 'restaurant', owner_phone: phone }));
    const onOpenOrders = vi.fn();
    renderPanel(<RestaurantPanelScreen onOpenOrders={onOpenOrders} />);
    const card = () => screen.getAllByTestId('stat-card').find((c) => c.dataset.title === 'Новые заказы');
    // Runs right after the first render, before the promise for the preferences can deliver the
    // phone, so no order matches yet.
    expect(card()?.textContent).toContain('0');
    // Waits for the phone to arrive and the panel to redraw. The accepted order is the
    // restaurant's own but not new, hence 1 and not 2.
    await vi.waitFor(() => expect(within(card() as HTMLElement).getByTestId('stat-value').textContent).toBe('1'));
    fireEvent.click(screen.getByRole('button', { name: 'Заказы' }));
    expect(onOpenOrders).toHaveBeenCalledTimes(1);
  });
});

describe('PartnerPendingScreen', () => {
  it.each([
    ['rejected', 'Заявка отклонена', 'Отклонено', 'Исправить данные'],
    ['pending_review', 'Заявка на проверке', 'На проверке', 'Обновить статус'],
    ['', 'Заполните профиль', 'Нужно заполнить данные', 'Обновить статус'],
    ['Rejected', 'Заполните профиль', 'Нужно заполнить данные', 'Обновить статус'],
  ])('status %j: %s, %s, %s', (status, header, title, button) => {
    const onRefresh = vi.fn();
    renderPanel(<PartnerPendingScreen role="courier" status={status} onRefresh={onRefresh} />);
    expect(screen.getByRole('heading').textContent).toBe(header);
    // The status card is the first of the two cards on the page; the second says that the panel is
    // closed.
    expect(screen.getAllByTestId('stat-card')[0]?.textContent).toContain(title);
    fireEvent.click(screen.getByRole('button', { name: button }));
    // For a rejected application the button opens the application form instead, so the refresh
    // callback must stay untouched.
    expect(onRefresh).toHaveBeenCalledTimes(status === 'rejected' ? 0 : 1);
  });
});
