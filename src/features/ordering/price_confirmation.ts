/**
 * Creating an order whose price the server may change: each changed price is shown at once and put to the customer,
 * and a confirmed one is sent again, at most three times.
 */
import { RuveloApi } from '../../core/api/ruvelo_api';
import { isCurrentAccountDataSession, type AccountDataSession } from '../../core/auth/account_data_guard';
import { AppStateError } from '../../core/network/api_errors';
import { OrderPriceChangedException } from '../../core/orders/order_submission';
import type { OrderData } from '../../core/orders/order_models';
import type { PreferencesStore } from '../../platform/preferences';

/** At most this many price changes are put to the customer for one submission. */
const maxPriceConfirmations = 3;

export interface PriceConfirmationSteps {
  readonly session: AccountDataSession;
  readonly preferences: PreferencesStore;
  /** The form that submits is still on screen. */
  isShown(): boolean;
  /** Shows the server's changed price on the form before the customer is asked. */
  showChangedPrice(change: OrderPriceChangedException): void;
  /** Asks the customer to accept the new total over the one sent. */
  confirmPrice(sent: number, changed: number): Promise<boolean>;
  /** The order sent again with the accepted price. */
  repriced(order: OrderData, change: OrderPriceChangedException): OrderData;
}

/**
 * The created order, or null when the customer declined a new price or the form or the account went away; a third
 * confirmed change ends with "price_changed".
 */
export async function createOrderConfirmingPrices(order: OrderData, steps: PriceConfirmationSteps): Promise<OrderData | null> {
  const { session, preferences } = steps;
  let attempt = order;
  const current = () => isCurrentAccountDataSession(session, preferences);
  for (let confirmed = 0; confirmed < maxPriceConfirmations; confirmed += 1) {
    if (!current()) return null;
    try {
      return await RuveloApi.createOrder(attempt, session.authToken, current);
    } catch (error) {
      if (!(error instanceof OrderPriceChangedException)) throw error;
      if (!steps.isShown() || !current()) return null;
      steps.showChangedPrice(error);
      const yes = await steps.confirmPrice(attempt.totalPrice, error.totalPrice);
      if (!yes || !steps.isShown() || !current()) return null;
      attempt = steps.repriced(attempt, error);
    }
  }
  throw new AppStateError('price_changed');
}
