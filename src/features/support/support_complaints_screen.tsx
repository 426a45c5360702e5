/**
 * The user's own support complaints, in the server's order, with support's answers; a pull or the refresh icon
 * loads again, and the floating button opens the complaint form behind the community rules gate.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { captureAccountDataSession, isCurrentAccountDataSession } from '../../core/auth/account_data_guard';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { AppFailureText } from '../../core/errors/app_failure_text';
import type { ComplaintData } from '../../core/orders/order_activity_models';
import { pickText } from '../../core/utils/text_pair';
import { CircularProgress } from '../../main/kit/circular_progress';
import { appSolidRoute } from '../../main/kit/page_route';
import { openPreferences } from '../../platform/preferences';
import { registrationPhoneKey } from '../../core/storage/stored_keys';
import { font, paletteColor, PullToRefresh, radii, spacing, useLanguage, useScreenContext, useText, useTheme } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';
import { PageAppBar } from '../account';
import { ensureCommunityRulesAccepted } from './community_rules_gate';
import { ComplaintCard, SupportStateCard } from './support_complaint_card';
import { supportTexts as texts } from './support_complaint_texts';

/**
 * Lets a missing session or phone leave by the same catch as a failed request and still be told
 * apart there, so it gets its own text instead of one from AppFailureText.
 */
class NoReporterPhone extends Error {}

/**
 * Ties the data to the state it belongs to: the complaints exist only when ready, the text only
 * when failed. An empty list is still ready, and the render below splits it off by length.
 */
type Shown = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'ready'; complaints: readonly ComplaintData[] };

export function SupportComplaintsScreen() {
  const theme = useTheme();
  const t = useText();
  const language = useLanguage();
  const context = useScreenContext();
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  // The load reads the language when it fails, not when it started. Holding it in a ref also keeps
  // it out of the callback's dependencies, so a language change does not make a new loadComplaints
  // and with it a new request from the effect.
  const languageRef = useRef(language);
  languageRef.current = language;

  // Shared by the first load, the refresh icon, the pull and the return from a sent complaint. A
  // failed step ends in the failed state rather than a rejection, which is why callers may drop
  // the promise.
  const loadComplaints = useCallback(async () => {
    if (context.isMounted()) setShown({ kind: 'loading' });
    try {
      const preferences = await openPreferences();
      const session = captureAccountDataSession(preferences);
      const phone = (preferences.getString(registrationPhoneKey) ?? '').trim();
      // The phone was trimmed above, so one of only spaces counts as absent, and no request goes
      // out without both values.
      if (session === null || phone === '') throw new NoReporterPhone();
      const complaints = await RuveloApi.loadMyComplaints(session.authToken, phone);
      // The account may change while the request runs. The check against the session captured
      // before it keeps one account's complaints from being shown to the next.
      if (context.isMounted() && isCurrentAccountDataSession(session, preferences)) setShown({ kind: 'ready', complaints });
    } catch (error) {
      if (!context.isMounted()) return;
      const text = error instanceof NoReporterPhone ? pickText(languageRef.current, texts.noPhone) : AppFailureText.forUser(error, languageRef.current === 'tk');
      setShown({ kind: 'failed', text });
    }
  }, [context]);

  // Runs on mount, and again only if the context changes, as that is the callback's one
  // dependency.
  useEffect(() => {
    void loadComplaints();
  }, [loadComplaints]);

  // Opens the form in a fixed order: session and phone, then the rules gate, then the form itself.
  // A missing session or phone, or rules not accepted, ends it without a message.
  const openCreateComplaint = async () => {
    const preferences = await openPreferences();
    const session = captureAccountDataSession(preferences);
    const phone = (preferences.getString(registrationPhoneKey) ?? '').trim();
    if (session === null || phone === '' || !context.isMounted()) return;
    const accepted = await ensureCommunityRulesAccepted({ phone, context });
    // The gate is awaited, so the screen may have closed or the account changed meanwhile. Both
    // are checked again before the form opens with the phone read earlier.
    if (!accepted || !context.isMounted() || !isCurrentAccountDataSession(session, preferences)) return;
    // Imported on demand, so the form's module is not loaded by this import until someone gets
    // past the gate.
    const { CreateComplaintScreen } = await import('./create_complaint_screen');
    const sent = await context.pages.push(appSolidRoute<boolean>(<CreateComplaintScreen reporterPhone={phone} />));
    // Only an exact true reloads; leaving the form with any other result keeps the list as it is.
    // Mounting is not checked here because loadComplaints checks it before each state change.
    if (sent === true && isCurrentAccountDataSession(session, preferences)) await loadComplaints();
  };

  let body;
  if (shown.kind === 'loading') {
    body = (
      <div data-testid="complaints-loading" style={{ height: '58vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress color={theme.accent} />
      </div>
    );
  } else if (shown.kind === 'failed') {
    body = <SupportStateCard testId="complaints-failed" icon="error_outline_rounded" title={t(texts.loadFailed)} body={shown.text} />;
  } else if (shown.complaints.length === 0) {
    // No complaints is a successful answer, so it gets its own card and not the failure one.
    body = <SupportStateCard testId="complaints-empty" icon="support_agent_rounded" title={t(texts.emptyTitle)} body={t(texts.emptyBody)} />;
  } else {
    body = (
      <>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: spacing.m,
            marginBottom: spacing.ml,
            padding: spacing.ml,
            borderRadius: radii.tile,
            backgroundColor: cssColor(theme.accent, 0.14),
            border: `1px solid ${cssColor(theme.accent, 0.38)}`,
            font: font('explanation'),
            color: paletteColor('text'),
          }}
        >
          <PremiumIcon icon="info_rounded" size={22} color={theme.accent} />
          <span>{t(texts.info)}</span>
        </div>
        {shown.complaints.map((complaint) => (
          <ComplaintCard key={complaint.id} complaint={complaint} />
        ))}
      </>
    );
  }

  // The root is positioned, so the floating button is placed against it and stays put while the
  // list scrolls. The 110px padding under the body leaves room to scroll the last card clear of
  // that 56px high button.
  return (
    <div data-testid="support-complaints" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={t(texts.title)}
        backLabel={t(texts.back)}
        trailing={
          <button
            type="button"
            aria-label={t(texts.refresh)}
            onClick={() => void loadComplaints()}
            style={{ width: 48, height: 48, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <PremiumIcon icon="refresh_rounded" size={22} color={theme.accent} />
          </button>
        }
      />
      <PullToRefresh onRefresh={loadComplaints} color={theme.accent} style={{ flex: 1, minHeight: 0 }}>
        <div style={{ padding: `${spacing.s}px ${spacing.gutter}px 110px` }}>{body}</div>
      </PullToRefresh>
      <button
        type="button"
        data-testid="new-complaint"
        onClick={() => void openCreateComplaint()}
        style={{
          position: 'absolute',
          right: spacing.gutter,
          bottom: spacing.section,
          display: 'flex',
          alignItems: 'center',
          gap: spacing.s,
          height: 56,
          padding: `0 ${spacing.xl}px`,
          border: 'none',
          borderRadius: radii.buttonLarge,
          backgroundColor: cssColor(theme.accent),
          color: cssColor(theme.background),
          font: font('button'),
          boxShadow: '0 6px 16px rgba(0, 0, 0, 0.22)',
          cursor: 'pointer',
        }}
      >
        <PremiumIcon icon="add_rounded" size={22} color={theme.background} />
        {t(texts.newComplaint)}
      </button>
    </div>
  );
}
