/**
 * The confirm button: the form checked in a fixed order, the community rules, the order created once on the
 * server with every changed price put to the customer, online payment when chosen, then the order stored first
 * in the saved orders, its address first in the recent ones, and the success page.
 */
import {
  captureAccountDataSession,
  isCurrentAccountDataSession,
  type AccountDataSession,
} from '../../core/auth/account_data_guard';
import { DeliveryQuote } from '../../core/delivery/delivery_pricing';
import { saveCustomerRecentAddress } from '../../core/delivery/recent_addresses';
import { AppFailureText } from '../../core/errors/app_failure_text';
import { normalizePhone } from '../../core/network/api_transport';
import type { OrderData } from '../../core/orders/order_models';
import { prependOrderForAccountSession } from '../../main/account/saved_orders';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';
import { rememberCustomerName } from './customer_name_memory';
import { CheckoutModel } from './checkout_model';
import { createOrderConfirmingPrices } from './price_confirmation';
import { checkoutFormWarning, checkoutOrder, linesSubtotal, orderAddress, withServerPrice } from './checkout_rules';
import { submitTexts } from './checkout_texts';

export class CheckoutController extends CheckoutModel {
  async submitCheckout(): Promise<void> {
    if (this.state.submitting) return;
    this.store.update({ submitting: true });
    let session: AccountDataSession | null = null;
    let preferences: PreferencesStore | null = null;
    const current = () => this.host.isShown() && (session === null || preferences === null || isCurrentAccountDataSession(session, preferences));
    const stop = () => {
      if (current()) this.store.update({ submitting: false });
    };
    const warnAndStop = (text: string) => {
      this.host.warn(text);
      stop();
    };
    try {
      const name = this.state.name.trim();
      if (name === '') return warnAndStop(this.t(submitTexts.enterName));
      preferences = await openPreferences();
      if (!this.host.isShown()) return stop();
      session = captureAccountDataSession(preferences);
      if (session === null) return warnAndStop(this.t(submitTexts.sessionEnded));
      void this.rememberCustomerName(name, session, preferences);
      const warning = checkoutFormWarning(this.state, this.language);
      if (warning !== null) return warnAndStop(warning);
      const accepted = await this.host.ensureRules(normalizePhone(this.state.phone.trim()));
      if (!accepted || !current()) return stop();
      const order = checkoutOrder(this.state, this.cart);
      const point = this.state.deliveryPoint;
      const address = orderAddress(this.state);
      await this._createAndStore(order, session, preferences, address, point, name);
    } catch (error) {
      stop();
      throw error;
    }
  }

  private async _createAndStore(
    order: OrderData,
    session: AccountDataSession,
    preferences: PreferencesStore,
    address: string,
    point: { latitude: number; longitude: number } | null,
    name: string,
  ): Promise<void> {
    const current = () => this.host.isShown() && isCurrentAccountDataSession(session, preferences);
    const stop = () => {
      if (current()) this.store.update({ submitting: false });
    };
    try {
      let created = await this.createOrderWithPriceConfirmation(order, session, preferences);
      if (created === null || !isCurrentAccountDataSession(session, preferences)) return stop();
      if (created.status === 'awaiting_payment') {
        if (!this.host.isShown()) return stop();
        const paid = await this.host.payOnline(created.id);
        // Not paid: the order waits on the server; nothing is stored or shown here.
        if (paid !== true || !isCurrentAccountDataSession(session, preferences)) return stop();
        created = created.copyWith({ status: 'new' });
      }
      if (!(await prependOrderForAccountSession(session, created))) return stop();
      if (point !== null) await saveCustomerRecentAddress(session, address, point);
      if (!isCurrentAccountDataSession(session, preferences)) return stop();
      void this.loadRecentAddresses();
      if (!this.host.isShown()) return stop();
      this.host.showSuccess(created.totalPrice, name);
      stop();
    } catch (error) {
      if (current()) this.host.warn(AppFailureText.forUser(error, this.language === 'tk'));
      stop();
    }
  }

  /** Keeps the typed name as the customer's own when the stored one is no usable name. */
  rememberCustomerName(name: string, session: AccountDataSession, preferences: PreferencesStore): Promise<void> {
    return rememberCustomerName(name, this.state.phone, session, preferences);
  }

  /**
   * The created order, or null when the customer declined a new price or the page or the account went away.
   * Each changed price reprices the goods, the delivery and the promo on the page.
   */
  createOrderWithPriceConfirmation(order: OrderData, session: AccountDataSession, preferences: PreferencesStore): Promise<OrderData | null> {
    return createOrderConfirmingPrices(order, {
      session,
      preferences,
      isShown: () => this.host.isShown(),
      showChangedPrice: (change) =>
        this.store.update({
          deliveryQuote: new DeliveryQuote(change.deliveryDistanceKm, change.deliveryPrice),
          serverSubtotal: linesSubtotal(change.items),
          promoDiscount: change.promoDiscount,
          appliedPromoCode: change.promoCode,
          serverItems: Object.freeze([...change.items]),
        }),
      confirmPrice: (sent, changed) => this.host.confirmPrice(sent, changed),
      repriced: withServerPrice,
    });
  }
}
