// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInFetch, useStandIn } from '../../../dev/stand_in_test_support';
import { createFetchHttpClient, installHttpClient } from '../../platform/http';
import { ApiRequestException } from '../network/api_errors';
import { JsonReal } from '../utils/json_value';
import { partnerFinance, readPartnerFinance } from './partner_finance';

describe('readPartnerFinance', () => {
  it.each([
    ['an integer', 12, '12'],
    ['a real with a fraction', 12.5, '12.5'],
    ['a whole real', new JsonReal('12.0'), '12.0'],
    ['a text', '1 200,50', '1 200,50'],
    ['null', null, '0'],
    ['a flag', true, '0'],
    ['an object', { a: 1 }, '0'],
  ])('shows %s as it came', (_case, value, shown) => {
    expect(readPartnerFinance({ totals: { cash_completed: value } }).totals.cash_completed).toBe(shown);
  });

  it('reads top items in order, skipping entries that are no objects and filling missing fields', () => {
    const figures = readPartnerFinance({ top_items: [{ name: 'Plov', quantity: 3, gross_sales: 135 }, 'junk', { quantity: 1 }] });
    expect(figures.topItems).toEqual([
      { name: 'Plov', quantity: '3', grossSales: '135' },
      { name: '', quantity: '1', grossSales: '0' },
    ]);
  });
});

describe('partner_finance against the stand-in', () => {
  const standIn = useStandIn();
  beforeAll(() => installHttpClient(createFetchHttpClient(standInFetch(standIn))));
  afterAll(() => installHttpClient(null));

  it.each([1, 7, 30] as const)('answers a restaurant its figures for %i days with top items', async (days) => {
    const figures = readPartnerFinance(await partnerFinance('seed-restaurant-token', days));
    expect(Object.keys(figures.totals)).toHaveLength(5);
    if (days > 1) expect(figures.topItems[0]).toMatchObject({ name: 'Plov' });
  });

  it('shows a restaurant more sales over 30 days than over 7', async () => {
    const week = readPartnerFinance(await partnerFinance('seed-restaurant-token', 7));
    const month = readPartnerFinance(await partnerFinance('seed-restaurant-token', 30));
    expect(Number(month.totals.completed_sales)).toBeGreaterThan(Number(week.totals.completed_sales));
  });

  it.each([
    ['a customer', 'seed-customer-token', 'role_forbidden'],
    ['a courier', 'seed-courier-token', 'role_forbidden'],
    ['no account', 'no-such-token', 'invalid_session'],
  ])('refuses %s', async (_case, token, code) => {
    const failure = await partnerFinance(token, 7).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiRequestException);
    expect((failure as ApiRequestException).errorCode).toBe(code);
  });
});
