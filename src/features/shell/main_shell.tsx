/**
 * The frame every role lives in once a language is chosen: one tab page at a time under the floating glass tab
 * bar, with the role's tabs and badges, the sign-in gate on the tabs that need an account, the lifecycle
 * forwarded to the courier tracking, and the routing of opened pushes and app links.
 */
import { lazy, Suspense, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { setAppForegroundSource } from '../../core/location/courier_location_controller';
import { AppGradientBackground } from '../../main/kit/app_background';
import { CircularProgress } from '../../main/kit/circular_progress';
import { pendingAppLink } from '../../main/root/pending_app_link';
import type { AppTheme } from '../../main/kit/app_theme';
import { useViewInsets, useScreenContext, type ScreenContext } from '../../toolkit';
import { appLifecycle, isAppInForeground } from './app_lifecycle';
import { openAppDestination, type DestinationContext } from './app_destination_routing';
import { GlassTabBar } from './glass_tab_bar';
import { MainShellController, type ShellState } from './main_shell_state';
import { ShellPushRouting, type PushRoutingView } from './push_routing';
import { openShellPage } from './shell_page_views';
import { badgeCountForTab, isWorkRole, shellTabs } from './shell_tabs';
import { runSignInGate } from './sign_in';
import {
  HomeTabPlaceholder,
  MessagesTabPlaceholder,
  OrdersTabPlaceholder,
  PartnerHomePlaceholder,
  PartnerPendingPlaceholder,
  ProfileTabPlaceholder,
  RestaurantPanelPlaceholder,
} from './tab_placeholders';

const MapTabPage = lazy(() => import('./map_tab'));

export interface MainShellProps {
  readonly theme: AppTheme;
  readonly isDark: boolean;
  readonly language: string;
  /** The root's dark-mode switch. */
  readonly onToggleTheme: () => void;
  /** The root's language choice, handed to the profile. */
  readonly onLanguageChanged: (code: string) => void;
}

/** Where the shell's routing opens links: the shell's own page stack and snack bars. */
function destinationContext(context: ScreenContext, props: () => MainShellProps): DestinationContext {
  return {
    isMounted: () => context.isMounted(),
    openPage: (page) => openShellPage(context.pages, page, props().theme, props().language, () => {}),
    showSnackBar: (text) => void context.overlays.showSnackBar({ text }),
  };
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export function MainShell(props: MainShellProps) {
  const { theme, isDark, language, onToggleTheme, onLanguageChanged } = props;
  const context = useScreenContext();
  const latest = useRef(props);
  latest.current = props;
  const [services] = useState(() => {
    const current = () => latest.current;
    const shell: MainShellController = new MainShellController({
      isShown: () => context.isMounted(),
      signIn: () => runSignInGate(current().theme, context, current().language),
      openPage: (page) => openShellPage(context.pages, page, current().theme, current().language, () => shell.openOrdersFromNotification()),
    });
    const destinations = destinationContext(context, current);
    const view: PushRoutingView = {
      get language() {
        return current().language;
      },
      showSnackBar: (options) => {
        context.overlays.showSnackBar(options);
        return true;
      },
      nextFrame,
      destinations,
    };
    return { shell, destinations, view };
  });
  const { shell } = services;
  const state = useSyncExternalStore(shell.subscribe, () => shell.state);

  useEffect(() => {
    const unsubscribeLifecycle = appLifecycle().subscribe((next) => shell.didChangeAppLifecycleState(next));
    const restoreForeground = setAppForegroundSource(isAppInForeground);
    void shell.loadRegistrationRole();
    const routing = new ShellPushRouting(shell, () => services.view);
    void routing.setupPushNotificationRouting();
    const consumeAppLink = () => {
      if (!context.isMounted()) return;
      const link = pendingAppLink.take();
      if (link !== null) void openAppDestination(services.destinations, link, latest.current.language);
    };
    const unsubscribeLink = pendingAppLink.subscribe(consumeAppLink);
    const frame = requestAnimationFrame(consumeAppLink);
    return () => {
      unsubscribeLifecycle();
      unsubscribeLink();
      cancelAnimationFrame(frame);
      routing.dispose();
      shell.dispose();
      restoreForeground();
    };
  }, [shell, services, context]);

  const tabs = shellTabs(state.role);
  const bottom = Math.max(6, useViewInsets().safeArea.bottom - 10);
  return (
    <div data-testid="main-shell" data-role={state.role} data-loading={state.loading || undefined} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <AppGradientBackground theme={theme} />
      </div>
      <div key={`shell-page-${state.selectedTab}`} data-testid="shell-page" data-tab={state.selectedTab} style={{ position: 'absolute', inset: 0, contain: 'paint' }}>
        <ShellPageContent
          state={state}
          shell={shell}
          theme={theme}
          isDark={isDark}
          language={language}
          onToggleTheme={onToggleTheme}
          onLanguageChanged={onLanguageChanged}
        />
      </div>
      <div style={{ position: 'absolute', left: 18, right: 18, bottom }}>
        <GlassTabBar
          tabs={tabs}
          selectedTab={state.selectedTab}
          language={language}
          theme={theme}
          badgeCount={(index) => badgeCountForTab(index, state.badges, state.status)}
          onSelect={(index) => void shell.selectTab(index)}
        />
      </div>
    </div>
  );
}

/** The page of the selected tab; only this one page exists at a time. */
function ShellPageContent({
  state,
  shell,
  theme,
  isDark,
  language,
  onToggleTheme,
  onLanguageChanged,
}: { state: ShellState; shell: MainShellController } & MainShellProps): ReactNode {
  const index = state.selectedTab;
  const { role, status } = state;
  if (state.loading) return <CentredProgress theme={theme} />;
  if (index === 5 && isWorkRole(role)) {
    if (status === 'approved' && role === 'restaurant') {
      return <RestaurantPanelPlaceholder theme={theme} language={language} onOpenOrders={() => shell.openWorkOrders()} />;
    }
    if (status === 'approved') return <PartnerHomePlaceholder theme={theme} language={language} role={role} phone={state.phone} />;
    return (
      <PartnerPendingPlaceholder theme={theme} language={language} role={role} status={status} onRefresh={() => void shell.loadRegistrationRole()} />
    );
  }
  if (index === 3) return <MessagesTabPlaceholder theme={theme} language={language} />;
  if (index === 4) {
    return (
      <ProfileTabPlaceholder
        theme={theme}
        language={language}
        onLanguageChanged={onLanguageChanged}
        onProfileChanged={() => void shell.refreshExecutorLocationHeartbeat()}
      />
    );
  }
  if (index === 2) {
    return (
      <Suspense fallback={<CentredProgress theme={theme} />}>
        <MapTabPage key={`map-${state.environmentScope}-${role}`} theme={theme} isDark={isDark} language={language} locateOnOpen />
      </Suspense>
    );
  }
  if (index === 1) {
    return <OrdersTabPlaceholder key={`orders-${role}-${state.ordersPageNonce}`} theme={theme} language={language} role="customer" pushed={false} />;
  }
  return (
    <HomeTabPlaceholder
      key={`home-${state.environmentScope}`}
      theme={theme}
      isDark={isDark}
      language={language}
      onToggleTheme={onToggleTheme}
      onOpenOrders={() => shell.openOrdersFromNotification()}
      requestedMarketingMessageId={state.requestedMarketingMessageId}
    />
  );
}

function CentredProgress({ theme }: { theme: AppTheme }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress color={theme.accent} />
    </div>
  );
}
