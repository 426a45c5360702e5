/**
 * The one sign-in gate: features that need a customer account await `ensureCustomerAuthenticated`, which answers
 * at once for a complete stored registration and otherwise shows the modal sign-in. Callers asking while a sign-in
 * page is open share its answer. Callers pass the context of their own view (`useScreenContext`).
 */
import { useEffect, type ReactNode } from 'react';
import { hasCompletedMobileRegistration } from '../../core/auth/account_state_keys';
import { discardIncompleteRegistrationSession } from '../../main/account/local_account_state';
import { appSolidRoute } from '../../main/kit/page_route';
import { openPreferences } from '../../platform/preferences';
import type { PageStack, ScreenContext } from '../../toolkit';
import { LanguageScreen } from './language_screen';
import { authTokenKey } from '../../core/storage/stored_keys';

interface PendingRun {
  result: Promise<boolean>;
  readonly navigator: PageStack;
  /** False once the page this run showed went away without answering (its host was torn down). */
  navigatorMounted: boolean;
}

let pendingCustomerAuthFlow: PendingRun | null = null;

/** For tests: whether a sign-in run is pending. */
export function hasPendingCustomerAuthFlow(): boolean {
  return pendingCustomerAuthFlow !== null;
}

/** Tracks whether the run's page is still on a live page stack. */
function GatePage({ run, children }: { run: PendingRun; children: ReactNode }) {
  useEffect(() => {
    run.navigatorMounted = true;
    return () => {
      run.navigatorMounted = false;
    };
  }, [run]);
  return <>{children}</>;
}

/**
 * True when the caller may go on with a complete registration; false when the user did not sign in. The sign-in
 * page shows in the interface language of the caller's host.
 */
export function ensureCustomerAuthenticated(context: Pick<ScreenContext, 'pages' | 'isMounted'>): Promise<boolean> {
  const pending = pendingCustomerAuthFlow;
  if (pending !== null && pending.navigatorMounted) return pending.result;
  const run: PendingRun = { result: Promise.resolve(false), navigator: context.pages, navigatorMounted: true };
  run.result = _runCustomerAuthenticationFlow(context, run);
  pendingCustomerAuthFlow = run;
  return _releaseCustomerAuthenticationFlow(run);
}

async function _releaseCustomerAuthenticationFlow(run: PendingRun): Promise<boolean> {
  try {
    return await run.result;
  } finally {
    // A newer run is never forgotten.
    if (pendingCustomerAuthFlow === run) pendingCustomerAuthFlow = null;
  }
}

async function _runCustomerAuthenticationFlow(context: Pick<ScreenContext, 'pages' | 'isMounted'>, run: PendingRun): Promise<boolean> {
  const preferences = await openPreferences();
  const savedToken = (preferences.getString(authTokenKey) ?? '').trim();
  if (hasCompletedMobileRegistration(preferences)) return true;
  // A sign-in that was started and never finished: drop it first; a restricted account ends the gate quietly.
  if (savedToken !== '' && !(await discardIncompleteRegistrationSession(preferences))) return false;
  if (!context.isMounted()) return false;
  const pages = context.pages;
  const answer = await pages.push<boolean>(
    appSolidRoute<boolean>(
      <GatePage run={run}>
        <LanguageScreen
          isModal
          onSelected={() => {
            if (pages.canPop()) pages.pop(true);
          }}
        />
      </GatePage>,
    ),
  );
  if (answer !== true) return false;
  return hasCompletedMobileRegistration(await openPreferences());
}
