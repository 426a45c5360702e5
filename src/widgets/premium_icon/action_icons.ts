import { createElement } from 'react';
import type { ActionIcons } from '../../toolkit/app_theme';
import { PremiumIcon } from './premium_icon';

/** The back and close buttons draw the app's icon view with the icon theme's colour and size. */
export const premiumActionIcons: ActionIcons = {
  back: () => createElement(PremiumIcon, { icon: 'arrow_back_rounded' }),
  close: () => createElement(PremiumIcon, { icon: 'close_rounded' }),
};
