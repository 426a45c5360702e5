import type { ReactNode } from 'react';
import type { EdgeInsets } from '../../toolkit/decoration';
import { useViewInsets, type SafeAreaInsets } from '../../toolkit/insets';
import { pageRoute, type PageRoute } from '../../toolkit/page_stack';
import { AppGradientBackground } from './app_background';

/** The background follows the palette in force at each build rather than one taken from the caller. */
function SolidPage({ children }: { children: ReactNode }) {
  return <AppGradientBackground>{children}</AppGradientBackground>;
}

/**
 * The app's page route: opaque, shown and removed at once (no transition), over the gradient background of the
 * app's current mode, so a page pushed before the user switched modes follows the switch.
 */
export function appSolidRoute<T = void>(page: ReactNode): PageRoute<T> {
  return pageRoute<T>('none', () => <SolidPage>{page}</SolidPage>);
}

export type { EdgeInsets };

/** The padding of the orders and partner panel lists: below the status bar, clear of the floating tab bar. */
export function shellPanelPadding(safeArea: SafeAreaInsets): EdgeInsets {
  return { left: 18, top: safeArea.top + 18, right: 18, bottom: 132 };
}

export function useShellPanelPadding(): EdgeInsets {
  return shellPanelPadding(useViewInsets().safeArea);
}
