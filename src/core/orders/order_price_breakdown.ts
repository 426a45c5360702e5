/**
 * The server's price breakdown of an order: the refusal of an order whose prices changed, and the answer of a
 * promo-code quote. A breakdown that does not add up is refused as "invalid_server_response".
 */
import { ApiProtocolError } from '../network/api_errors';
import { parseDoubleText, parseIntText, pickText, readObjectList } from '../utils/app_parsers';
import type { JsonObject } from '../utils/json_value';
import { roundMoney, tryParseMoney } from '../utils/money';
import type { Money } from '../utils/money';
import { OrderLine } from './order_models';

/** Refuses a reply that cannot be read or does not add up. */
export function invalidReply(): never {
  throw new ApiProtocolError('invalid_server_response');
}

export class OrderPriceChangedException extends Error {
  constructor(
    readonly promoCode: string,
    readonly promoDiscount: number,
    readonly deliveryPrice: number,
    readonly deliveryDistanceKm: number,
    readonly totalPrice: Money,
    readonly items: readonly OrderLine[],
  ) {
    super('price_changed');
    this.name = 'OrderPriceChangedException';
  }

  override toString(): string {
    return 'price_changed';
  }

  /** Reads and checks a breakdown; a missing, unreadable or inconsistent one fails with "invalid_server_response". */
  static fromPayload(payload: JsonObject): OrderPriceChangedException {
    const promoCode = pickText(payload, 'promo_code') ?? '';
    const discountText = pickText(payload, 'promo_discount');
    const promoDiscount = discountText === null ? 0 : (parseIntText(discountText) ?? invalidReply());
    const deliveryPrice = parseIntText(pickText(payload, 'delivery_price') ?? '') ?? invalidReply();
    const deliveryDistanceKm = parseDoubleText(pickText(payload, 'delivery_distance_km') ?? '') ?? invalidReply();
    const totalPrice = tryParseMoney(pickText(payload, 'total_price') ?? '') ?? invalidReply();
    const items = readObjectList(payload, 'items').map((line) => OrderLine.fromJson(line));

    if (deliveryPrice < 0 || deliveryDistanceKm < 0 || totalPrice < 0 || promoDiscount < 0) invalidReply();
    if (promoDiscount > 0 && promoCode === '') invalidReply();
    if (promoCode !== '') {
      const goods = items.reduce<Money>((sum, line) => roundMoney(sum + line.totalPrice), 0);
      // Compared in cents: adding binary fractions must not refuse a breakdown that adds up.
      if (roundMoney(goods + deliveryPrice - promoDiscount) !== totalPrice) invalidReply();
    }
    if (totalPrice === 0 && (promoCode === '' || promoDiscount === 0)) invalidReply();
    if (items.length === 0) invalidReply();
    return new OrderPriceChangedException(promoCode, promoDiscount, deliveryPrice, deliveryDistanceKm, totalPrice, items);
  }
}
