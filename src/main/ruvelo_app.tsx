/**
 * The root of the app: owns the interface language, dark mode, the restriction state of the signed-in account and
 * the shell's key, and decides which of five views fills the screen.
 */
// The app fills the screen: a sheet of the entry's own script group, so it comes with the group's styles.
import './app_frame.css';
import { lazy, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { errorText } from '../core/network/api_errors';
import { debugLog } from '../core/utils/debug_log';
import { MainShell } from '../features/shell';
import { appLinkSource } from '../platform/app_links';
import type { Unsubscribe } from '../platform/push';
import { afterFirstFrame, crossFadePage, firstFrameCommitted, LanguageProvider, ThemeProvider, ToolkitHost, useReducedMotion, useTheme, type ToolkitServices } from '../toolkit';
import { AppTheme } from '../toolkit/app_theme';
import { premiumActionIcons } from '../widgets/premium_icon';
import { AppGradientBackground } from './kit/app_background';
import { CircularProgress } from './kit/circular_progress';
import { claimLaunchLink, receiveAppLink } from './root/pending_app_link';
import { chooseHomeView, initialRootState, type RootHost, type RootPatch, type RootState } from './root/root_state';
import { loadSavedLanguage, restoredRootSeed, startAfterRestore } from './account/saved_session_restore';
import { chooseLanguage, storeDarkMode } from './account/user_choices';

// Loaded on demand: a start with a saved session shows none of them, so they stay out of the start-up download.
const BlockedAccountScreen = lazy(() =>
  import('../features/account').then((m) => ({ default: m.BlockedAccountScreen })),
);
const UnsupportedMobileAccountScreen = lazy(() =>
  import('../features/account').then((m) => ({ default: m.UnsupportedMobileAccountScreen })),
);
const LanguageScreen = lazy(() => import('../features/onboarding').then((m) => ({ default: m.LanguageScreen })));

/** The switch between the light and dark palettes cross-fades the whole page. */
const themeSwitchMs = 200;

function logFailure(prefix: string) {
  return (error: unknown) => debugLog(`${prefix}${errorText(error)}`);
}

/** Subscribes to incoming app links: the launching one (once per process) and those opened while the app runs. */
function listenForAppLinks(isShown: () => boolean): Unsubscribe {
  const source = appLinkSource();
  const unsubscribe = source.onAppUrlOpen(receiveAppLink);
  if (claimLaunchLink()) {
    void source
      .launchUrl()
      .then((link) => {
        if (link !== null && isShown()) receiveAppLink(link);
      })
      .catch(logFailure('launch link read failed: '));
  }
  return unsubscribe;
}

function LoadingView() {
  const theme = useTheme();
  return (
    <div data-root-loading="" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}>
      <CircularProgress color={theme.accent} label="Ruvelo" />
    </div>
  );
}

export interface RuveloAppProps {
  /** Platform services of the toolkit; tests pass fakes, the app leaves them to the process-wide ones. */
  readonly toolkitServices?: ToolkitServices;
}

export function RuveloApp({ toolkitServices }: RuveloAppProps = {}) {
  const [restored] = useState(() => restoredRootSeed.take() ?? null);
  const [state, setState] = useState<RootState>(() => (restored === null ? initialRootState : { ...initialRootState, ...restored.patch }));
  // Mirrors the state at once, so two quick toggles each flip the value the other left.
  const latest = useRef<RootState>(state);
  const shown = useRef(false);
  const reducedMotion = useRef(false);
  reducedMotion.current = useReducedMotion();
  const host = useMemo<RootHost>(
    () => ({
      isShown: () => shown.current,
      update: (patch: RootPatch) => {
        const endsLoading = latest.current.loading && patch.loading === false;
        latest.current = { ...latest.current, ...patch };
        // The restore usually ends in the task that showed the loading view: the chosen screen is drawn in that
        // same task, so the browser paints it first instead of a loading frame and a later redraw.
        if (endsLoading) flushSync(() => setState(latest.current));
        else setState(latest.current);
      },
      raiseShellGeneration: () => {
        latest.current = { ...latest.current, shellGeneration: latest.current.shellGeneration + 1 };
        setState(latest.current);
      },
    }),
    [],
  );

  useEffect(() => {
    shown.current = true;
    let stopLinks: Unsubscribe | null = null;
    let tokenRefresh: Unsubscribe | null = null;
    // Links and push draw nothing of the first screen: they are set up once it is on screen.
    const cancelSetUp = afterFirstFrame(() => {
      stopLinks = listenForAppLinks(() => shown.current);
      void import('./account/push_registration')
        .then((push) => push.setupFirebaseTokenRefreshSync(() => shown.current))
        .then((subscription) => {
          if (shown.current) tokenRefresh = subscription;
          else subscription?.();
        })
        .catch(logFailure('push token refresh set-up failed: '));
    });
    if (restored === null) void loadSavedLanguage(host).catch(logFailure('saved session restore failed: '));
    else if (restored.savedToken !== null) startAfterRestore(host, restored.savedToken);
    return () => {
      shown.current = false;
      cancelSetUp();
      stopLinks?.();
      tokenRefresh?.();
    };
  }, [host, restored]);

  const callbacks = useMemo(
    () => ({
      chooseLanguage: (code: string) => void chooseLanguage(host, code).catch(logFailure('language choice failed: ')),
      toggleTheme: () => {
        const next = !latest.current.isDark;
        // Taken at once: a second toggle before the fade draws the first flips it back.
        latest.current = { ...latest.current, isDark: next };
        crossFadePage(() => host.update({ isDark: next }), themeSwitchMs, reducedMotion.current);
        storeDarkMode(next);
      },
    }),
    [host],
  );

  const theme = useMemo(() => (state.isDark ? AppTheme.dark() : AppTheme.light()), [state.isDark]);
  const homeView = chooseHomeView(state);
  // The shell's first frame is its Home page with what the caches hold, which says so itself.
  useLayoutEffect(() => {
    if (homeView !== 'loading' && homeView !== 'shell') firstFrameCommitted();
  }, [homeView]);
  let view: ReactNode;
  switch (homeView) {
    case 'loading':
      view = <LoadingView />;
      break;
    case 'blocked':
      view = <BlockedAccountScreen blockedReason={state.blockedReason} blockedAt={state.blockedAt} />;
      break;
    case 'unsupported':
      view = <UnsupportedMobileAccountScreen />;
      break;
    case 'languagePicker':
      view = <LanguageScreen onSelected={callbacks.chooseLanguage} isModal={false} />;
      break;
    case 'shell':
      view = (
        <MainShell
          key={state.shellGeneration}
          onToggleTheme={callbacks.toggleTheme}
          onLanguageChanged={callbacks.chooseLanguage}
        />
      );
      break;
  }

  return (
    <ThemeProvider theme={theme} actionIcons={premiumActionIcons}>
      <LanguageProvider code={state.language}>
        <ToolkitHost services={toolkitServices}>
          <AppGradientBackground>
            <Suspense fallback={<LoadingView />}>{view}</Suspense>
          </AppGradientBackground>
        </ToolkitHost>
      </LanguageProvider>
    </ThemeProvider>
  );
}

