/*
 * Checks how an order is read from loose JSON, written back, and judged by status and by
 * participant. Most reading tests parse JSON text into a record and look at one field, so each row
 * isolates one rule about keys, number forms or defaults. The writing tests start from one fully
 * filled order and require it to survive a round trip unchanged. The later groups build orders
 * directly from default fields plus a few changes, since status, ownership and wording depend on
 * field values and not on how these were read.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJsonText } from '../network/json_codec';
import { DateTime } from '../time/iso_time';
import type { JsonObject } from '../utils/json_value';
import {
  OrderData,
  OrderLine,
  emptyOrderFields,
  isActiveOrderStatus,
  isCancelledOrderStatus,
  isTerminalOrderStatus,
  orderBelongsToMobileRole,
  orderHasParticipantPhone,
  orderStatusText,
  orderStatusTextForOrder,
} from './order_models';

/**
 * Going through the app's own parser matters: it keeps 12.0 apart from 12, and the id rows below
 * depend on that. An object literal would hold the same number for both.
 */
const read = (text: string) => OrderData.fromJson(parseJsonText(text) as JsonObject);
const order = (fields: Partial<ReturnType<typeof emptyOrderFields>>) => new OrderData({ ...emptyOrderFields(), ...fields });

describe('reading an order', () => {
  // An empty text still counts as a value and hides the snake_case key, while null lets the reader
  // move on to it.
  it('lets a present camelCase key win even when empty', () => {
    expect(read('{"customerName": "", "customer_name": "Aýna"}').customerName).toBe('');
    expect(read('{"customerName": null, "customer_name": "Aýna"}').customerName).toBe('Aýna');
  });

  // A whole number is accepted as a number or as text. Anything with a decimal point gives 0, even
  // 12.0, whose value is whole.
  it.each([
    ['12', 12],
    ['"12"', 12],
    ['12.0', 0],
    ['"12.5"', 0],
    ['"x"', 0],
  ])('reads the id %s as %i', (raw, id) => {
    expect(read(`{"id": ${raw}}`).id).toBe(id);
  });

  it('takes the defaults of a bare object', () => {
    const bare = read('{}');
    expect([bare.status, bare.paymentMethod, bare.zoneName, bare.items, bare.totalPrice]).toEqual(['new', 'cash', 'disabled', [], 0]);
  });

  // The default "new" applies to a missing status, not to an empty one, so a reader of the status
  // sets must expect orders that fit neither set.
  it('keeps an empty status, which is neither active nor terminal', () => {
    const empty = read('{"status": ""}');
    expect(empty.status).toBe('');
    expect([isActiveOrderStatus(empty.status), isTerminalOrderStatus(empty.status)]).toEqual([false, false]);
  });

  // Money is looser than an id about the point, so 12.0 is read, and a decimal comma works too.
  // Three decimals, a negative amount, or a value just above one billion are refused and become 0
  // instead of being rounded or clamped.
  it.each([
    ['"12,5"', 12.5],
    ['12.0', 12],
    ['"10.00"', 10],
    ['"1.234"', 0],
    ['-5', 0],
    ['"abc"', 0],
    ['1000000000.01', 0],
  ])('reads the total %s as %d', (raw, total) => {
    expect(read(`{"total_price": ${raw}}`).totalPrice).toBe(total);
  });

  it('reads a real field from an integer and from text', () => {
    expect(read('{"customer_latitude": 38, "customerLongitude": "58.4"}')).toMatchObject({ customerLatitude: 38, customerLongitude: 58.4 });
  });

  // A text or a lone object in place of the list gives no lines. Inside a list the number and the
  // text are skipped and the one object remains.
  it.each([
    ['"x"', 0],
    ['{"name": "A"}', 0],
    ['[1, {"name": "A", "quantity": "2", "unit_price": "3.5"}, "b"]', 1],
  ])('reads the items %s as %i lines', (raw, count) => {
    expect(read(`{"items": ${raw}}`).items).toHaveLength(count);
  });

  it('reads a line and totals it', () => {
    const [line] = read('{"items": [{"name": "A", "quantity": "2", "unit_price": "3.5", "selected_size": "XL "}]}').items;
    expect(line).toMatchObject({ name: 'A', quantity: 2, unitPrice: 3.5, selectedSize: 'XL ', menuItemId: 0 });
    expect(line!.totalPrice).toBe(7);
    // In floating point 3 × 0.1 is slightly more than 0.3, so this fails if the line total is not
    // rounded as money.
    expect(new OrderLine({ selectedSize: '', menuItemId: 1, name: 'B', quantity: 3, unitPrice: 0.1 }).totalPrice).toBe(0.3);
  });

  // The snake_case key decides as soon as it is present: null reads as false although phones stand
  // beside it, and "0" beats a camelCase true. The phones count just when both flags are missing,
  // and blanks do not count as a phone.
  it.each<[string, string, boolean]>([
    ['a null snake flag beside reporter phones', '{"has_reported_complaint": null, "complaint_reporter_phones": "+99361"}', false],
    ['the snake flag over the camel one', '{"has_reported_complaint": "0", "hasReportedComplaint": true}', false],
    ['the camel flag alone', '{"hasReportedComplaint": "yes"}', true],
    ['reporter phones only', '{"complaint_reporter_phones": "+99361"}', true],
    ['blank camel reporter phones only', '{"complaintReporterPhones": " "}', false],
  ])('reads the complaint flag of %s', (_label, raw, flag) => {
    expect(read(raw).hasReportedComplaint).toBe(flag);
  });

  // The fallback is the current clock, so the exact value is unknown; it must lie between the
  // readings taken before and after.
  it('reads an unreadable creation time as the time of reading', () => {
    const before = Date.now();
    const created = read('{"created_at": "yesterday"}').createdAt.epochMs;
    expect(created).toBeGreaterThanOrEqual(before);
    expect(created).toBeLessThanOrEqual(Date.now());
  });

  // The bare number is turned into text first and then read as year, month and day at local
  // midnight; taken as a number it could pass for a count of milliseconds. The second check has an
  // unreadable snake_case value, which must not matter because the camelCase one wins.
  it('reads the creation time through its text form, a number included', () => {
    expect(read('{"created_at": 20261210}').createdAt.epochMs).toBe(DateTime.local(2026, 12, 10, 0, 0, 0, 0, 0).epochMs);
    expect(read('{"createdAt": "2026-12-10T07:00:00Z", "created_at": "x"}').createdAt.epochMs).toBe(
      DateTime.utc(2026, 12, 10, 7, 0, 0, 0, 0).epochMs,
    );
  });

  // The key used here is the last of the six that are tried. A relative upload path becomes a full
  // address, while a photo on a foreign host is dropped to an empty text.
  it('takes the owner photo from the later keys and makes it canonical', () => {
    expect(read('{"profile_photo_url": "uploads/a.jpg"}').ownerProfilePhotoUrl).toBe('https://ruvelo.tm/uploads/a.jpg');
    expect(read('{"owner_profile_photo": "https://evil.example/a.jpg"}').ownerProfilePhotoUrl).toBe('');
  });
});

describe('writing an order', () => {
  // Every field holds something other than its default, so a field lost in writing or reading
  // shows up as a difference. Keep that true when adding a field. The photo address is already in
  // its full form, because reading would otherwise change it and break the equality.
  const full = order({
    id: 7, clientRequestId: 'a'.repeat(64), promoCode: 'RUVELO10', promoDiscount: 10, customerName: 'Aýna', phone: '+99361000001',
    address: 'Köçe 1', coordinates: '37.9,58.3', note: 'Без лука', paymentMethod: 'online', zoneName: 'distance_km', deliveryPrice: 15,
    deliveryDistanceKm: 3, customerLatitude: 37.93, customerLongitude: 58.38, partnerLatitude: 37.95, partnerLongitude: 58.4,
    serviceType: 'food', sourceRole: 'restaurant', assignedRole: 'courier', ownerPhone: '+99361000002', ownerName: 'Lale',
    ownerAddress: 'Magtymguly 5', ownerProfilePhotoUrl: 'https://ruvelo.tm/uploads/l.jpg', assignedCourierPhone: '+99361000004',
    assignedCourierName: 'Merdan', assignedCourierRating: 4.5, assignedCourierAt: '2026-12-10 12:05:00', partnerReadyAt: '2026-12-10 12:20:00',
    courierRatingValue: 5, courierRatingComment: 'ok', partnerRatingValue: 4, partnerRatingComment: 'tasty', hasReportedComplaint: true,
    cancelledBy: 'customer', cancelReason: 'late', cancelPenaltyTarget: 'courier',
    items: [new OrderLine({ selectedSize: 'M', menuItemId: 11, name: 'Plov', quantity: 2, unitPrice: 45.5 })],
    totalPrice: 96, createdAt: DateTime.utc(2026, 12, 10, 7, 0, 0, 120, 5), status: 'courier_accepted',
  });

  // The 72 keys come from 41 fields: 31 are written under two names, which makes 62, and 10 under
  // one. The second comparison goes through encoded text, as a stored order does, and so also
  // covers number and time formats.
  it('writes 72 keys that read back to an equal record, through the stored text too', () => {
    const json = full.toJson();
    expect(Object.keys(json)).toHaveLength(72);
    expect(OrderData.fromJson(json)).toEqual(full);
    expect(OrderData.fromJson(parseJsonText(encodeJson(json)) as JsonObject)).toEqual(full);
  });

  // The distance 3 must be written as 3.0 so that it stays a real number in the text. The time
  // joins 120 milliseconds and 5 microseconds into the fraction .120005, and the line total is 2 ×
  // 45.5 = 91.
  it('writes reals as reals, the time with micro seconds in UTC and lines with 8 keys', () => {
    const text = encodeJson(full.toJson());
    expect(text).toContain('"delivery_distance_km":3.0');
    expect(text).toContain('"created_at":"2026-12-10T07:00:00.120005Z"');
    expect(Object.keys(full.items[0]!.toJson())).toEqual([
      'selected_size', 'menu_item_id', 'name', 'quantity', 'unitPrice', 'totalPrice', 'unit_price', 'total_price',
    ]);
    expect(full.items[0]!.toJson().total_price).toBe(91);
  });

  // The phones are reduced to a yes or no flag while reading, and the flag is what gets written.
  // The pattern does not match the flag's own keys, because "reported" does not contain
  // "reporter".
  it('never writes the complaint reporter phones', () => {
    const json = read('{"complaint_reporter_phones": "+99361", "complaintReporterPhones": "+99362"}').toJson();
    expect(Object.keys(json).filter((k) => /reporter/i.test(k))).toEqual([]);
    expect(json.has_reported_complaint).toBe(true);
  });
});

describe('status sets', () => {
  // Case and outer spaces are ignored, and both spellings of cancelled count. A cancelled order is
  // also terminal, and a blank status belongs to none of the three sets.
  it.each<[string, boolean, boolean, boolean]>([
    ['  DONE ', true, false, false],
    ['Canceled', true, true, false],
    ['cancelled', true, true, false],
    ['delivered', true, false, false],
    ['partner_ready', false, false, true],
    ['new', false, false, true],
    ['  ', false, false, false],
  ])('%j: terminal %s, cancelled %s, active %s', (status, terminal, cancelled, active) => {
    expect([isTerminalOrderStatus(status), isCancelledOrderStatus(status), isActiveOrderStatus(status)]).toEqual([terminal, cancelled, active]);
  });
});

describe('whose order it is', () => {
  // The stored phones are deliberately uneven, one without a plus and one with spaces, so the rows
  // below match by number and not by spelling.
  const delivery = order({ phone: '99361000001', sourceRole: 'restaurant', ownerPhone: '+993 61 000002', assignedRole: 'courier', assignedCourierPhone: '+99361000004' });

  // Phone and role must both fit: the owner's phone fails for a shop because the order comes from
  // a restaurant, and the customer's phone fails for an admin.
  it.each<[string, string, boolean]>([
    ['customer', '+993 61 00-00-01', true],
    ['restaurant', '+99361000002', true],
    ['shop', '+99361000002', false],
    ['courier', '99361000004', true],
    ['driver', '99361000004', false],
    ['customer', '', false],
    ['admin', '+99361000001', false],
  ])('role %s with phone %j: %s', (role, phone, belongs) => {
    expect(orderBelongsToMobileRole(delivery, phone, role)).toBe(belongs);
  });

  // Both spellings of the sober driver role match the app's viewer role, but a capital letter
  // breaks the match, unlike in the status sets. The participant check looks at phones alone, so
  // it holds in all four rows.
  it.each<[string, string, boolean]>([
    ['sober_driver', 'soberDriver', true],
    ['soberDriver', 'soberDriver', true],
    ['sober_driver', 'driver', false],
    ['Sober_driver', 'soberDriver', false],
  ])('an order of role %j is a %s viewer\'s: %s', (assignedRole, role, belongs) => {
    const ride = order({ assignedRole, assignedCourierPhone: '+99361000006' });
    expect(orderBelongsToMobileRole(ride, '+99361000006', role)).toBe(belongs);
    expect(orderHasParticipantPhone(ride, '+99361000006')).toBe(true);
  });

  it.each([
    ['+99361000002', true],
    ['+99361000009', false],
    ['no digits', false],
  ])('finds the participant %s: %s', (phone, found) => {
    expect(orderHasParticipantPhone(delivery, phone)).toBe(found);
  });
});

describe('status texts', () => {
  // The assigned role chooses who is named: with the same service type, the pickup text speaks of
  // a courier or of a sober driver. A status without a text is shown as it came, and "Done" is
  // one, since case matters here. The "constructor" row guards against a plain object lookup,
  // which would find an inherited member instead of nothing.
  it.each<[string, boolean, string, string, string]>([
    ['courier_assigned', false, 'food', 'courier', 'Курьер назначен'],
    ['courier_to_customer', false, 'taxi', 'driver', 'Едет к месту назначения'],
    ['courier_to_pickup', false, 'sober_driver', 'courier', 'Курьер едет к клиенту'],
    ['courier_to_pickup', false, 'sober_driver', 'soberDriver', 'Трезвый водитель едет к клиенту'],
    ['courier_to_pickup', true, 'food', 'courier', 'Kurýer sargydyň yzyndan barýar'],
    ['courier_accepted', true, 'taxi', 'driver', 'Sürüji gatnawy kabul etdi'],
    ['new', false, 'taxi', '', 'Новая заявка'],
    ['new', true, 'taxi', '', 'Täze'],
    ['done', false, 'food', 'sober_driver', 'Поездка завершена'],
    ['canceled', true, 'shop', 'courier', 'Ýatyryldy'],
    ['Done', false, 'food', 'courier', 'Done'],
    ['partner_ready', false, 'food', 'courier', 'partner_ready'],
    ['', false, 'food', 'courier', ''],
    ['constructor', false, '', '', 'constructor'],
  ])('%s (tk %s, %s, %s) reads %j', (status, isTurkmen, serviceType, assignedRole, text) => {
    expect(orderStatusTextForOrder(order({ status, serviceType, assignedRole }), isTurkmen)).toBe(text);
  });

  it('uses delivery wording without the named arguments', () => {
    expect(orderStatusText('picked_up', false)).toBe('Заказ забран');
  });
});
