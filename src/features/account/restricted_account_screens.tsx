import { errorText } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import type { AppTheme } from '../../main/kit/app_theme';
import { useScreenContext, type ScreenContext } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { pickText } from '../../core/utils/text_pair';
import { restrictedAccountTexts as texts } from './account_texts';
import { openBundledLegalDocument } from './bundled_legal_document_screen';
import { openExternalPage, ruveloSupportUri } from './external_pages';
import { cardBodyStyle, RestrictedAccountCard, type CardAction } from './restricted_account_card';
import { restrictedAccountDeletion, restrictedAccountLogout } from './restricted_account_operations';

function run(work: Promise<unknown>): void {
  void work.catch((error: unknown) => debugLog(`restricted account operation failed: ${errorText(error)}`));
}

function supportAndPrivacy(context: ScreenContext, theme: AppTheme, language: string): readonly [CardAction, CardAction] {
  return [
    {
      label: pickText(language, texts.support),
      icon: 'support_agent_rounded',
      onPress: () => run(openExternalPage(context, ruveloSupportUri, language)),
    },
    {
      label: pickText(language, texts.privacy),
      icon: 'privacy_tip_outlined',
      onPress: () => run(openBundledLegalDocument(context, theme, 'privacy', language)),
    },
  ];
}

function deleteAccount(context: ScreenContext, language: string): CardAction {
  return {
    label: pickText(language, texts.deleteAccount),
    icon: 'delete_forever_outlined',
    onPress: () => run(restrictedAccountDeletion(context, language)),
  };
}

export interface BlockedAccountScreenProps {
  readonly theme: AppTheme;
  /** "tk" for Turkmen, anything else Russian. */
  readonly language: string;
  readonly blockedReason: string;
  /** Shown as received. */
  readonly blockedAt: string;
}

/** In place of the whole app while the account is blocked: the reason and time the server gave, and the ways out. */
export function BlockedAccountScreen({ theme, language, blockedReason, blockedAt }: BlockedAccountScreenProps) {
  const context = useScreenContext();
  const reason = blockedReason.trim();
  return (
    <RestrictedAccountCard
      theme={theme}
      tone="danger"
      icon="block_rounded"
      title={pickText(language, texts.blockedTitle)}
      sideBySide={supportAndPrivacy(context, theme, language)}
      destructive={deleteAccount(context, language)}
      main={{ label: pickText(language, texts.understood), icon: 'logout_rounded', onPress: () => run(restrictedAccountLogout(context)) }}
    >
      <p data-blocked-reason="" style={cardBodyStyle(theme)}>
        {reason !== '' ? reason : pickText(language, texts.blockedFallbackReason)}
      </p>
      {blockedAt.trim() !== '' ? (
        <p data-blocked-at="" style={{ ...cardBodyStyle(theme), marginTop: 6, color: cssColor(theme.mutedText), fontSize: 13 }}>
          {blockedAt}
        </p>
      ) : null}
    </RestrictedAccountCard>
  );
}

export interface UnsupportedMobileAccountScreenProps {
  readonly theme: AppTheme;
  readonly language: string;
}

/** In place of the whole app while the account's role is one the phone app does not serve. */
export function UnsupportedMobileAccountScreen({ theme, language }: UnsupportedMobileAccountScreenProps) {
  const context = useScreenContext();
  return (
    <RestrictedAccountCard
      theme={theme}
      tone="accent"
      icon="mobile_off_rounded"
      title={pickText(language, texts.unsupportedTitle)}
      sideBySide={supportAndPrivacy(context, theme, language)}
      destructive={deleteAccount(context, language)}
      main={{ label: pickText(language, texts.signOut), icon: 'logout_rounded', onPress: () => run(restrictedAccountLogout(context)) }}
    >
      <p style={cardBodyStyle(theme)}>{pickText(language, texts.unsupportedBody)}</p>
    </RestrictedAccountCard>
  );
}
