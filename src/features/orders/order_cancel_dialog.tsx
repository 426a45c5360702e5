/**
 * The cancellation dialog: one of the viewer's four reasons, or their own words under "Другое". A reason that
 * fails the content check keeps the dialog open with its input; a passing one closes it with the reason.
 */
import { useState } from 'react';
import { validateCancellationReason } from '../../core/community/community_content';
import { cancelReasonsForRole, communityIssueText, otherCancelReason } from '../../core/orders/order_cancel_rules';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { AlertDialog, cssColor, DialogButton, font, paletteColor, radii, spacing, useTheme, type Overlays } from '../../toolkit';
import { orderActionsTexts as texts } from './order_actions_texts';

export const cancelReasonMaxLength = 500;

/** The reason to send: the viewer's own trimmed words under "Другое", else the trimmed chosen reason. */
export function chosenCancelReason(selected: string, ownText: string, language: string): string {
  return selected === pickText(language, otherCancelReason) ? ownText.trim() : selected.trim();
}

export function CancelOrderDialog({
  role,
  language,
  onBack,
  onConfirm,
  onIssue,
}: {
  role: string;
  language: string;
  onBack: () => void;
  onConfirm: (reason: string) => void;
  /** The content check's sentence, shown while the dialog stays open. */
  onIssue: (text: string) => void;
}) {
  const theme = useTheme();
  const t = (text: TextPair) => pickText(language, text);
  const reasons = cancelReasonsForRole(role).map(t);
  const [selected, setSelected] = useState(reasons[0] ?? '');
  const [ownText, setOwnText] = useState('');
  const other = t(otherCancelReason);
  const confirm = () => {
    const reason = chosenCancelReason(selected, ownText, language);
    const issue = validateCancellationReason(reason);
    if (issue !== null) onIssue(t(communityIssueText(issue)));
    else onConfirm(reason);
  };
  const field = {
    boxSizing: 'border-box',
    width: '100%',
    padding: `${spacing.sm}px ${spacing.m}px`,
    borderRadius: radii.control,
    border: `1px solid ${cssColor(theme.outline, 0.6)}`,
    backgroundColor: paletteColor('card'),
    color: paletteColor('text'),
    font: font('body'),
  } as const;
  return (
    <AlertDialog
      title={t(texts.cancelTitle)}
      actions={
        <>
          <DialogButton onClick={onBack}>{t(texts.back)}</DialogButton>
          <DialogButton destructive onClick={confirm}>
            {t(texts.cancelConfirm)}
          </DialogButton>
        </>
      }
    >
      <div data-testid="cancel-order-dialog" style={{ display: 'flex', flexDirection: 'column', gap: spacing.m }}>
        <label style={{ display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
          <span style={{ font: font('orderMeta'), color: cssColor(theme.themeData.colorScheme.onSurfaceVariant) }}>{t(texts.cancelReason)}</span>
          <select
            aria-label={t(texts.cancelReason)}
            value={selected}
            onChange={(e) => {
              if (e.target.value !== '') setSelected(e.target.value);
            }}
            style={field}
          >
            {reasons.map((reason) => (
              <option key={reason} value={reason}>
                {reason}
              </option>
            ))}
          </select>
        </label>
        {selected === other ? (
          <textarea
            aria-label={t(texts.ownReasonHint)}
            placeholder={t(texts.ownReasonHint)}
            rows={3}
            maxLength={cancelReasonMaxLength}
            value={ownText}
            onChange={(e) => setOwnText(e.target.value)}
            style={{ ...field, resize: 'none' }}
          />
        ) : null}
      </div>
    </AlertDialog>
  );
}

/** Opens the dialog; the checked reason, or null when the viewer went back or tapped outside. */
export async function askCancelReason(overlays: Overlays, role: string, language: string): Promise<string | null> {
  const reason = await overlays.showAppDialog<string>(
    (close) => (
      <CancelOrderDialog
        role={role}
        language={language}
        onBack={() => close()}
        onConfirm={(text) => close(text)}
        onIssue={(text) => overlays.showSnackBar({ text })}
      />
    ),
    { label: pickText(language, texts.cancelTitle) },
  );
  return reason ?? null;
}
