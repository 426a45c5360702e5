/**
 * The frame every role lives in once a language is chosen: one tab page at a time under the floating glass tab
 * bar, with the role's tabs and badges, the sign-in gate on the tabs that need an account, the lifecycle
 * forwarded to the courier tracking, and the routing of opened pushes and app links.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { setAppForegroundSource } from '../../core/location/courier_location_controller';
import { errorText } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import { pendingAppLink } from '../../main/root/pending_app_link';
import { afterFirstFrame, useLanguage, useScreenContext, type ScreenContext } from '../../toolkit';
import { appLifecycle, isAppInForeground } from '../../platform/app_lifecycle';
import { openDestination, screenDestinationContext } from './destination_context';
import { GlassTabBar } from './glass_tab_bar';
import { MainShellController, shellRoleSeed, type ShellState } from './main_shell_state';
import type { PushRoutingView, ShellPushRouting } from './push_routing';
import { installShellDevelopmentPages } from './development_pages';
import { openShellPage } from './shell_views_code';
import { badgeCountForTab, hasShellTab, shellTabAt, shellTabs, type ShellTabName } from './shell_tabs';
import { CentredProgress, ShellTabScreen } from './shell_tab_screens';
import { runSignInGate } from './sign_in';
import { TopBar } from './top_bar';
import './main_shell.css';

export interface MainShellProps {
  /** The root's dark-mode switch. */
  readonly onToggleTheme: () => void;
  /** The root's language choice, handed to the profile. */
  readonly onLanguageChanged: (code: string) => void;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export function MainShell({ onToggleTheme, onLanguageChanged }: MainShellProps) {
  const language = useLanguage();
  const context = useScreenContext();
  // Push routing and app links run outside React and read the interface language of the moment.
  const latest = useRef({ language });
  latest.current = { language };
  const [services] = useState(() => {
    const current = () => latest.current;
    const shell: MainShellController = new MainShellController({
      isShown: () => context.isMounted(),
      signIn: () => runSignInGate(context),
      openPage: (page) => openShellPage(context.pages, page, (orderId) => shell.openEventOrder(orderId)),
    }, shellRoleSeed.take());
    // Where the shell's routing opens links: the shell's own page stack and snack bars.
    const destinations = screenDestinationContext(context);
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
    // The push routing and the link routing come with a chunk loaded after the first frame.
    let routing: ShellPushRouting | null = null;
    let disposed = false;
    const cancelRouting = afterFirstFrame(() => {
      void import('./push_routing')
        .then((m) => {
          if (disposed) return;
          routing = new m.ShellPushRouting(shell, () => services.view);
          return routing.setupPushNotificationRouting();
        })
        .catch((error: unknown) => debugLog(`push routing set-up failed: ${errorText(error)}`));
    });
    // The link taken but not yet acted on: a shell rebuilt meanwhile gives it back for the next one to open.
    let opening: string | null = null;
    const consumeAppLink = () => {
      if (!context.isMounted()) return;
      const link = pendingAppLink.take();
      if (link === null) return;
      opening = link;
      const handled = () => {
        if (opening === link) opening = null;
      };
      void openDestination({ ...services.destinations, handled }, link, latest.current.language).finally(handled);
    };
    const unsubscribeLink = pendingAppLink.subscribe(consumeAppLink);
    const frame = requestAnimationFrame(consumeAppLink);
    const removeDevelopmentPages = installShellDevelopmentPages((page) => shell.openPage(page));
    return () => {
      removeDevelopmentPages();
      unsubscribeLifecycle();
      unsubscribeLink();
      cancelAnimationFrame(frame);
      if (opening !== null) pendingAppLink.giveBack(opening);
      disposed = true;
      cancelRouting();
      routing?.dispose();
      shell.dispose();
      restoreForeground();
    };
  }, [shell, services, context]);

  const tabs = shellTabs(state.role);
  // The app's background, drawn by the root under every view, shows through the shell: it draws none of its own.
  return (
    <div data-testid="main-shell" data-role={state.role} data-loading={state.loading || undefined} className="main-shell">
      <div key={`shell-page-${state.selectedTab}`} data-testid="shell-page" data-tab={state.selectedTab} className="main-shell-fill main-shell-page">
        {shellPageContent({ state, shell, context, onToggleTheme, onLanguageChanged })}
      </div>
      <div className="main-shell-tab-bar">
        <GlassTabBar
          tabs={tabs}
          selectedTab={state.selectedTab}
          badgeCount={(index) => badgeCountForTab(index, state.badges, state.status)}
          onSelect={(index) => void shell.selectTab(index)}
        />
      </div>
    </div>
  );
}

/** The page of the selected tab; only this one page exists at a time. A tab the role lacks shows Home. */
// A plain function, not a component: one view less in the start-up's first frame.
function shellPageContent({
  state,
  shell,
  context,
  ...root
}: { state: ShellState; shell: MainShellController; context: ScreenContext } & MainShellProps): ReactNode {
  if (state.loading) return <CentredProgress />;
  const selected = shellTabAt(state.selectedTab);
  const name: ShellTabName = selected !== undefined && hasShellTab(state.role, selected) ? selected : 'home';
  const topBar = () => (
    <TopBar
      onToggleTheme={root.onToggleTheme}
      onOpenOrderEvents={() => openShellPage(context.pages, { kind: 'orderEvents' }, (orderId) => shell.openEventOrder(orderId))}
      onSignIn={() => runSignInGate(context)}
    />
  );
  return <ShellTabScreen name={name} view={{ ...root, state, shell, topBar }} />;
}
