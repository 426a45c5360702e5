/*
 * Checks the pure checkout rules without rendering a page or calling a server. Most cases start
 * from a complete, valid state, change the fields under test and compare the total, the order
 * record or the warning with literal values. The delivery texts start from the initial state
 * instead, since there nothing may be chosen yet. Expected messages are written out in Russian and
 * Turkmen, so rewording a text means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryQuote } from '../../core/delivery/delivery_pricing';
import { ApiRequestException } from '../../core/network/api_errors';
import {
  checkoutFormWarning,
  checkoutOrder,
  checkoutTotal,
  deliveryPriceText,
  deliverySummaryText,
  initialCheckoutState,
  promoQuoteOrder,
  promoRefusalText,
} from './checkout_rules';
import { line, readyState, testCart } from './checkout_test_support';

describe('the checkout total', () => {
  // In floating point 2.01 + 15 gives 17.009999999999998, so an unrounded sum would fail
  // `toBe(17.01)`. The page and the order are both checked because the two amounts must match.
  it('is rounded to cents on the page and in the order', () => {
    const state = readyState({ deliveryQuote: new DeliveryQuote(1, 15) });
    const cart = testCart({ totalPrice: 2.01, items: [line('Tea', 1, 2.01)] });
    expect(checkoutTotal(state, cart)).toBe(17.01);
    expect(checkoutOrder(state, cart).totalPrice).toBe(17.01);
  });

  // The server's 80 replaces the cart's own subtotal: 80 + 16 for delivery - 10 discount = 86. The
  // unit price of 40 shows that the lines come from the server as well.
  it('uses the server subtotal and lines once priced and takes off the discount', () => {
    const state = readyState({ serverSubtotal: 80, serverItems: [line('Plov', 2, 40)], appliedPromoCode: 'RUVELO10', promoDiscount: 10 });
    const order = checkoutOrder(state, testCart());
    expect(order).toMatchObject({ totalPrice: 86, promoCode: 'RUVELO10', promoDiscount: 10, deliveryPrice: 16, zoneName: 'distance_km' });
    expect(order.items.map((l) => l.unitPrice)).toEqual([40]);
  });
});

describe('the order record', () => {
  // An address of blanks counts as not typed, so the GPS title fills in. The coordinates field
  // carries the place's text, while the numbers go into the latitude fields.
  it('takes the GPS line as its address when none is typed and sends the chosen place as coordinates', () => {
    const order = checkoutOrder(readyState({ address: '  ', gpsTitle: 'Oguzhan köçesi', gpsDetail: 'Oguzhan köçesi' }), testCart());
    expect(order).toMatchObject({ address: 'Oguzhan köçesi', coordinates: 'Oguzhan köçesi', customerLatitude: 37.96, partnerLatitude: 37.95, assignedRole: 'courier', status: 'new' });
  });

  // The state holds a discount of 10 and online payment, yet the quote must ignore both: its 106
  // is the goods plus 16 for delivery, with nothing taken off. The code is also trimmed and put in
  // upper case.
  it('prices a promo as a cash order without discount, "Customer" for a missing name', () => {
    const quote = promoQuoteOrder(readyState({ name: ' ', promoText: ' ruvelo10 ', paymentMethod: 'online', promoDiscount: 10 }), testCart());
    expect(quote).toMatchObject({ promoCode: 'RUVELO10', customerName: 'Customer', paymentMethod: 'cash', promoDiscount: 0, totalPrice: 106, ownerName: '', partnerLatitude: 0, zoneName: '' });
  });
});

describe('the form check before an order', () => {
  // Each case overrides a few fields of a state that would otherwise pass, so the warning can be
  // traced to that change.
  const ru = (changes: Parameters<typeof readyState>[0]) => checkoutFormWarning(readyState(changes), 'ru');
  // The cases sit on the limits: 5 characters are too few for a phone and 1001 too many for a
  // note. The title saying that no GPS address is chosen must not pass for an address, and a
  // specific delivery message takes the place of the general one about distance.
  it.each([
    ['a phone of 5 characters', { phone: '12345' }, 'Введите телефон'],
    ['no address and no GPS line', { address: '', gpsTitle: 'GPS-адрес не выбран' }, 'Введите адрес или выберите его на карте'],
    ['an address typed by hand without a point', { deliveryPoint: null, deliveryQuote: null }, 'Для доставки нужна точка на карте'],
    ['a running calculation', { calculatingDelivery: true }, 'Стоимость доставки рассчитывается'],
    ['no quote', { deliveryQuote: null }, 'Карта не смогла рассчитать расстояние'],
    ['a partner without a point', { deliveryQuote: null, deliveryMessage: 'У партнёра нет точки на карте.' }, 'У партнёра нет точки на карте.'],
    ['a note of 1001 characters', { note: 'a'.repeat(1001) }, 'Текст слишком длинный. Сократите его и попробуйте снова.'],
  ])('%s', (_name, changes, warning) => {
    expect(ru(changes)).toBe(warning);
  });

  // These are the counterparts just inside the rules: a phone of 6 characters is enough, a note of
  // blanks is accepted, and a real GPS title makes up for an empty address.
  it.each([
    ['a phone of 6 characters', { phone: '123456' }],
    ['a blank note', { note: '   ' }],
    ['an empty address with a GPS line', { address: '', gpsTitle: 'Köçe 1' }],
  ])('passes %s', (_name, changes) => {
    expect(ru(changes)).toBeNull();
  });

  it('speaks Turkmen', () => {
    expect(checkoutFormWarning(readyState({ phone: '1' }, 'tk'), 'tk')).toBe('Telefon belgisini ýazyň');
  });
});

describe('the delivery texts', () => {
  // A distance of 3.44 is shown with one decimal, as 3.4. A message changes the summary alone,
  // while the short price text keeps asking for GPS.
  it.each([
    ['nothing chosen', {}, 'Нужен GPS', 'Выберите адрес по GPS или на карте, доставка рассчитается по километрам.'],
    ['calculating', { calculatingDelivery: true }, 'Рассчитывается', 'Рассчитываем по карте...'],
    ['a message', { deliveryMessage: 'Нет точки' }, 'Нужен GPS', 'Нет точки'],
    ['a quote', { deliveryQuote: new DeliveryQuote(3.44, 17) }, '3.4 km • 17 TMT', '3.4 km • 17 TMT'],
  ])('%s', (_name, changes, price, summary) => {
    const state = { ...initialCheckoutState('ru'), ...changes };
    expect(deliveryPriceText(state, 'ru')).toBe(price);
    expect(deliverySummaryText(state, 'ru')).toBe(summary);
  });
});

describe('promo refusals', () => {
  // The code is placed both in the exception and in the `error` field of the body, in the shape of
  // a refused request.
  const refusal = (code: string) => new ApiRequestException(code, 400, { ok: false, error: code });
  // Both limit codes share one text, and an unknown code gets the general refusal. `toString` is
  // in the list because plain objects inherit a member of that name, so a bare lookup by code
  // could find a function instead of a text.
  it.each([
    ['promo_limit_reached', 'Лимит промокода исчерпан', 'Promokodyň çägi gutardy'],
    ['promo_customer_limit', 'Лимит промокода исчерпан', 'Promokodyň çägi gutardy'],
    ['promo_minimum_not_met', 'Не достигнута минимальная сумма заказа', 'Sargydyň iň pes bahasy ýeterlik däl'],
    ['promo_wrong_partner', 'Промокод действует у другого партнёра', 'Promokod başga partner üçin'],
    ['promo_not_started', 'Промокод ещё не действует. Попробуйте с даты начала акции.', 'Promokod entek işjeň däl. Aksiýa başlananda gaýtadan synanyşyň.'],
    ['promo_expired', 'Срок действия промокода закончился.', 'Promokodyň möhleti gutardy.'],
    ['promo_first_order_only', 'Промокод только для первого заказа', 'Promokod diňe ilkinji sargyt üçin'],
    ['promo_code_invalid', 'Не удалось применить промокод. Проверьте код и подключение.', 'Promokod ulanylmady. Kody we birikmäni barlaň.'],
    ['toString', 'Не удалось применить промокод. Проверьте код и подключение.', 'Promokod ulanylmady. Kody we birikmäni barlaň.'],
  ])('%s', (code, ru, tk) => {
    expect(promoRefusalText(refusal(code), 'ru')).toBe(ru);
    expect(promoRefusalText(refusal(code), 'tk')).toBe(tk);
  });

  // An ordinary error carries no server code, so a network failure ends in the general text, which
  // also mentions the connection.
  it('treats a failure without a code as the general refusal', () => {
    expect(promoRefusalText(new Error('network_error'), 'ru')).toBe('Не удалось применить промокод. Проверьте код и подключение.');
  });
});
