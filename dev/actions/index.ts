import type { ActionHandler } from '../types';
import { basicActions } from './basic';
import { sessionActions } from './session';
import { orderActions } from './orders';
import { catalogActions } from './catalog';
import { partnerMenuActions } from './partner_menu';
import { activityActions } from './activity';
import { accountActions } from './account';
import { mapTileActions } from './map_tiles';
import { paymentActions } from './payments';
import { partnerFinanceActions } from './partner_finance';
import { executorTrackingActions } from './executor_tracking';

/** Every action the stand-in answers; each family module adds its own map here. */
export const actions: Record<string, ActionHandler> = {
  ...basicActions,
  ...sessionActions,
  ...orderActions,
  ...catalogActions,
  ...partnerMenuActions,
  ...activityActions,
  ...accountActions,
  ...mapTileActions,
  ...paymentActions,
  ...partnerFinanceActions,
  ...executorTrackingActions,
};
