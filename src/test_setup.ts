import { afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { storedKeyProblem } from './core/storage/stored_keys';
import { logSwallowedFailure } from './core/network/api_errors';
import { installBrowserBackends } from './platform/browser_backends';
import { installFailureReport } from './platform/failure_report';
import { watchPreferenceWrites } from './platform/preferences';

// Waits for what the user sees get room on a loaded machine; a passing wait ends as soon as its text shows.
configure({ asyncUtilTimeout: 5_000 });

// As at start-up: what the platform wrappers swallow reaches the debug log.
installFailureReport(logSwallowedFailure);

// The app installs the device backends at its start; a test runs in a browser's place, with the browser's forms.
installBrowserBackends();

// In the app the server client's later operations arrive in a chunk right after the first frame, before a screen
// can ask for one; the tests find them loaded too (their own test covers a call made before the chunk is in).
// The same holds for the app link parser, Home's marketing presenter, the icons' glyph view, the host's dialog and
// snack bar views, the shell's later views and work, and the catalog pages' opener.
beforeAll(async () => {
  await (await import('./core/api/ruvelo_api')).loadLaterActions();
  await (await import('./main/root/pending_app_link')).loadAppLinkParser();
  await (await import('./features/customer/home_marketing')).loadMarketingCode();
  await (await import('./widgets/premium_icon/lazy_glyph')).loadGlyphView();
  await (await import('./toolkit/lazy_layers')).loadLayerViews();
  await (await import('./features/shell/shell_views_code')).loadShellViews();
  await (await import('./features/shell/main_shell_state')).loadShellWork();
  await (await import('./features/customer/catalog_pages')).loadCatalogPages();
});

// Every preference write of a test is checked against the table of stored keys: a key left off it is a bug.
const undeclaredWrites: string[] = [];

beforeEach(() => {
  undeclaredWrites.length = 0;
  watchPreferenceWrites((key, value) => {
    const problem = storedKeyProblem(key, value);
    if (problem !== null) undeclaredWrites.push(problem);
  });
});

afterEach(() => {
  cleanup();
  watchPreferenceWrites(null);
  expect(undeclaredWrites, 'preference writes outside the table of stored keys').toEqual([]);
});
