import { describe, expect, it } from 'vitest';
import { emptyOrderFields, OrderData, type OrderDataFields } from './order_models';
import { canRateCourier, canRatePartner, reviewTargetType, type RatingViewer } from './rating_eligibility';

const customer = '+99361000001';

/** A delivered restaurant order of the customer, carried by a courier, neither side rated yet. */
const order = (fields: Partial<OrderDataFields> = {}) =>
  new OrderData({
    ...emptyOrderFields(),
    id: 7,
    status: 'delivered',
    phone: customer,
    sourceRole: 'restaurant',
    ownerPhone: '+99361000002',
    assignedRole: 'courier',
    assignedCourierPhone: '+99361000004',
    ...fields,
  });

const viewer = (fields: Partial<RatingViewer> = {}): RatingViewer => ({
  role: 'customer',
  phone: customer,
  ratedCourierOrderIds: new Set(),
  ratedPartnerOrderIds: new Set(),
  ...fields,
});

describe('who may rate a finished order', () => {
  it.each<[string, Partial<OrderDataFields>, Partial<RatingViewer>, boolean, boolean]>([
    ['a delivered restaurant order', {}, {}, true, true],
    ['a "done" taxi with a driver', { status: 'done', sourceRole: '', ownerPhone: '', assignedRole: 'driver', assignedCourierPhone: '+99361000005' }, {}, true, false],
    ['the same taxi seen by its driver', { status: 'done', sourceRole: '', ownerPhone: '', assignedRole: 'driver', assignedCourierPhone: '+99361000005' }, { role: 'driver', phone: '+99361000005' }, false, false],
    ['a partner viewer', {}, { role: 'restaurant', phone: '+99361000002' }, false, false],
    ['a restaurant already reviewed with 3', { partnerRatingValue: 3 }, {}, true, false],
    ['a courier already rated', { courierRatingValue: 4 }, {}, false, true],
    ['"Done" in another spelling', { status: 'Done' }, {}, false, false],
    ['an order on its way', { status: 'courier_to_customer' }, {}, false, false],
    ['a cancelled order', { status: 'cancelled' }, {}, false, false],
    ['no executor (blank phone)', { assignedCourierPhone: '  ' }, {}, false, true],
    ['no partner phone', { ownerPhone: ' ' }, {}, true, false],
    ['a source role that is no partner', { sourceRole: 'customer' }, {}, true, false],
    ['a shop order', { sourceRole: 'shop' }, {}, true, true],
    ["another customer's order", { phone: '+99361000009' }, {}, false, false],
    ['the phone not read yet', {}, { phone: '' }, false, false],
    ['the customer is the executor', { assignedCourierPhone: '+993 61 00 00 01' }, {}, false, true],
    ['the customer is the owner', { ownerPhone: '99361000001' }, {}, true, false],
    // The list finds the order by its number, so rating does too, however the stored phone is written.
    ['a stored phone with spaces', {}, { phone: '+993 61 00-00-01' }, true, true],
    ['a stored phone without the plus', {}, { phone: '99361000001' }, true, true],
    ['a stored local number', {}, { phone: '61000001' }, true, true],
    ['an order phone in another spelling', { phone: '00993 61 000001' }, {}, true, true],
    ['rated on this page', {}, { ratedCourierOrderIds: new Set([7]), ratedPartnerOrderIds: new Set([7]) }, false, false],
    ['another order rated on this page', {}, { ratedCourierOrderIds: new Set([8]), ratedPartnerOrderIds: new Set([8]) }, true, true],
  ])('%s: executor %s, partner %s', (_name, fields, who, courier, partner) => {
    expect([canRateCourier(order(fields), viewer(who)), canRatePartner(order(fields), viewer(who))]).toEqual([courier, partner]);
  });

  it.each([
    ['shop', 'shop'],
    ['restaurant', 'restaurant'],
    ['', 'restaurant'],
    ['Shop', 'restaurant'],
  ])('a %j order is reviewed as %s', (sourceRole, target) => {
    expect(reviewTargetType(order({ sourceRole }))).toBe(target);
  });
});
