import type { DateTime } from '../time/iso_time';
import { FormatError } from '../network/api_errors';
import { getJson } from '../network/api_transport';
import { isJsonObject, isJsonReal, type JsonObject, type JsonValue } from '../utils/json_value';

/** The tariff keys in the order they are checked, with the whole-number range each one allows. */
const tariffBounds = [
  ['delivery_base', 0, 10000],
  ['delivery_km', 0, 10000],
  ['economy_base', 0, 10000],
  ['economy_km', 0, 10000],
  ['comfort_base', 0, 10000],
  ['comfort_km', 0, 10000],
  ['minivan_base', 0, 10000],
  ['minivan_km', 0, 10000],
  ['vip_base', 0, 10000],
  ['vip_km', 0, 10000],
  ['sober_day_base', 0, 10000],
  ['sober_night_base', 0, 10000],
  ['sober_km', 0, 10000],
  ['night_surcharge', 0, 10000],
  ['night_start', 0, 23],
  ['night_end', 0, 23],
  ['waiting_minutes', 1, 120],
  ['waiting_price', 0, 10000],
] as const;

export type TariffKey = (typeof tariffBounds)[number][0];

export const tariffKeys: readonly TariffKey[] = tariffBounds.map(([key]) => key);

/** A tariff reply that cannot be priced from; nothing is quoted from a partial set. */
export class TariffFormatError extends FormatError {
  constructor(message: string) {
    super('TariffFormatError', message);
  }
}

/** A JSON integer: a real written as "5.0" or a text "5" does not count. */
function wholeNumber(value: JsonValue | undefined): number | null {
  if (typeof value !== 'number' || isJsonReal(value)) return null;
  return Number.isSafeInteger(value) ? value : null;
}

/** The server's prices for deliveries, taxi and sober-driver rides; every key is present once built. */
export class ServiceTariffs {
  private constructor(private readonly _values: ReadonlyMap<TariffKey, number>) {}

  /** Reads the `values` of a `service_tariffs` reply, refusing the whole set at the first bad key. */
  static fromJson(reply: JsonObject): ServiceTariffs {
    const values = reply['values'];
    if (!isJsonObject(values)) throw new TariffFormatError('Missing service tariffs');
    const read = new Map<TariffKey, number>();
    for (const [key, min, max] of tariffBounds) {
      const value = wholeNumber(values[key]);
      if (value === null || value < min || value > max) throw new TariffFormatError(`Invalid service tariff: ${key}`);
      read.set(key, value);
    }
    if (read.get('night_start') === read.get('night_end')) throw new TariffFormatError('Invalid night interval');
    return new ServiceTariffs(read);
  }

  get(key: TariffKey): number {
    const value = this._values.get(key);
    if (value === undefined) throw new RangeError(`unknown tariff key: ${String(key)}`);
    return value;
  }
}

/** The night window of the tariffs, on the hour of an Ashgabat civil time (never the phone's own zone). */
export class TariffTime {
  constructor(readonly tariffs: ServiceTariffs) {}

  isNight(time: DateTime): boolean {
    const hour = time.hour;
    const start = this.tariffs.get('night_start');
    const end = this.tariffs.get('night_end');
    if (end < start) return hour >= start || hour < end;
    return hour >= start && hour < end;
  }

  pickupSurcharge(time: DateTime): number {
    return this.isNight(time) ? this.tariffs.get('night_surcharge') : 0;
  }
}

/** The tariffs as the server holds them now; asked just before each quote and sent without a token. */
export async function loadServiceTariffs(): Promise<ServiceTariffs> {
  return ServiceTariffs.fromJson(await getJson('service_tariffs'));
}

export const serviceTariffsApi = { loadServiceTariffs };
