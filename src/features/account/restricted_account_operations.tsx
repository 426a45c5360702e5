/**
 * Sign-out and deletion as the restricted-account pages and the profile run them: one at a time across all of
 * them, each ending, when it succeeds, with a restart from a fresh root.
 */
import { captureAccountDataSession, isCurrentAccountDataSession } from '../../core/auth/account_data_guard';
import { captureCatalogDataSession } from '../../core/catalog/catalog_environment';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { restartApp } from '../../main/root/app_restart';
import { deleteCurrentAccountSession, signOutAccount } from '../../main/account/session_lifecycle';
import { openPreferences } from '../../platform/preferences';
import { AlertDialog, DialogButton, type ScreenContext } from '../../toolkit';
import { errorText } from '../../core/network/api_errors';
import { pickText, type Language, type TextPair } from '../../core/utils/text_pair';
import { accountDeletionWarningText, restrictedAccountTexts as texts } from './account_texts';

let running: Promise<void> | null = null;

/**
 * Runs `operation` unless one is already running; a second request joins the running one and starts nothing.
 * The slot empties when the operation ends, successfully or not.
 */
export function serializeRestrictedAccountOperation(operation: () => Promise<void>): Promise<void> {
  if (running !== null) return running;
  const started = (async () => {
    try {
      await operation();
    } finally {
      running = null;
    }
  })();
  running = started;
  return started;
}

/**
 * Signs out and restarts the app; does nothing when another account became current meanwhile. `afterSignOut`
 * runs once the local data is gone, before the restart.
 */
export function restrictedAccountLogout(context: ScreenContext, afterSignOut?: () => void): Promise<void> {
  return serializeRestrictedAccountOperation(async () => {
    const preferences = await openPreferences();
    const signedOut = await signOutAccount(preferences, { expectedSession: captureCatalogDataSession(preferences) });
    afterSignOut?.();
    if (signedOut && context.isMounted()) restartApp();
  });
}

function askDeletion(context: ScreenContext, language: Language): Promise<boolean | undefined> {
  return context.overlays.showAppDialog<boolean>(
    (close) => (
      <AlertDialog
        title={pickText(language, texts.deleteQuestion)}
        scrollable
        actions={
          <>
            <DialogButton onClick={() => close(false)}>{pickText(language, texts.cancel)}</DialogButton>
            <DialogButton kind="filled" destructive onClick={() => close(true)}>
              {pickText(language, texts.delete)}
            </DialogButton>
          </>
        }
      >
        {accountDeletionWarningText(language)}
      </AlertDialog>
    ),
    { label: pickText(language, texts.deleteQuestion) },
  );
}

export interface AccountDeletionOptions {
  /** The text of a deletion the server refused or could not hear; the session texts come first. */
  readonly failureText?: TextPair;
  /** Told true once the user confirmed, false when the deletion ended and the screen's account is still current. */
  readonly onDeleting?: (deleting: boolean) => void;
  /** Runs once the local data is gone, before the restart. */
  readonly afterDeletion?: () => void;
}

const sessionFailureCodes = ['invalid_user_session', 'user_auth_required'];

/** Asks, deletes the account on the server, clears it here and restarts the app. */
export function restrictedAccountDeletion(context: ScreenContext, language: Language, options: AccountDeletionOptions = {}): Promise<void> {
  return serializeRestrictedAccountOperation(async () => {
    const preferences = await openPreferences();
    const session = captureAccountDataSession(preferences);
    if (session === null) {
      if (context.isMounted()) context.overlays.showSnackBar({ text: pickText(language, texts.signInAgain) });
      return;
    }
    if (!context.isMounted()) return;
    const confirmed = await askDeletion(context, language);
    if (confirmed !== true || !context.isMounted() || !isCurrentAccountDataSession(session, preferences)) return;
    options.onDeleting?.(true);
    try {
      const deleted = await deleteCurrentAccountSession((token) => RuveloApi.deleteAccount(token), preferences, session);
      if (!deleted) return;
      options.afterDeletion?.();
      if (context.isMounted()) restartApp();
    } catch (error) {
      if (context.isMounted() && isCurrentAccountDataSession(session, preferences)) {
        const text = errorText(error);
        const failure = sessionFailureCodes.some((code) => text.includes(code)) ? texts.signInAgain : (options.failureText ?? texts.deleteFailed);
        context.overlays.showSnackBar({ text: pickText(language, failure) });
      }
    } finally {
      // A screen whose account has left keeps its busy look until the restart replaces it.
      if (context.isMounted() && isCurrentAccountDataSession(session, preferences)) options.onDeleting?.(false);
    }
  });
}
