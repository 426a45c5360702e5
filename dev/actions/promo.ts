/** The stand-in's public catalog extras: the service tariffs, the home banners and the marketing messages. */
import type { ActionHandler, JsonMap, StandInState } from '../types';
import { ok } from '../types';
import { collection, loadSeed } from './activity_common';

interface PromoSeed {
  service_tariffs: JsonMap;
  banners: JsonMap[];
  marketing_messages: JsonMap[];
}

export const promo = (state: StandInState): PromoSeed => collection(state, 'promo', () => loadSeed<PromoSeed>('promo.json'));

export const promoActions: Record<string, ActionHandler> = {
  service_tariffs: (_req, state) => ok({ values: promo(state).service_tariffs }),
  banners: (_req, state) => ok({ environment_scope: 'normal', items: promo(state).banners }),
  marketing_messages: (_req, state) => ok({ environment_scope: 'normal', items: promo(state).marketing_messages }),
};
