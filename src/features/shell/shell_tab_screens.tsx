/**
 * The screen of each tab, under the tab's name in the shell's table. Home is the page the shell opens with, so it
 * comes with the shell's own download; every other tab's area is loaded when its tab is first shown.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import type { AppTheme } from '../../main/kit/app_theme';
import { CircularProgress } from '../../main/kit/circular_progress';
import { HomeTabPlaceholder } from '../customer';
import type { MainShellController, ShellState } from './main_shell_state';
import type { ShellTabName } from './shell_tabs';

const OrdersTab = lazy(() => import('../orders').then((m) => ({ default: m.OrdersTabPlaceholder })));
const MessagesTab = lazy(() => import('../orders').then((m) => ({ default: m.MessagesTabPlaceholder })));
// The map stays out of the start-up download; the shell opens it in its browse form: no tracked order, no
// destination, no point to pick, moving to the phone's position on open.
const MapTab = lazy(() => import('../map').then((m) => ({ default: m.MapTabPlaceholder })));
const ProfileTab = lazy(() => import('../account').then((m) => ({ default: m.ProfileTabPlaceholder })));
const RestaurantPanel = lazy(() => import('../partner').then((m) => ({ default: m.RestaurantPanelPlaceholder })));
const PartnerHome = lazy(() => import('../partner').then((m) => ({ default: m.PartnerHomePlaceholder })));
const PartnerPending = lazy(() => import('../partner').then((m) => ({ default: m.PartnerPendingPlaceholder })));

/** What a tab's screen is built from: the shell's state and work, and the root's theme, language and switches. */
export interface ShellTabView {
  readonly state: ShellState;
  readonly shell: MainShellController;
  readonly theme: AppTheme;
  readonly isDark: boolean;
  readonly language: string;
  readonly onToggleTheme: () => void;
  readonly onLanguageChanged: (code: string) => void;
  /** The shell's top bar, built with its page openers, for the pages that show it. */
  readonly topBar: () => ReactNode;
}

export const shellTabScreens: Readonly<Record<ShellTabName, (view: ShellTabView) => ReactNode>> = {
  home: ({ state, shell, theme, isDark, language, onToggleTheme, topBar }) => (
    <HomeTabPlaceholder
      key={`home-${state.environmentScope}`}
      theme={theme}
      isDark={isDark}
      language={language}
      onToggleTheme={onToggleTheme}
      onOpenOrders={() => shell.openOrdersFromNotification()}
      requestedMarketingMessageId={state.requestedMarketingMessageId}
      topBar={topBar()}
    />
  ),
  orders: ({ state, theme, language }) => (
    <OrdersTab key={`orders-${state.role}-${state.ordersPageNonce}`} theme={theme} language={language} role="customer" pushed={false} />
  ),
  map: ({ state, theme, isDark, language }) => (
    <MapTab key={`map-${state.environmentScope}-${state.role}`} theme={theme} isDark={isDark} language={language} locateOnOpen />
  ),
  messages: ({ theme, language }) => <MessagesTab theme={theme} language={language} />,
  profile: ({ shell, theme, language, onLanguageChanged }) => (
    <ProfileTab
      theme={theme}
      language={language}
      onLanguageChanged={onLanguageChanged}
      onProfileChanged={() => void shell.refreshExecutorLocationHeartbeat()}
    />
  ),
  work: ({ state, shell, theme, language }) => {
    const { role, status } = state;
    if (status === 'approved' && role === 'restaurant') {
      return <RestaurantPanel theme={theme} language={language} onOpenOrders={() => shell.openWorkOrders()} />;
    }
    if (status === 'approved') return <PartnerHome theme={theme} language={language} role={role} phone={state.phone} />;
    return <PartnerPending theme={theme} language={language} role={role} status={status} onRefresh={() => void shell.loadRegistrationRole()} />;
  },
};

/** A tab's screen, with a centred progress while its area loads. */
export function ShellTabScreen({ name, view }: { name: ShellTabName; view: ShellTabView }) {
  return <Suspense fallback={<CentredProgress theme={view.theme} />}>{shellTabScreens[name](view)}</Suspense>;
}

export function CentredProgress({ theme }: { theme: AppTheme }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress color={theme.accent} />
    </div>
  );
}
