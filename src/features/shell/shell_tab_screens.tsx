/**
 * The screen of each tab, under the tab's name in the shell's table. Home is the page the shell opens with, so it
 * comes with the shell's own download; the other tabs' screens come with the shell's later views, loaded right after
 * the first frame, and each tab's area when its tab is first shown.
 */
import { Suspense, type ReactNode } from 'react';
import { CircularProgress } from '../../main/kit/circular_progress';
import { useLanguage, useScreenContext, useTheme } from '../../toolkit';
import { useLazyCode } from '../../toolkit/lazy_code';
import { HomeScreen } from '../customer';
import { openDestination, screenDestinationContext } from './destination_context';
import type { MainShellController, ShellState } from './main_shell_state';
import type { OtherShellTabName } from './shell_other_tabs';
import type { ShellTabName } from './shell_tabs';
import { shellViewsCode } from './shell_views_code';

/** Home opens a marketing message's link as an app link, on its own page stack. */
function HomeTabScreen({ requestedMarketingMessageId, topBar }: { requestedMarketingMessageId: number; topBar: ReactNode }) {
  const context = useScreenContext();
  const language = useLanguage();
  const openLink = (url: string) => void openDestination(screenDestinationContext(context), url, language);
  return <HomeScreen requestedMarketingMessageId={requestedMarketingMessageId} topBar={topBar} openLink={openLink} />;
}

/** What a tab's screen is built from: the shell's state and work, and the root's switches. */
export interface ShellTabView {
  readonly state: ShellState;
  readonly shell: MainShellController;
  readonly onToggleTheme: () => void;
  readonly onLanguageChanged: (code: string) => void;
  /** The shell's top bar, built with its page openers, for the pages that show it. */
  readonly topBar: () => ReactNode;
}

/**
 * Another tab's screen once the shell's later views are in, a centred progress before (as while its area loads). A
 * failed load is reported; the tab shown again loads them again.
 */
function OtherTabScreen({ name, view }: { name: OtherShellTabName; view: ShellTabView }) {
  const views = useLazyCode(shellViewsCode, name);
  return views === null ? <CentredProgress /> : views.otherTabScreens[name](view);
}

/** A tab's screen, with a centred progress while its area loads. */
export function ShellTabScreen({ name, view }: { name: ShellTabName; view: ShellTabView }) {
  const { state, topBar } = view;
  return (
    <Suspense fallback={<CentredProgress />}>
      {name === 'home' ? (
        <HomeTabScreen key={`home-${state.environmentScope}`} requestedMarketingMessageId={state.requestedMarketingMessageId} topBar={topBar()} />
      ) : (
        <OtherTabScreen name={name} view={view} />
      )}
    </Suspense>
  );
}

export function CentredProgress() {
  const theme = useTheme();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress color={theme.accent} />
    </div>
  );
}
