/**
 * Money: a whole number when it has no cents, otherwise a real rounded to two decimals. Screens show it
 * followed by " TMT".
 */
export type Money = number;

const MAX_PARSED_MONEY = 1_000_000_000;

/** Rounds to cents, halves away from zero; a whole result comes back as an integer. */
export function roundMoney(value: number): Money {
  if (!Number.isFinite(value)) throw new RangeError(`money must be a finite number: ${value}`);
  const scaled = value * 100;
  const cents = Math.sign(scaled) * Math.round(Math.abs(scaled));
  // Adding 0 turns a negative zero into zero.
  return cents / 100 + 0;
}

/** Reads a typed amount ("12", "1,5", "10.00"); nothing for signs, spaces, three decimals or more than a billion. */
export function tryParseMoney(text: string): Money | null {
  const normalized = text.trim().replaceAll(',', '.');
  if (!/^\d+(?:\.\d{1,2})?$/.test(normalized)) return null;
  const value = Number(normalized);
  if (!Number.isFinite(value) || value > MAX_PARSED_MONEY) return null;
  return roundMoney(value);
}

/** "12" for a whole amount, "12.50" otherwise. */
export function formatMoney(value: number): string {
  const money = roundMoney(value);
  if (!Number.isInteger(money)) return money.toFixed(2);
  return Math.abs(money) < 1e21 ? String(money) : BigInt(money).toString();
}
