/**
 * A partner's takings as the server computes them for the last one, seven or thirty Ashgabat days. The client only
 * lays the figures out: every amount is shown as the server wrote it, never re-rounded or re-formatted.
 */
import { getJson } from '../network/api_transport';
import { jsonText, readObject, readObjectList } from '../utils/app_parsers';
import { isJsonReal, type JsonObject, type JsonValue } from '../utils/json_value';

export const financePeriods = [1, 7, 30] as const;
export type FinancePeriod = (typeof financePeriods)[number];

export const financeTotalKeys = [
  'cash_completed',
  'online_received',
  'completed_sales',
  'delivery_completed',
  'discounts_completed',
] as const;
export type FinanceTotalKey = (typeof financeTotalKeys)[number];

export interface FinanceTopItem {
  readonly name: string;
  readonly quantity: string;
  readonly grossSales: string;
}

export interface PartnerFinanceFigures {
  /** Each total's text as the server wrote it ("12", "12.5"), "0" when missing. */
  readonly totals: Readonly<Record<FinanceTotalKey, string>>;
  readonly completedOrders: string;
  /** In the server's order, all of them. */
  readonly topItems: readonly FinanceTopItem[];
}

/** A figure's text as it came: an integer without decimals, a real in its shortest form, a text unchanged. */
function figureText(value: JsonValue | undefined, fallback: string): string {
  if (typeof value === 'number' || typeof value === 'string' || isJsonReal(value)) return jsonText(value) ?? fallback;
  return fallback;
}

/** The reply read loosely: a missing or wrongly kinded `totals` or `top_items` counts as empty. */
export function readPartnerFinance(reply: JsonObject | null): PartnerFinanceFigures {
  const totalsJson = reply === null ? null : readObject(reply, 'totals');
  const totalOf = (key: string) => figureText(totalsJson?.[key], '0');
  const totals = Object.fromEntries(financeTotalKeys.map((key) => [key, totalOf(key)])) as Record<FinanceTotalKey, string>;
  const topItems = (reply === null ? [] : readObjectList(reply, 'top_items')).map((item) => ({
    name: figureText(item['name'], ''),
    quantity: figureText(item['quantity'], '0'),
    grossSales: figureText(item['gross_sales'], '0'),
  }));
  return { totals, completedOrders: totalOf('completed_orders'), topItems };
}

/** The figures for the last `days` days; fails as every action does (network, unreadable reply, rejection). */
export async function partnerFinance(authToken: string, days: FinancePeriod): Promise<JsonObject> {
  return getJson('partner_finance', { days: String(days) }, authToken);
}

export const partnerFinanceApi = { partnerFinance };
