/**
 * The checkout's state outside React with the operations that fill it: what it loads on opening, the delivery
 * point (GPS, map, recent address), the delivery quote and the promo code. The order's submission is in
 * `checkout_submission.ts`. Every operation checks after each wait that the page is still shown.
 */
import { savedCustomerContact } from './customer_name_memory';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { captureAccountDataSession, isCurrentAccountDataSession } from '../../core/auth/account_data_guard';
import { ashgabatNow } from '../../core/time/ashgabat_clock';
import { DeliveryPricing, DeliveryQuote, type CivilClock } from '../../core/delivery/delivery_pricing';
import { loadCustomerRecentAddresses } from '../../core/delivery/recent_addresses';
import type { CustomerRecentAddress, DeliveryPoint } from '../../core/delivery/route_points';
import { TariffTime } from '../../core/delivery/service_tariffs';
import { addressForDeliveryPoint } from '../../core/location/coordinate_address';
import { turkmenGpsName } from '../../core/location/turkmen_gps_name';
import { debugLog } from '../../core/utils/debug_log';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { geocoder } from '../../platform/geocoder';
import { locationService } from '../../platform/location';
import { openPreferences } from '../../platform/preferences';
import { StateStore } from '../../toolkit/state_store';
import {
  checkoutItems,
  goodsSubtotal,
  hasPartnerMapPoint,
  initialCheckoutState,
  linesSubtotal,
  promoQuoteOrder,
  promoRefusalText,
  type CheckoutCart,
  type CheckoutState,
} from './checkout_rules';
import { deliveryTexts } from './checkout_texts';

/** What the checkout needs of its page: whether it is shown, its warnings and the pages it opens. */
export interface CheckoutHost {
  isShown(): boolean;
  warn(text: string): void;
  /** The map in pick mode; null when the customer left it without a point. */
  pickPoint(request: { title: string; hint: string }): Promise<DeliveryPoint | null>;
  confirmPrice(sentTotal: number, newTotal: number): Promise<boolean>;
  ensureRules(phone: string): Promise<boolean>;
  /** The online payment page; true only once the server reported the order paid. */
  payOnline(orderId: number): Promise<boolean>;
  showSuccess(totalPrice: number, customerName: string): void;
}

/**
 * The methods write through `update`, which ignores changes once the page is gone, or straight to
 * the store after they have checked that themselves. Two generation counters settle races, so an
 * answer that arrives late cannot overwrite the result of a newer request.
 */
export class CheckoutModel {
  readonly store: StateStore<CheckoutState>;
  /** Makes promo answers of an earlier request void. */
  private _promoGeneration = 0;
  /** The latest started delivery calculation; earlier ones drop their answers. */
  private _deliveryGeneration = 0;

  constructor(
    readonly cart: CheckoutCart,
    readonly language: string,
    readonly host: CheckoutHost,
    private readonly _clock: CivilClock = ashgabatNow,
  ) {
    this.store = new StateStore(initialCheckoutState(language));
  }

  /**
   * Each read returns the current state, so code that has waited must read it again instead of
   * relying on a copy taken earlier.
   */
  get state(): CheckoutState {
    return this.store.state;
  }

  t(text: TextPair): string {
    return pickText(this.language, text);
  }

  /** Changes the state only while the page is shown. */
  protected update(changes: Partial<CheckoutState>): void {
    if (this.host.isShown()) this.store.update(changes);
  }

  /** The three loads of the opening, started together. */
  open(): void {
    // The loads do not depend on each other, and none is waited for, so the form can be used while
    // they run.
    void this.loadPaymentOptions();
    void this.loadSavedContact();
    void this.loadRecentAddresses();
  }

  async loadPaymentOptions(): Promise<void> {
    try {
      const token = await RuveloApi.requireSavedAuthToken();
      const reply = await RuveloApi.getJson('payment_options', { owner_phone: this.cart.ownerPhone }, token);
      // The comparison is strict, so a missing field or a value such as "true" or 1 leaves online
      // payment off.
      if (reply.online_payment_available === true) this.update({ onlinePaymentAvailable: true });
    } catch {
      // Without an answer online payment stays unavailable.
    }
  }

  async loadSavedContact(): Promise<void> {
    // The argument is awaited before `update` is entered, so the check that the page is shown
    // happens after the load, not before it.
    this.update(await savedCustomerContact());
  }

  async loadRecentAddresses(): Promise<void> {
    const list = await loadCustomerRecentAddresses();
    this.update({ recentAddresses: list });
  }

  /** Typing an address of one's own drops the chosen point and its quote. */
  setAddress(address: string): void {
    const s = this.state;
    if (s.deliveryPoint !== null || s.deliveryQuote !== null) {
      this.update({ address, deliveryPoint: null, partnerPoint: null, deliveryQuote: null, gpsDetail: '', deliveryMessage: '' });
    } else {
      // With no point and no quote to drop, just the text changes, and a delivery message already
      // on the page stays.
      this.update({ address });
    }
  }

  setPromoText(promoText: string): void {
    // The text is cut to 32 characters. Each edit also voids the discount and any check under way,
    // because both belong to the previous text.
    this.update({ promoText: promoText.slice(0, 32), ...this._invalidatedPromo() });
  }

  removePromo(): void {
    this.update({ promoText: '', ...this._invalidatedPromo() });
  }

  choosePayment(method: 'cash' | 'online'): void {
    const s = this.state;
    // The method is frozen while an order is being sent, and online payment can be chosen only
    // after the server has offered it.
    if (s.submitting || (method === 'online' && !s.onlinePaymentAvailable)) return;
    this.update({ paymentMethod: method });
  }

  /**
   * Calling this has a side effect: it raises the counter, so a running promo request finds its
   * number outdated and drops its answer. The returned fields still have to be passed to an
   * update.
   */
  private _invalidatedPromo(): Partial<CheckoutState> {
    this._promoGeneration += 1;
    return { appliedPromoCode: '', promoDiscount: 0 };
  }

  async detectLocation(): Promise<void> {
    this.update({ locating: true, deliveryMessage: '' });
    const location = locationService();
    try {
      const enabled = await location.isLocationServiceEnabled();
      // This early return, like the others in the block, still passes through `finally`, which
      // switches `locating` off.
      if (!this.host.isShown()) return;
      if (!enabled) return this._gpsOutcome(deliveryTexts.gpsOff, deliveryTexts.gpsOffHint);
      let permission = await location.checkPermission();
      if (!this.host.isShown()) return;
      // The system is asked only after a plain denial. A permanent one skips the request and goes
      // straight to its own hint below.
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (!this.host.isShown()) return;
      }
      if (permission === 'denied') return this._gpsOutcome(deliveryTexts.gpsDenied, deliveryTexts.gpsDeniedHint);
      if (permission === 'deniedForever') return this._gpsOutcome(deliveryTexts.gpsDeniedForever, deliveryTexts.gpsDeniedForeverHint);
      const position = await location.getCurrentPosition({ highAccuracy: true });
      if (!this.host.isShown()) return;
      const places = await geocoder().placemarksFromCoordinates(position.latitude, position.longitude);
      if (!this.host.isShown()) return;
      // This general text remains the address when the geocoder returns no place for the
      // coordinates.
      let address = this.t(deliveryTexts.gpsFound);
      const place = places[0];
      if (place !== undefined) {
        // Blank parts are removed before joining, so no stray commas appear: a locality, a blank
        // sub-locality and a street give "locality, street". When all three are blank the join is
        // empty and the administrative area is used.
        const parts = [place.locality, place.subLocality, place.street].filter((part) => part.trim() !== '').map(turkmenGpsName);
        address = parts.join(', ') || turkmenGpsName(place.administrativeArea);
      }
      const point = { latitude: position.latitude, longitude: position.longitude };
      this.update({ gpsTitle: address, address, deliveryPoint: point, gpsDetail: address, gpsHint: '' });
      // The calculation handles its own failures, so the catch below deals with errors from the
      // location service and the geocoder.
      await this.calculateDeliveryFromMap(point);
    } catch (error) {
      debugLog(`GPS address failed: ${String(error)}`);
      // The earlier point and quote are dropped too, so an order cannot go out with a place from
      // before the failed attempt.
      this.update({
        gpsTitle: this.t(deliveryTexts.gpsError),
        gpsDetail: this.t(deliveryTexts.gpsNoAddress),
        gpsHint: '',
        deliveryPoint: null,
        partnerPoint: null,
        deliveryQuote: null,
        deliveryMessage: this.t(deliveryTexts.gpsFailed),
      });
    } finally {
      this.update({ locating: false });
    }
  }

  /** The service is off or the permission refused: the line tells it, the hint is shown and never sent. */
  private _gpsOutcome(title: TextPair, hint: TextPair): void {
    // Just the title and the hint change here; a point and quote chosen earlier stay valid.
    this.update({ gpsTitle: this.t(title), gpsHint: this.t(hint) });
  }

  async pickDeliveryPointFromMap(): Promise<void> {
    const preferences = await openPreferences();
    // The session is captured before the map opens, because the customer may stay there for a
    // while. `current` later compares against it, so a point picked under one account is not
    // stored under another.
    const session = captureAccountDataSession(preferences);
    if (session === null || !this.host.isShown()) return;
    const point = await this.host.pickPoint({ title: this.t(deliveryTexts.pickTitle), hint: this.t(deliveryTexts.pickHint) });
    const current = () => this.host.isShown() && isCurrentAccountDataSession(session, preferences);
    if (point === null || !current()) return;
    const address = await addressForDeliveryPoint(point, this.t(deliveryTexts.mapPointChosen), {
      allowSystemGeocoding: true,
      canCommit: () => isCurrentAccountDataSession(session, preferences),
    });
    if (!current()) return;
    this.update({ gpsTitle: address, address, gpsDetail: address, gpsHint: '', deliveryPoint: point });
    await this.calculateDeliveryFromMap(point);
  }

  async applyRecentAddress(entry: CustomerRecentAddress): Promise<void> {
    const address = entry.address;
    // The old quote is cleared together with the address change, so the price of the previous
    // place is not shown beside the new one.
    this.update({ gpsTitle: address, address, gpsDetail: address, gpsHint: '', deliveryPoint: entry.point, deliveryQuote: null, deliveryMessage: '' });
    await this.calculateDeliveryFromMap(entry.point);
  }

  async calculateDeliveryFromMap(point: DeliveryPoint): Promise<void> {
    // A promo answer includes a delivery price for a certain point, so a new point makes the
    // discount void until it is applied again.
    this.update(this._invalidatedPromo());
    // If a calculation for point A takes number 1 and one for point B then takes 2, the late
    // answer for A compares 1 with 2 and is ignored.
    const generation = ++this._deliveryGeneration;
    const latest = () => generation === this._deliveryGeneration && this.host.isShown();
    if (!hasPartnerMapPoint(this.cart)) {
      // `calculatingDelivery` must be reset here: the counter has already been raised, so a
      // calculation still running is no longer the latest and will not reset it in its own
      // `finally`.
      this.update({ deliveryQuote: null, partnerPoint: null, deliveryMessage: this.t(deliveryTexts.noPartnerPoint), calculatingDelivery: false });
      return;
    }
    this.update({ calculatingDelivery: true, deliveryMessage: '' });
    const partnerPoint = { latitude: this.cart.partnerLatitude, longitude: this.cart.partnerLongitude };
    try {
      const tariffs = await RuveloApi.loadServiceTariffs();
      const quote = new DeliveryPricing(new TariffTime(tariffs), this._clock).quote(partnerPoint, point);
      if (latest()) this.store.update({ deliveryQuote: quote, partnerPoint, deliveryMessage: '' });
    } catch (error) {
      debugLog(`Delivery distance calculation failed: ${String(error)}`);
      if (latest()) this.store.update({ deliveryQuote: null, partnerPoint: null, deliveryMessage: this.t(deliveryTexts.distanceFailed) });
    } finally {
      // An outdated calculation leaves the flag alone, otherwise it would hide the progress of the
      // newer one.
      if (latest()) this.store.update({ calculatingDelivery: false });
    }
  }

  async applyPromo(): Promise<void> {
    const s = this.state;
    if (s.promoChecking || s.submitting) return;
    // The promo is priced together with the delivery, so it needs a chosen point and a finished
    // quote; otherwise the customer is warned and no request is sent.
    if (s.promoText.trim() === '' || s.deliveryPoint === null || s.deliveryQuote === null || s.calculatingDelivery) {
      this.host.warn(this.t(deliveryTexts.promoNeedsPoint));
      return;
    }
    const generation = ++this._promoGeneration;
    this.update({ promoChecking: true });
    try {
      const preferences = await openPreferences();
      const session = captureAccountDataSession(preferences);
      if (session === null) {
        this.host.warn(this.t(deliveryTexts.signIn));
        return;
      }
      try {
        // The order is built from the state as it is now, after the waits, not from `s`. If the
        // promo text was edited meanwhile, the generation has moved on and the answer is dropped
        // below.
        const answer = await RuveloApi.quoteOrder(promoQuoteOrder(this.state, this.cart), session.authToken);
        if (!this.host.isShown() || generation !== this._promoGeneration || !isCurrentAccountDataSession(session, preferences)) return;
        // The server's lines, subtotal and delivery replace the local ones in one update, so the
        // page does not show the discount beside amounts it was not calculated from.
        this.store.update({
          appliedPromoCode: answer.promoCode,
          promoDiscount: answer.promoDiscount,
          serverItems: [...answer.items],
          serverSubtotal: linesSubtotal(answer.items),
          deliveryQuote: new DeliveryQuote(answer.deliveryDistanceKm, answer.deliveryPrice),
        });
      } catch (error) {
        // A refusal of an outdated request stays silent, because a warning would concern a code
        // that is no longer in the field.
        if (!this.host.isShown() || generation !== this._promoGeneration) return;
        this.update(this._invalidatedPromo());
        this.host.warn(promoRefusalText(error, this.language));
      }
    } finally {
      // The flag is cleared on each way out, including the silent returns for outdated answers;
      // otherwise the check at the top would block further attempts.
      this.update({ promoChecking: false });
    }
  }

  /** The goods subtotal and lines the page shows. */
  get subtotal(): number {
    return goodsSubtotal(this.state, this.cart);
  }

  get items() {
    return checkoutItems(this.state, this.cart);
  }
}
