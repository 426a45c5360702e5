/**
 * The client's own prices of deliveries, taxi and sober-driver rides, from the tariffs the server sent just
 * before the quote. The created order carries these prices; the server may still answer with a changed one.
 */
import { ashgabatNow } from '../time/ashgabat_clock';
import type { DateTime } from '../time/iso_time';
import { billableKm, distanceBetweenKm, distanceForPoints, type DeliveryPoint } from './route_points';
import type { TariffTime } from './service_tariffs';

/** The Ashgabat civil time of now; every quote reads it once and prices all its parts with it. */
export type CivilClock = () => DateTime;

export type TaxiTariff = 'economy' | 'comfort' | 'minivan' | 'vip';

export const taxiTariffs: readonly TaxiTariff[] = ['economy', 'comfort', 'minivan', 'vip'];

const taxiTariffLabels: Record<TaxiTariff, string> = { economy: 'Ekonom', comfort: 'Komfort', minivan: 'Miniven', vip: 'VIP' };

export function taxiTariffLabel(tariff: TaxiTariff): string {
  return taxiTariffLabels[tariff];
}

/** The tariff a label names, the most specific word winning; anything unrecognised is economy. */
export function taxiTariffFromLabel(text: string): TaxiTariff {
  const label = text.trim().toLowerCase();
  if (label.includes('vip')) return 'vip';
  if (label.includes('komfort') || label.includes('comfort')) return 'comfort';
  if (label.includes('miniven') || label.includes('minivan')) return 'minivan';
  return 'economy';
}

const maxWaitingMinutes = 120;

export class DeliveryQuote {
  constructor(
    /** The measured distance, not rounded. */
    readonly distanceKm: number,
    readonly price: number,
  ) {}

  get distanceLabel(): string {
    return `${this.distanceKm.toFixed(1)} km`;
  }
}

export class TaxiQuote extends DeliveryQuote {
  constructor(
    distanceKm: number,
    price: number,
    readonly tariff: TaxiTariff,
    /** Clamped to 0..120. */
    readonly waitingMinutes: number,
    readonly waitingPrice: number,
    /** The night surcharge contained in the price; 0 by day. */
    readonly pickupSurcharge: number,
  ) {
    super(distanceKm, price);
  }

  get tariffLabel(): string {
    return taxiTariffLabel(this.tariff);
  }
}

export class SoberDriverQuote extends DeliveryQuote {
  constructor(
    distanceKm: number,
    price: number,
    readonly isNight: boolean,
    /** The day or night base contained in the price. */
    readonly baseFare: number,
  ) {
    super(distanceKm, price);
  }
}

/** Base plus every started kilometre; a distance of 0 or less pays the base alone. */
function basePlusKm(base: number, perKm: number, km: number): number {
  return km > 0 ? base + billableKm(km) * perKm : base;
}

export class DeliveryPricing {
  constructor(
    readonly tariffTime: TariffTime,
    private readonly _clock: CivilClock = ashgabatNow,
  ) {}

  static distanceBetweenKm(from: DeliveryPoint, to: DeliveryPoint): number {
    return distanceBetweenKm(from, to);
  }

  priceForDistanceKm(km: number): number {
    return this._priceAt(this._clock(), km);
  }

  quote(from: DeliveryPoint, to: DeliveryPoint): DeliveryQuote {
    const km = distanceBetweenKm(from, to);
    return new DeliveryQuote(km, this._priceAt(this._clock(), km));
  }

  private _priceAt(time: DateTime, km: number): number {
    const tariffs = this.tariffTime.tariffs;
    return this.tariffTime.pickupSurcharge(time) + basePlusKm(tariffs.get('delivery_base'), tariffs.get('delivery_km'), km);
  }
}

export class TaxiPricing {
  constructor(
    readonly tariffTime: TariffTime,
    private readonly _clock: CivilClock = ashgabatNow,
  ) {}

  static distanceForPoints(points: readonly DeliveryPoint[]): number {
    return distanceForPoints(points);
  }

  /** The distance part: night surcharge, the tariff's base and its price per started kilometre. */
  priceForDistanceKm(time: DateTime, tariff: TaxiTariff, km: number): number {
    const tariffs = this.tariffTime.tariffs;
    return this.tariffTime.pickupSurcharge(time) + basePlusKm(tariffs.get(`${tariff}_base`), tariffs.get(`${tariff}_km`), km);
  }

  /** Every started waiting block is paid; minutes are clamped to 0..120 first. */
  priceForWaitingMinutes(minutes: number): number {
    const clamped = clampWaitingMinutes(minutes);
    if (clamped === 0) return 0;
    const tariffs = this.tariffTime.tariffs;
    return Math.ceil(clamped / tariffs.get('waiting_minutes')) * tariffs.get('waiting_price');
  }

  quote(points: readonly DeliveryPoint[], tariff: TaxiTariff, waitingMinutes: number): TaxiQuote {
    const time = this._clock();
    const km = distanceForPoints(points);
    const waiting = clampWaitingMinutes(waitingMinutes);
    const waitingPrice = this.priceForWaitingMinutes(waiting);
    const price = this.priceForDistanceKm(time, tariff, km) + waitingPrice;
    return new TaxiQuote(km, price, tariff, waiting, waitingPrice, this.tariffTime.pickupSurcharge(time));
  }
}

function clampWaitingMinutes(minutes: number): number {
  if (!(minutes > 0)) return 0;
  return Math.min(Math.trunc(minutes), maxWaitingMinutes);
}

export class SoberDriverPricing {
  constructor(
    readonly tariffTime: TariffTime,
    private readonly _clock: CivilClock = ashgabatNow,
  ) {}

  static distanceForPoints(points: readonly DeliveryPoint[]): number {
    return distanceForPoints(points);
  }

  /** Base of the day or the night plus every started kilometre; sober-driver rides carry no night surcharge. */
  priceForDistanceKm(time: DateTime, km: number): number {
    const tariffs = this.tariffTime.tariffs;
    return basePlusKm(this._baseFare(time), tariffs.get('sober_km'), km);
  }

  quote(points: readonly DeliveryPoint[]): SoberDriverQuote {
    const time = this._clock();
    const km = distanceForPoints(points);
    return new SoberDriverQuote(km, this.priceForDistanceKm(time, km), this.tariffTime.isNight(time), this._baseFare(time));
  }

  private _baseFare(time: DateTime): number {
    return this.tariffTime.tariffs.get(this.tariffTime.isNight(time) ? 'sober_night_base' : 'sober_day_base');
  }
}
