/*
 * Builds the two full-page cards that stand in for the app when an account may not use it. Both
 * hand RestrictedAccountCard the same exits, support and privacy side by side, deletion and
 * logout, and differ in tone, icon, title, body and the label of the main button. The screens keep
 * no state of their own: context and language come from hooks on each render and are closed over
 * by the press handlers. A press starts asynchronous work, and run takes charge of its failure.
 */
import { errorText } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import { useScreenContext, type ScreenContext } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { font, spacing, useLanguage, useText, useTheme } from '../../toolkit';
import { pickText, type Language } from '../../core/utils/text_pair';
import { restrictedAccountTexts as texts } from './account_texts';
import { openBundledLegalDocument } from './bundled_legal_document_screen';
import { openExternalPage, ruveloSupportUri } from './external_pages';
import { cardBodyStyle, RestrictedAccountCard, type CardAction } from './restricted_account_card';
import { restrictedAccountDeletion, restrictedAccountLogout } from './restricted_account_operations';

/**
 * A press handler returns nothing, so nobody awaits the promise; without this catch a failed
 * operation would end as an unhandled rejection. The failure is only logged here, so a message for
 * the user has to come from the operation itself. The work has already started when it arrives, so
 * an exception thrown before its promise exists is not caught.
 */
function run(work: Promise<unknown>): void {
  void work.catch((error: unknown) => debugLog(`restricted account operation failed: ${errorText(error)}`));
}

/**
 * The tuple type holds the result to exactly two actions, support first, which is what the card's
 * sideBySide takes.
 */
function supportAndPrivacy(context: ScreenContext, language: Language): readonly [CardAction, CardAction] {
  return [
    {
      label: pickText(language, texts.support),
      icon: 'support_agent_rounded',
      onPress: () => run(openExternalPage(context, ruveloSupportUri, language)),
    },
    {
      label: pickText(language, texts.privacy),
      icon: 'privacy_tip_outlined',
      onPress: () => run(openBundledLegalDocument(context, 'privacy')),
    },
  ];
}

function deleteAccount(context: ScreenContext, language: Language): CardAction {
  return {
    label: pickText(language, texts.deleteAccount),
    icon: 'delete_forever_outlined',
    onPress: () => run(restrictedAccountDeletion(context, language)),
  };
}

export interface BlockedAccountScreenProps {
  readonly blockedReason: string;
  /** Shown as received. */
  readonly blockedAt: string;
}

/** In place of the whole app while the account is blocked: the reason and time the server gave, and the ways out. */
export function BlockedAccountScreen({ blockedReason, blockedAt }: BlockedAccountScreenProps) {
  const theme = useTheme();
  const language = useLanguage();
  const t = useText();
  const context = useScreenContext();
  // Trimmed so that a reason of blanks alone counts as none: '  ' becomes '' and the fallback text
  // is shown. The time gets the same test below but has no fallback, so its paragraph is left out.
  const reason = blockedReason.trim();
  return (
    <RestrictedAccountCard
      tone="danger"
      icon="block_rounded"
      title={t(texts.blockedTitle)}
      sideBySide={supportAndPrivacy(context, language)}
      destructive={deleteAccount(context, language)}
      main={{ label: t(texts.understood), icon: 'logout_rounded', onPress: () => run(restrictedAccountLogout(context)) }}
    >
      <p data-blocked-reason="" style={cardBodyStyle(theme)}>
        {reason !== '' ? reason : t(texts.blockedFallbackReason)}
      </p>
      {blockedAt.trim() !== '' ? (
        <p data-blocked-at="" style={{ ...cardBodyStyle(theme), marginTop: spacing.xs, color: cssColor(theme.mutedText), font: font('cardNote') }}>
          {blockedAt}
        </p>
      ) : null}
    </RestrictedAccountCard>
  );
}

/** In place of the whole app while the account's role is one the phone app does not serve. */
export function UnsupportedMobileAccountScreen() {
  const theme = useTheme();
  const language = useLanguage();
  const t = useText();
  const context = useScreenContext();
  return (
    <RestrictedAccountCard
      tone="accent"
      icon="mobile_off_rounded"
      title={t(texts.unsupportedTitle)}
      sideBySide={supportAndPrivacy(context, language)}
      destructive={deleteAccount(context, language)}
      main={{ label: t(texts.signOut), icon: 'logout_rounded', onPress: () => run(restrictedAccountLogout(context)) }}
    >
      <p style={cardBodyStyle(theme)}>{t(texts.unsupportedBody)}</p>
    </RestrictedAccountCard>
  );
}
