/** The stand-in's public catalog extras: the service tariffs, the home banners and the marketing messages. */
import type { ActionHandler, JsonMap, StandInState } from '../types';
import { ok, sessionUser, withUser } from '../types';
import { collection, digits, loadSeed } from './activity_common';

interface PromoSeed {
  service_tariffs: JsonMap;
  banners: JsonMap[];
  marketing_messages: JsonMap[];
}

export const promo = (state: StandInState): PromoSeed => collection(state, 'promo', () => loadSeed<PromoSeed>('promo.json'));

/** Accounts that asked for the marketing messages; the others get none, so walks that never ask see no sheets. */
function marketingAudience(state: StandInState): Set<string> {
  return collection(state, 'marketingAudience', () => new Set<string>());
}

export const promoActions: Record<string, ActionHandler> = {
  service_tariffs: (_req, state) => ok({ values: promo(state).service_tariffs }),
  banners: (_req, state) => ok({ environment_scope: 'normal', items: promo(state).banners }),
  // An anonymous read lists every message (a developer's look); a signed-in account only once it has asked.
  marketing_messages: (req, state) => {
    const user = sessionUser(req, state);
    const reaches = user === null || marketingAudience(state).has(digits(user.phone));
    return ok({ environment_scope: 'normal', items: reaches ? promo(state).marketing_messages : [] });
  },
  // Development only: the signed-in account gets the marketing messages (`on` true) or no longer does.
  dev_marketing_messages: (req, state) =>
    withUser(req, state, (user) => {
      const audience = marketingAudience(state);
      if (req.body.on === true) audience.add(digits(user.phone));
      else audience.delete(digits(user.phone));
      return ok();
    }),
};
