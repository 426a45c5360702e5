/** The order activity families of the stand-in, gathered for the one action registry. */
import type { ActionHandler } from '../types';
import { executorActions } from './executor';
import { orderProgressActions } from './order_progress';
import { orderTalkActions } from './order_talk';
import { promoActions } from './promo';
import { supportActions } from './support';

export const activityActions: Record<string, ActionHandler> = {
  ...orderProgressActions,
  ...orderTalkActions,
  ...supportActions,
  ...executorActions,
  ...promoActions,
};
