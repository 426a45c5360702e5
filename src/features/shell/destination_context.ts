/** Where an app link is opened: the asking view's pages and snack bars. The opening itself loads with the link. */
import { errorText } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import type { Language } from '../../core/utils/text_pair';
import type { ScreenContext } from '../../toolkit';
import { openShellPage } from './shell_views_code';
import type { ShellPage } from './shell_pages';

/** What opening a destination needs of the view that asks. */
export interface DestinationContext {
  isMounted(): boolean;
  /** Pushes the page with the app's page route; resolves once it is closed. */
  openPage(page: ShellPage): Promise<void>;
  showSnackBar(text: string): void;
  /** Told once the link is acted on (a page shown, a failure told, another application asked). */
  handled?(): void;
}

/** Links opened from a view land on that view's page stack and snack bars. */
export function screenDestinationContext(context: ScreenContext): DestinationContext {
  return {
    isMounted: () => context.isMounted(),
    openPage: (page) => openShellPage(context.pages, page, () => {}),
    showSnackBar: (text) => void context.overlays.showSnackBar({ text }),
  };
}

/** Opens an app link; the link routing (and the server calls behind it) loads with the first link opened. */
export function openDestination(context: DestinationContext, link: string, language: Language): Promise<void> {
  return import('./app_destination_routing')
    .then((m) => m.openAppDestination(context, link, language))
    .catch((error: unknown) => debugLog(`app link open failed: ${errorText(error)}`));
}
