/*
 * Checks whom an order complaint is aimed at and what is sent to support for it. The first table
 * feeds bare role strings to the target choice, the second takes whole orders through it to a
 * phone, and the last builds the full request, where target, phone and subject must agree for one
 * viewer. The rows with orders start from one restaurant order without an executor and override
 * just the fields they need.
 */
import { describe, expect, it } from 'vitest';
import { emptyOrderFields, OrderData, type OrderDataFields } from './order_models';
import {
  complaintSubject,
  complaintTargetPhoneForOrder,
  orderComplaintRequest,
  orderComplaintTargetType,
} from './order_complaint_targets';

const customer = '+99361000001';
const owner = '+99361000002';
const driver = '+99361000005';

/** A customer's restaurant order that no executor has taken yet. */
const order = (fields: Partial<OrderDataFields> = {}) =>
  new OrderData({ ...emptyOrderFields(), id: 42, phone: customer, sourceRole: 'restaurant', ownerPhone: owner, assignedRole: 'courier', ...fields });
/**
 * Both fields are needed: the phone makes the order count as having an executor, and the role
 * picks its kind. With the phone alone the base role would stay and the target would be a courier.
 */
const withDriver = { assignedRole: 'driver', assignedCourierPhone: driver };

describe('whom an order complaint is about', () => {
  // After the label come viewer role, assigned role, executor present, source role and expected
  // target. The driver row without an executor still gives the customer, because the viewer's role
  // is tested first.
  it.each<[string, string, string, boolean, string, string]>([
    ['a courier viewer', 'courier', 'courier', true, 'restaurant', 'customer'],
    ['a driver viewer without an executor', 'driver', 'driver', false, '', 'customer'],
    ['a sober driver viewer (app spelling)', 'soberDriver', 'soberDriver', true, '', 'customer'],
    ['a sober driver viewer (server spelling)', 'sober_driver', 'sober_driver', true, '', 'customer'],
    ['a customer with a driver', 'customer', 'driver', true, '', 'driver'],
    ['a customer with a sober driver (app spelling)', 'customer', 'soberDriver', true, '', 'sober_driver'],
    ['a customer with a sober driver (server spelling)', 'customer', 'sober_driver', true, '', 'sober_driver'],
    ['a customer with a courier', 'customer', 'courier', true, 'shop', 'courier'],
    ['a customer with an executor of no known role', 'customer', '', true, 'shop', 'courier'],
    ['a customer of a shop without an executor', 'customer', 'courier', false, 'shop', 'shop'],
    ['a customer of a restaurant without an executor', 'customer', 'courier', false, 'restaurant', 'restaurant'],
    ['a customer of no partner without an executor', 'customer', 'courier', false, '', 'order'],
    ['a restaurant with a courier on the order', 'restaurant', 'courier', true, 'restaurant', 'courier'],
    // A partner without an executor complains about its customer, never about itself.
    ['a restaurant without an executor', 'restaurant', 'courier', false, 'restaurant', 'customer'],
    ['a shop without an executor', 'shop', 'courier', false, 'shop', 'customer'],
  ])('%s', (_name, viewerRole, assignedRole, hasExecutor, sourceRole, target) => {
    expect(orderComplaintTargetType(assignedRole, hasExecutor, viewerRole, sourceRole)).toBe(target);
  });

  // An executor phone of two blanks trims to nothing, so the owner's phone is used; it comes back
  // with its leading space, because trimming decides presence and does not change the result. With
  // neither partner nor executor the phone is empty.
  it.each<[string, Partial<OrderDataFields>, string, string]>([
    ['a customer of a restaurant without an executor', {}, 'customer', owner],
    ['a customer with a driver', withDriver, 'customer', driver],
    ['a courier viewer', { assignedCourierPhone: '+99361000004' }, 'courier', customer],
    ['a customer of no partner', { sourceRole: '', ownerPhone: '' }, 'customer', ''],
    ['an executor phone of blanks', { assignedCourierPhone: '  ', ownerPhone: ' +993 61 000002' }, 'customer', ' +993 61 000002'],
    ['a restaurant without an executor', {}, 'restaurant', customer],
    ['a shop with a driver', { ...withDriver, sourceRole: 'shop' }, 'shop', driver],
  ])('the target phone of %s', (_name, fields, viewerRole, phone) => {
    expect(complaintTargetPhoneForOrder(order(fields), viewerRole)).toBe(phone);
  });

  // The const assertion keeps the targets as literal types; widened to string, the subject lookup
  // would not accept them.
  it.each([
    ['courier', 'Жалоба на курьера', 'Kurýere şikaýat'],
    ['driver', 'Жалоба на водителя', 'Sürüjä şikaýat'],
    ['sober_driver', 'Жалоба на трезвого водителя', 'Ynamly sürüjä şikaýat'],
    ['customer', 'Жалоба на клиента', 'Müşderä şikaýat'],
    ['order', 'Жалоба по заказу', 'Sargyt boýunça şikaýat'],
    ['shop', 'Жалоба на магазин', 'Dükana şikaýat'],
    ['restaurant', 'Жалоба на ресторан', 'Restorana şikaýat'],
  ] as const)('the subject of a complaint about a %s', (target, ru, tk) => {
    expect(complaintSubject(target)).toEqual({ ru, tk });
  });
});

describe('the complaint sent', () => {
  // The language here is replaced by the one in the row, which is spread in later. The message
  // stays as typed in the Turkmen row too, since language affects just the subject.
  const input = { authToken: 'tok', reporterPhone: customer, category: 'delivery_problem', priority: 'high', message: 'Опоздал', language: 'ru' } as const;

  it.each<[string, Partial<OrderDataFields>, string, string, Record<string, string>]>([
    ['a customer, no executor yet', {}, 'customer', 'ru', { targetType: 'restaurant', targetPhone: owner, subject: 'Жалоба на ресторан' }],
    ['a customer, a driver assigned', withDriver, 'customer', 'ru', { targetType: 'driver', targetPhone: driver, subject: 'Жалоба на водителя' }],
    ['a courier viewer', { assignedCourierPhone: '+99361000004' }, 'courier', 'tk', { targetType: 'customer', targetPhone: customer, subject: 'Müşderä şikaýat' }],
    ['a restaurant, no executor', {}, 'restaurant', 'ru', { targetType: 'customer', targetPhone: customer, subject: 'Жалоба на клиента' }],
  ])('%s', (_name, fields, viewerRole, language, expected) => {
    // Comparing the whole object also catches extra fields: viewer role and language steer the
    // result but are not part of the request.
    expect(orderComplaintRequest(order(fields), { ...input, viewerRole, language })).toEqual({
      authToken: 'tok',
      reporterPhone: customer,
      category: 'delivery_problem',
      message: 'Опоздал',
      priority: 'high',
      orderId: 42,
      ...expected,
    });
  });
});
