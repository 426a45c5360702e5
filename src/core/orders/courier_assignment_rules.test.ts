/*
 * Pins when a partner may pick a courier and how the related texts read. Each table builds an
 * order or a courier in memory and compares what the rule functions return, so rows share no
 * state. Orders start from one eligible default, and a row names just the fields or role that
 * change the outcome. Texts are checked in Russian and Turkmen.
 */
import { describe, expect, it } from 'vitest';
import { CourierData } from '../users/user_models';
import { emptyOrderFields, OrderData, type OrderDataFields } from './order_models';
import {
  canAssignCourier,
  courierRatingText,
  courierRowSubtitle,
  courierRowTitle,
  partnerCourierAssignmentText,
} from './courier_assignment_rules';

/**
 * The defaults pass the id, phone and status checks of canAssignCourier, so a refusal comes from
 * the row's own field or role.
 */
const order = (fields: Partial<OrderDataFields>) =>
  new OrderData({ ...emptyOrderFields(), id: 7, sourceRole: 'restaurant', status: 'accepted', ...fields });

describe('whether a partner may pick a courier', () => {
  // Statuses are compared exactly, so ' accepted' is refused; the phone is trimmed first, so two
  // spaces count as no courier.
  it.each<[string, string, Partial<OrderDataFields>, boolean]>([
    ['a restaurant, accepted', 'restaurant', {}, true],
    ['a shop, preparing', 'shop', { status: 'preparing' }, true],
    ['a courier viewer', 'courier', {}, false],
    ['a customer viewer', 'customer', {}, false],
    ['courier_assigned', 'restaurant', { status: 'courier_assigned' }, false],
    ['new', 'restaurant', { status: 'new' }, false],
    ['a padded status', 'restaurant', { status: ' accepted' }, false],
    ['an assigned phone', 'restaurant', { assignedCourierPhone: '+99361000004' }, false],
    ['a blank phone', 'restaurant', { assignedCourierPhone: '  ' }, true],
    ['order id 0', 'restaurant', { id: 0 }, false],
  ])('%s: %s', (_name, role, fields, can) => {
    expect(canAssignCourier(role, order(fields))).toBe(can);
  });
});

describe('the partner card line', () => {
  // The name is trimmed but the phone is printed as stored, which gives the double space after the
  // bullet. The finished order has a phone, so its empty text depends on the terminal status
  // check.
  it.each<[string, Partial<OrderDataFields>, boolean, string]>([
    ['a ride', { sourceRole: '', serviceType: 'taxi' }, false, ''],
    ['a finished order', { status: 'done', assignedCourierPhone: '+99361000004' }, false, ''],
    ['a named courier', { status: 'courier_assigned', assignedCourierPhone: ' +99361000004 ', assignedCourierName: ' Merdan ' }, false, 'Курьер назначен: Merdan •  +99361000004 '],
    ['a courier without a name', { status: 'courier_accepted', assignedCourierPhone: '+99361000004' }, true, 'Kurýer bellendi: +99361000004'],
    ['a search', { status: 'preparing' }, false, 'Ищем ближайшего свободного курьера автоматически'],
    ['a search in Turkmen', { sourceRole: 'shop' }, true, 'Iň ýakyn elýeterli kurýer awtomatiki gözlenýär'],
    ['new', { status: 'new' }, false, ''],
  ])('%s', (_name, fields, isTurkmen, text) => {
    expect(partnerCourierAssignmentText(order(fields), isTurkmen)).toBe(text);
  });
});

describe('a picker row', () => {
  // Numbers keep one decimal: 4.76 shows as 4.8 and 0.04 as 0.0. A rating needs a positive value
  // and a positive count, so 0 from 5 ratings and 5 from 0 ratings both read as unrated.
  it.each<[string, CourierData, string, string, string, string]>([
    ['rated', new CourierData(4, 'Merdan', 4.76, 2.5, 3, 14), 'ru', 'Merdan', '2.5 км • 14 выполнено', '⭐ 4.8 (3)'],
    ['rated, Turkmen', new CourierData(4, 'Merdan', 4.8, 0.04, 12, 1), 'tk', 'Merdan', '0.0 km • 1 ýerine ýetirildi', '⭐ 4.8 (12)'],
    ['with rating 0', new CourierData(4, ' ', 0, 1, 5, 0), 'ru', 'Курьер', '1.0 км • 0 выполнено', 'Нет оценок'],
    ['without ratings', new CourierData(4, '', 5, 1, 0, 0), 'tk', 'Kurýer', '1.0 km • 0 ýerine ýetirildi', 'Baha ýok'],
  ])('%s', (_name, courier, language, title, subtitle, rating) => {
    expect([courierRowTitle(courier, language), courierRowSubtitle(courier, language), courierRatingText(courier, language)]).toEqual([title, subtitle, rating]);
  });
});
