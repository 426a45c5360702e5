/**
 * The ride form's submit: the form checked in a fixed order, the rules gate, the service's availability asked
 * once more, the price made sure of, the ride created once on the server with every changed price put to the
 * customer, then stored first in the saved orders, its addresses first in the recent ones, and the success page.
 */
import { RuveloApi } from '../../core/api/ruvelo_api';
import {
  captureAccountDataSession,
  isCurrentAccountDataSession,
  type AccountDataSession,
} from '../../core/auth/account_data_guard';
import { CommunityContentIssue, validateOrderNote } from '../../core/community/community_content';
import { DeliveryQuote } from '../../core/delivery/delivery_pricing';
import { saveCustomerRecentAddress } from '../../core/delivery/recent_addresses';
import { AppFailureText } from '../../core/errors/app_failure_text';
import { normalizePhone } from '../../core/network/api_transport';
import type { OrderData } from '../../core/orders/order_models';
import { debugLog } from '../../core/utils/debug_log';
import { prependOrderForAccountSession } from '../../main/account/saved_orders';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';
import { rememberCustomerName } from './customer_name_memory';
import { createOrderConfirmingPrices } from './price_confirmation';
import { RideRequestModel } from './ride_request_model';
import { rideOrder, rideSuccessText } from './ride_rules';
import { rideSubmitTexts, transportTexts, transportUnavailableMessage } from './ride_texts';

function mentionsNoExecutor(error: unknown): boolean {
  return String(error).includes('no_executor_available') || (error instanceof Error && error.message.includes('no_executor_available'));
}

export class RideRequestController extends RideRequestModel {
  /** One submission at a time; the button is disabled meanwhile as well. */
  async submitRequest(): Promise<void> {
    if (this.state.isSubmitting) return;
    this.store.update({ isSubmitting: true });
    try {
      await this.submitRequestOnce();
    } finally {
      this.update({ isSubmitting: false });
    }
  }

  async submitRequestOnce(): Promise<void> {
    if (!(await this.host.ensureSignedIn()) || !this.host.isShown()) return;
    const preferences = await openPreferences();
    if (!this.host.isShown()) return;
    const session = captureAccountDataSession(preferences);
    if (session === null) return;
    const current = () => this.host.isShown() && isCurrentAccountDataSession(session, preferences);
    const s = this.state;
    const name = s.name.trim();
    const phone = s.phone.trim();
    if (name === '') return this.host.warn(this.t(rideSubmitTexts.enterName));
    void this.rememberCustomerName(name, session, preferences);
    if (phone.length < 6) return this.host.warn(this.t(rideSubmitTexts.enterPhone));
    if (s.startPoint === null) return this.host.warn(this.t(rideSubmitTexts.pickStart));
    if (s.endPoint === null) return this.host.warn(this.t(rideSubmitTexts.pickEnd));
    const issue = s.note.trim() === '' ? null : validateOrderNote(s.note.trim());
    if (issue !== null) {
      const code = issue === CommunityContentIssue.tooLong ? 'content_too_long' : 'content_rejected';
      return this.host.warn(AppFailureText.forUser(new Error(code), this.language === 'tk'));
    }
    if (!(await this.host.ensureRules(normalizePhone(phone))) || !this.host.isShown()) return;
    if (!isCurrentAccountDataSession(session, preferences)) return;
    try {
      const available = await RuveloApi.serviceAvailability(s.startPoint, this.request.serviceType);
      if (!current()) return;
      if (!available) return this.host.warn(transportUnavailableMessage(this.language));
    } catch (error) {
      debugLog(`Service availability recheck failed: ${String(error)}`);
      if (current()) this.host.warn(mentionsNoExecutor(error) ? transportUnavailableMessage(this.language) : this.t(transportTexts.checkFailed));
      return;
    }
    const quote = this.state.quote ?? (await this.calculateServiceQuote());
    if (!isCurrentAccountDataSession(session, preferences)) return;
    if (quote === null) return this.host.warn(this.state.quoteError !== '' ? this.state.quoteError : this.t(rideSubmitTexts.noPrice));
    if (!current()) return;
    const state = this.state;
    const order = rideOrder(state, this.request, quote, this.language);
    try {
      const created = await this.createOrderWithPriceConfirmation(order, session, preferences);
      if (created === null || !isCurrentAccountDataSession(session, preferences)) return;
      if (!(await prependOrderForAccountSession(session, created))) return;
      await saveCustomerRecentAddress(session, state.from.trim(), state.startPoint!);
      await saveCustomerRecentAddress(session, state.to.trim(), state.endPoint!);
      for (const [index, point] of state.stopPoints.entries()) await saveCustomerRecentAddress(session, state.stopAddresses[index] ?? '', point);
      if (!isCurrentAccountDataSession(session, preferences)) return;
      void this.loadRecentAddresses();
      if (current()) this.host.showSuccess(rideSuccessText(this.request.serviceType, this.language));
    } catch (error) {
      if (current()) this.host.warn(mentionsNoExecutor(error) ? transportUnavailableMessage(this.language) : AppFailureText.forUser(error, this.language === 'tk'));
    }
  }

  /** Keeps the typed name as the customer's own when the stored one is no usable name. */
  rememberCustomerName(name: string, session: AccountDataSession, preferences: PreferencesStore): Promise<void> {
    return rememberCustomerName(name, this.state.phone, session, preferences);
  }

  /**
   * The created order, or null when the customer declined a new price or the form or the account went away.
   * The price card shows the server's whole total from the first change on, also when it is declined.
   */
  createOrderWithPriceConfirmation(order: OrderData, session: AccountDataSession, preferences: PreferencesStore): Promise<OrderData | null> {
    return createOrderConfirmingPrices(order, {
      session,
      preferences,
      isShown: () => this.host.isShown(),
      showChangedPrice: (change) => this.store.update({ quote: new DeliveryQuote(change.deliveryDistanceKm, Math.round(change.totalPrice)), quoteError: '' }),
      confirmPrice: (sent, changed) => this.host.confirmPrice(sent, changed),
      repriced: (attempt, change) =>
        attempt.copyWith({
          deliveryPrice: change.deliveryPrice,
          deliveryDistanceKm: change.deliveryDistanceKm,
          items: change.items,
          totalPrice: change.totalPrice,
        }),
    });
  }
}
