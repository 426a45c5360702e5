/** The stand-in's partner finance: seeded figures per partner for the last 1, 7 and 30 days, zeros for the rest. */
import type { ActionHandler, JsonMap } from '../types';
import { fail, ok, withUser } from '../types';
import { collection, digits, loadSeed, text } from './family_data';
import { queryText } from './activity_common';

const partnerRoles = ['restaurant', 'shop'];
/**
 * Kept as text because the query value is compared before it is converted: "7" passes, "07" is
 * refused.
 */
const periods = ['1', '7', '30'];
/**
 * One object serves every partner without figures, and the spread in the reply copies only its top
 * level, so totals and top_items must not be changed in place.
 */
const emptyFigures: JsonMap = {
  totals: { cash_completed: 0, online_received: 0, completed_sales: 0, delivery_completed: 0, discounts_completed: 0, completed_orders: 0 },
  top_items: [],
};

/** Figures by partner phone digits, then by period. */
type FinanceSeed = Record<string, Record<string, JsonMap>>;

export const partnerFinanceActions: Record<string, ActionHandler> = {
  partner_finance: (req, state) =>
    withUser(req, state, (user) => {
      if (!partnerRoles.includes(text(user.role)) || text(user.status) !== 'approved') return fail(403, 'role_forbidden');
      const days = queryText(req, 'days');
      if (!periods.includes(days)) return fail(400, 'invalid_days');
      const seed = collection(state, 'partnerFinance', () => {
        const byPhone = loadSeed<FinanceSeed>('partner_finance.json');
        // Keys are reduced to digits here and the user's phone is at lookup, so both sides have to
        // use the same form.
        return new Map(Object.entries(byPhone).map(([phone, figures]) => [digits(phone), figures]));
      });
      // The zeros cover both a partner missing from the seed and a partner without this period.
      return ok({ days: Number(days), ...(seed.get(digits(user.phone))?.[days] ?? emptyFigures) });
    }),
};
