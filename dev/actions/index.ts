import type { ActionHandler } from '../types';
import { basicActions } from './basic';

/** Every action the stand-in answers; each family module adds its own map here. */
export const actions: Record<string, ActionHandler> = {
  ...basicActions,
};
