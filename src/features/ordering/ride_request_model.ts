/**
 * The ride form's state outside React with the operations that fill it: the saved contact and recent addresses,
 * the route's points and stops, and the price computed on the phone from the server's tariffs. The submission
 * is in `ride_submission.ts`. Every operation checks after each wait that the form is still shown.
 */
import { savedCustomerContact } from './customer_name_memory';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { captureAccountDataSession, isCurrentAccountDataSession } from '../../core/auth/account_data_guard';
import { SoberDriverPricing, TaxiPricing, type CivilClock, type DeliveryQuote } from '../../core/delivery/delivery_pricing';
import { loadCustomerRecentAddresses } from '../../core/delivery/recent_addresses';
import type { CustomerRecentAddress, DeliveryPoint } from '../../core/delivery/route_points';
import { TariffTime } from '../../core/delivery/service_tariffs';
import { addressForDeliveryPoint } from '../../core/location/coordinate_address';
import { ashgabatNow } from '../../core/time/ashgabat_clock';
import { debugLog } from '../../core/utils/debug_log';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { openPreferences } from '../../platform/preferences';
import { StateStore } from '../../toolkit/state_store';
import {
  filterWaitingText,
  initialRideState,
  maxRideStops,
  rideFieldLabels,
  rideTaxiTariff,
  routeDistanceProblem,
  routePoints,
  waitingMinutesOf,
  type RideRequest,
  type RideRequestState,
} from './ride_rules';
import { quoteTexts, rideFormTexts, transportTexts } from './ride_texts';

/** What the form needs of its page: whether it is shown, its warnings and the pages and gates it opens. */
export interface RideRequestHost {
  isShown(): boolean;
  warn(text: string): void;
  /** The map in pick mode; null when the customer left it without a point. */
  pickPoint(request: { title: string; hint: string }): Promise<DeliveryPoint | null>;
  ensureSignedIn(): Promise<boolean>;
  ensureRules(phone: string): Promise<boolean>;
  confirmPrice(sentTotal: number, newTotal: number): Promise<boolean>;
  showSuccess(text: string): void;
}

export class RideRequestModel {
  readonly store: StateStore<RideRequestState>;
  /** The latest started price calculation; earlier ones drop their answers and leave the busy flag alone. */
  private _quoteGeneration = 0;

  constructor(
    readonly request: RideRequest,
    readonly language: string,
    readonly host: RideRequestHost,
    private readonly _clock: CivilClock = ashgabatNow,
  ) {
    this.store = new StateStore(initialRideState(request));
  }

  get state(): RideRequestState {
    return this.store.state;
  }

  get isTaxi(): boolean {
    return this.request.serviceType === 'taxi';
  }

  get waitingMinutes(): number {
    return waitingMinutesOf(this.request.serviceType, this.state.waiting);
  }

  t(text: TextPair): string {
    return pickText(this.language, text);
  }

  protected update(changes: Partial<RideRequestState>): void {
    if (this.host.isShown()) this.store.update(changes);
  }

  open(): void {
    void this.loadSavedContact();
    void this.loadRecentAddresses();
  }

  async loadSavedContact(): Promise<void> {
    this.update(await savedCustomerContact());
  }

  async loadRecentAddresses(): Promise<void> {
    const list = await loadCustomerRecentAddresses();
    this.update({ recentAddresses: list });
  }

  setName(name: string): void {
    this.update({ name });
  }

  setNote(note: string): void {
    this.update({ note });
  }

  /** A typed address is never a point: typing drops the point and the price. */
  setFrom(from: string): void {
    const s = this.state;
    this.update(s.startPoint !== null || s.quote !== null ? { from, startPoint: null, quote: null, quoteError: '' } : { from });
  }

  setTo(to: string): void {
    const s = this.state;
    this.update(s.endPoint !== null || s.quote !== null ? { to, endPoint: null, quote: null, quoteError: '' } : { to });
  }

  /** Every edit of the waiting field goes through its filter; a kept change re-prices a complete taxi route. */
  setWaiting(text: string): void {
    const next = filterWaitingText(this.state.waiting, text);
    if (next === this.state.waiting) return;
    this.update({ waiting: next });
    if (this.isTaxi && routePoints(this.state) !== null) void this.calculateServiceQuote();
  }

  private get _bothEnds(): boolean {
    return routePoints(this.state) !== null;
  }

  /** The map, then the point's address; null when nothing was picked or the form or the account went away. */
  private async _pickPoint(title: TextPair, fallback: TextPair): Promise<{ point: DeliveryPoint; address: string } | null> {
    const preferences = await openPreferences();
    const session = captureAccountDataSession(preferences);
    if (session === null || !this.host.isShown()) return null;
    const point = await this.host.pickPoint({ title: this.t(title), hint: this.t(rideFormTexts.pickHint) });
    const current = () => this.host.isShown() && isCurrentAccountDataSession(session, preferences);
    if (point === null || !current()) return null;
    const address = await addressForDeliveryPoint(point, this.t(fallback), {
      allowSystemGeocoding: true,
      canCommit: () => isCurrentAccountDataSession(session, preferences),
    });
    return current() ? { point, address } : null;
  }

  async pickServicePoint(isStart: boolean): Promise<void> {
    const labels = rideFieldLabels(this.request.serviceType);
    const picked = await this._pickPoint(isStart ? labels.from : labels.to, transportTexts.mapPoint);
    if (picked === null) return;
    this._invalidateQuote();
    this.store.update(
      isStart
        ? { startPoint: picked.point, from: picked.address, quote: null, quoteError: '' }
        : { endPoint: picked.point, to: picked.address, quote: null, quoteError: '' },
    );
    if (this._bothEnds) await this.calculateServiceQuote();
  }

  async pickExtraStop(): Promise<void> {
    if (!this.isTaxi) return;
    if (this.state.stopPoints.length >= maxRideStops) {
      this.host.warn(this.t(rideFormTexts.stopLimit));
      return;
    }
    const picked = await this._pickPoint(rideFormTexts.stopTitle, rideFormTexts.stopFallback);
    if (picked === null) return;
    const s = this.state;
    // A second picker finished meanwhile may have reached the limit.
    if (s.stopPoints.length >= maxRideStops) return;
    this._invalidateQuote();
    this.store.update({ stopPoints: [...s.stopPoints, picked.point], stopAddresses: [...s.stopAddresses, picked.address], quote: null, quoteError: '' });
    if (this._bothEnds) await this.calculateServiceQuote();
  }

  removeExtraStop(index: number): void {
    const s = this.state;
    if (!Number.isInteger(index) || index < 0 || index >= s.stopPoints.length) return;
    this._invalidateQuote();
    this.update({
      stopPoints: s.stopPoints.filter((_, i) => i !== index),
      stopAddresses: s.stopAddresses.filter((_, i) => i !== index),
      quote: null,
      quoteError: '',
    });
    if (this._bothEnds) void this.calculateServiceQuote();
  }

  async applyRecentServiceAddress(entry: CustomerRecentAddress, isStart: boolean): Promise<void> {
    this._invalidateQuote();
    this.update(
      isStart
        ? { startPoint: entry.point, from: entry.address, quote: null, quoteError: '' }
        : { endPoint: entry.point, to: entry.address, quote: null, quoteError: '' },
    );
    if (this._bothEnds) await this.calculateServiceQuote();
  }

  /** A change of the route voids a running calculation: its late answer must not price the new route. */
  private _invalidateQuote(): void {
    if (this._quoteGeneration === 0 && !this.state.isCalculating) return;
    this._quoteGeneration += 1;
    if (this.state.isCalculating) this.update({ isCalculating: false });
  }

  /** The price of the route on this phone, or null with the reason in `quoteError`; only the latest call writes. */
  async calculateServiceQuote(): Promise<DeliveryQuote | null> {
    const points = routePoints(this.state);
    if (points === null) {
      this._quoteGeneration += 1;
      this.update({ quote: null, quoteError: this.t(quoteTexts.needPoints), isCalculating: false });
      return null;
    }
    const generation = ++this._quoteGeneration;
    const latest = () => generation === this._quoteGeneration && this.host.isShown();
    const waiting = this.waitingMinutes;
    this.update({ isCalculating: true, quoteError: '' });
    try {
      const tariffTime = new TariffTime(await RuveloApi.loadServiceTariffs());
      const quote = this.isTaxi
        ? new TaxiPricing(tariffTime, this._clock).quote(points, rideTaxiTariff(this.request), waiting)
        : new SoberDriverPricing(tariffTime, this._clock).quote(points);
      if (!latest()) return quote;
      const problem = routeDistanceProblem(quote.distanceKm);
      if (problem !== null) {
        this.store.update({ quote: null, quoteError: this.t(problem) });
        return null;
      }
      this.store.update({ quote });
      return quote;
    } catch (error) {
      debugLog(`Service distance calculation failed: ${String(error)}`);
      if (latest()) this.store.update({ quote: null, quoteError: this.t(quoteTexts.failed) });
      return null;
    } finally {
      if (latest()) this.store.update({ isCalculating: false });
    }
  }
}
