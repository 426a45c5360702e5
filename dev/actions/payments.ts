/**
 * Online payment on the stand-in: which partners take it, starting and checking an order's payment, and a small
 * fake bank page on the stand-in's own origin whose pay button marks the order paid and goes to the return page.
 */
import type { ActionHandler, ActionReply, JsonMap, StandInState } from '../types';
import { fail, ok, withUser } from '../types';
import { samePhone, text } from './family_data';
import { ordersData } from './orders';

/**
 * An unknown order and another customer's order both give null, so callers answer the same 404 for
 * either. A missing order_id becomes NaN, which equals no id.
 */
function ownOrder(state: StandInState, user: JsonMap, body: JsonMap): JsonMap | null {
  const id = Number(body.order_id);
  const order = ordersData(state).orders.find((o) => o.id === id);
  return order !== undefined && samePhone(order.phone, user.phone) ? order : null;
}

/**
 * A stored payment_state wins. Without one the status decides: awaiting_payment reads as pending
 * and any other status as paid.
 */
function paymentState(order: JsonMap): string {
  return text(order.payment_state) || (order.status === 'awaiting_payment' ? 'pending' : 'paid');
}

export const paymentActions: Record<string, ActionHandler> = {
  // Answers without a signed-in user; any owner phone that is not blank counts as taking online
  // payment.
  payment_options: (req) => ok({ online_payment_available: text(req.query.get('owner_phone')).trim() !== '' }),
  payment_start: (req, state) =>
    withUser(req, state, (user) => {
      const order = ownOrder(state, user, req.body);
      if (order === null) return fail(404, 'order_not_found');
      const origin = `http://${text(req.headers.host)}`;
      // Starting a payment changes nothing on the order; it stays pending until /fake-bank/paid is
      // opened.
      return ok({ payment_state: paymentState(order), payment_url: `${origin}/fake-bank/pay.html?order_id=${String(order.id)}` });
    }),
  payment_check: (req, state) =>
    withUser(req, state, (user) => {
      const order = ownOrder(state, user, req.body);
      return order === null ? fail(404, 'order_not_found') : ok({ payment_state: paymentState(order) });
    }),
};

/**
 * The body is inserted as markup, so callers pass fixed text or an id already converted by Number.
 */
const page = (body: string): ActionReply => ({
  status: 200,
  contentType: 'text/html; charset=utf-8',
  text: `<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>Bank</title></head><body style="font-family:sans-serif;padding:24px">${body}</body></html>`,
});

/** The bank's page, its pay step and the service's return page; null for any other path. */
export function paymentPages(url: URL, state: StandInState): ActionReply | null {
  if (url.pathname === '/fake-bank/pay.html') {
    const id = Number(url.searchParams.get('order_id'));
    return page(`<h1>Test bank</h1><p>Order ${id}</p><form action="/fake-bank/paid" method="get"><input type="hidden" name="order_id" value="${id}"><button id="pay" type="submit" style="font-size:20px;padding:12px 32px">Pay</button></form>`);
  }
  if (url.pathname === '/fake-bank/paid') {
    const id = Number(url.searchParams.get('order_id'));
    const order = ordersData(state).orders.find((o) => o.id === id);
    if (order === undefined) return page('<p>Unknown order</p>');
    // Both fields change together: payment_state is what payment_check reports from now on, and
    // status takes the order out of awaiting_payment.
    Object.assign(order, { payment_state: 'paid', status: 'new' });
    // The redirect moves the browser off the pay address, so reloading the return page does not
    // repeat the pay step.
    return { status: 302, contentType: 'text/html', bytes: new Uint8Array(), headers: { Location: '/payment-return.html' } };
  }
  if (url.pathname === '/payment-return.html') return page('<p>Payment finished. Return to the app.</p>');
  return null;
}
