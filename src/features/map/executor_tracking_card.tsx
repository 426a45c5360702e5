/** The tracking card: the executor's photo, name and call button, the fix age or a message, and the order status. */
import { useSyncExternalStore, type CSSProperties } from 'react';
import { ageSeconds, isFreshAt } from '../../core/orders/executor_tracking';
import { assignedExecutorIcon, assignedExecutorTitle, orderStatusText } from '../../core/orders/order_status';
import { partnerContactPhoneUri } from '../../core/users/user_models';
import { pickText } from '../../core/utils/text_pair';
import { SmartAppImage } from '../../main/kit/smart_app_image';
import { launchExternalPage } from '../../platform/launcher';
import { cssColor, font, radii, spacing, useLanguage, useTheme } from '../../toolkit';
import { PremiumIcon } from '../../widgets/premium_icon';
import type { ExecutorTrackingLayer } from './executor_tracking';
import { executorTrackingTexts as texts, updatedAgoText } from './executor_tracking_texts';

/**
 * A flex item does not shrink below its content by default; minWidth 0 permits it, and without it
 * a long name would push the call button aside instead of ending in an ellipsis.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * Draws what the layer holds and neither starts nor stops tracking. Without an executor only the
 * text line remains, because the photo, name, call button, status and stale note all need one.
 */
export function ExecutorTrackingCard({ layer, now }: { layer: ExecutorTrackingLayer; now: () => number }) {
  const theme = useTheme();
  const language = useLanguage();
  const isTurkmen = language === 'tk';
  // React compares snapshots by identity, so the layer must hand back the same state object until
  // something changes; building a new object here would render without end. The layer raises
  // revision on its refresh updates, so a poll that brings the same fix still redraws the age.
  const state = useSyncExternalStore(layer.subscribe, () => layer.state);
  const executor = state.trackedExecutor;
  // One clock reading serves both the age and the stale check, so the two cannot disagree within a
  // render. The card has no timer of its own: the age stands still until the next render.
  const at = now();
  let line: string;
  // A message outranks the age. After a lost connection the layer keeps the executor and sets only
  // the message, so name and status stay while this line reports the failure; the next reply with
  // an executor clears the message and the age returns. A fix without a time stamp has no age to
  // count, hence the GPS text.
  if (state.trackingMessage) line = pickText(language, state.trackingMessage);
  else if (!executor || !executor.updatedAt) line = pickText(language, texts.awaitingGps);
  else line = updatedAgoText(ageSeconds(executor, at), isTurkmen);
  // Only a phone in international form is dialled.
  const dial = executor ? partnerContactPhoneUri(executor.phone) : null;
  // The button holds only an icon, so this label gives it its accessible name as well as its
  // tooltip.
  const callLabel = pickText(language, texts.call);
  return (
    <div
      data-testid="executor-tracking-card"
      data-position={state.markerPosition ? `${state.markerPosition.latitude.toFixed(6)},${state.markerPosition.longitude.toFixed(6)}` : undefined}
      style={{ background: cssColor(theme.card), borderRadius: radii.tile, padding: spacing.ml, boxShadow: '0 8px 22px rgba(0, 0, 0, 0.18)', display: 'flex', flexDirection: 'column', gap: spacing.xs }}>
      {executor && (
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs }}>
          <div style={{ width: 42, height: 42, borderRadius: 21, overflow: 'hidden', flex: 'none' }}>
            <SmartAppImage path={executor.photoUrl} width={42} height={42} fit="cover" fallbackIcon={assignedExecutorIcon(executor.role)} />
          </div>
          <div data-testid="executor-tracking-name" style={{ ...oneLine, flex: 1, color: cssColor(theme.text), font: font('itemTitle') }}>
            {executor.name || assignedExecutorTitle(executor.role, isTurkmen)}
          </div>
          <button
            type="button"
            data-testid="executor-tracking-call"
            aria-label={callLabel}
            title={callLabel}
            disabled={dial === null}
            onClick={() => {
              // The check narrows dial to a string for the launch; a null dial has already
              // disabled the button.
              if (dial) void launchExternalPage(dial);
            }}
            style={{ width: 44, height: 44, flex: 'none', border: 'none', borderRadius: radii.control, background: cssColor(theme.accent, 0.14), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: dial ? 'pointer' : 'default', opacity: dial ? 1 : 0.5 }}
          >
            <PremiumIcon icon="call_rounded" color={theme.accent} size={22} />
          </button>
        </div>
      )}
      <div data-testid="executor-tracking-line" style={{ color: cssColor(theme.mutedText), font: font('hint') }}>
        {line}
      </div>
      {executor && (
        <div data-testid="executor-tracking-status" style={{ color: cssColor(theme.text), font: font('subtitle') }}>
          {orderStatusText(state.trackedOrderStatus, isTurkmen)}
        </div>
      )}
      {executor && !isFreshAt(executor, at) && (
        <div data-testid="executor-tracking-stale" style={{ color: cssColor(theme.mutedText), font: font('tabLabel') }}>
          {pickText(language, texts.staleGps)}
        </div>
      )}
    </div>
  );
}
