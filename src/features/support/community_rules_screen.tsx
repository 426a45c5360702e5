/*
 * Shows the community terms as a scrolling list of cards and, in acceptance mode, lays a bar with
 * an accept button over its end. A press captures the signed-in session, sends the terms version
 * to the server, stores the returned time as this phone's receipt and closes the page with true.
 * The account may change during any of these waits, so the captured session is compared again
 * before the receipt is written and before the page closes. An error ends in a snack bar and frees
 * the button for another try.
 */
import { useRef, useState } from 'react';
import { captureAccountDataSession, isCurrentAccountDataSession } from '../../core/auth/account_data_guard';
import { CommunitySafety, communityTermsVersion } from '../../core/community/community_safety';
import { AppFailureText } from '../../core/errors/app_failure_text';
import { AppStateError } from '../../core/network/api_errors';
import { RuveloApi } from '../../core/api/ruvelo_api';
import type { LegalDocumentKind } from '../../core/legal/legal_documents';
import { CircularProgress } from '../../main/kit/circular_progress';
import { openPreferences } from '../../platform/preferences';
import { cssColor } from '../../toolkit/color';
import { font, radii, spacing, useIsCurrentPage, useLanguage, useScreenContext, useText, useTheme, useViewInsets } from '../../toolkit';
import { PremiumIcon, type IconId } from '../../widgets/premium_icon';
import { openBundledLegalDocument, PageAppBar } from '../account';
import { communityRulesTexts as texts, ruleCards } from './community_rules_texts';

/**
 * The phone is used only when accepting, so in view mode it has no effect.
 */
export interface CommunityRulesScreenProps {
  /** The account's phone, whose receipt is written. */
  readonly phone: string;
  /** Shows the accept button; the page then closes with true after the acceptance. */
  readonly requireAcceptance: boolean;
}

/** Space left at the end of the list, under the accept bar or, in view mode, as the same breathing room. */
const listEndRoom = 120;

function RuleCard({ title, icon, text }: { title: string; icon: IconId; text: string }) {
  const theme = useTheme();
  return (
    <section
      style={{
        display: 'flex',
        gap: spacing.ml,
        padding: spacing.l,
        borderRadius: radii.tile,
        backgroundColor: cssColor(theme.card, 0.94),
        border: `1px solid ${cssColor(theme.outline, 0.26)}`,
      }}
    >
      <div style={{ flex: 'none', paddingTop: spacing.hair }}>
        <PremiumIcon icon={icon} color={theme.accent} size={28} />
      </div>
      <div style={{ minWidth: 0 }}>
        <h2 style={{ margin: 0, color: cssColor(theme.text), font: font('itemTitle') }}>{title}</h2>
        <p style={{ margin: `${spacing.xs}px 0 0`, color: cssColor(theme.mutedText), font: font('body') }}>{text}</p>
      </div>
    </section>
  );
}

/**
 * The side padding widens the touch area around the icon and label; the row holding these buttons
 * has a negative left margin that pulls them back towards the text edge.
 */
function LinkButton({ icon, label, onPress }: { icon: IconId; label: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: spacing.s,
        minHeight: 40,
        padding: `0 ${spacing.m}px`,
        border: 0,
        borderRadius: radii.tile,
        background: 'transparent',
        cursor: 'pointer',
        color: cssColor(theme.accent),
        font: font('link'),
      }}
    >
      <PremiumIcon icon={icon} color={theme.accent} size={20} />
      {label}
    </button>
  );
}

/** The community terms: read them, and in acceptance mode accept them for this account. */
export function CommunityRulesScreen({ phone, requireAcceptance }: CommunityRulesScreenProps) {
  const theme = useTheme();
  const language = useLanguage();
  const t = useText();
  const context = useScreenContext();
  const isCurrentPage = useIsCurrentPage();
  // A ref, rewritten on each render, because accept keeps the values of the render it was pressed
  // in. After its awaits a plain isCurrentPage would still be the old one.
  const currentPage = useRef(isCurrentPage);
  currentPage.current = isCurrentPage;
  const { safeArea } = useViewInsets();
  const [submitting, setSubmitting] = useState(false);
  // The actual lock against double presses. It changes at once, while submitting is seen only
  // after the next render and serves the button's look and disabled state.
  const busy = useRef(false);
  // The failure texts take a flag, not a language code, so any language other than tk gets the
  // Russian sentence.
  const isTurkmen = language === 'tk';

  const openDocument = (kind: LegalDocumentKind) => openBundledLegalDocument(context, kind, requireAcceptance);

  const accept = async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      // Opened inside the try, so a failure here is also shown to the user and releases the lock.
      const preferences = await openPreferences();
      const session = captureAccountDataSession(preferences);
      // Thrown rather than shown directly, so it takes the same way out as a server error. A phone
      // of two spaces trims to an empty string and counts as having no session.
      if (session === null || phone.trim() === '') throw new AppStateError('invalid_user_session');
      // A function, not a stored result: it has to be asked anew after each await.
      const stillCurrent = () => isCurrentAccountDataSession(session, preferences);
      // Sends the same constant that is printed on the page, so the user accepts the version they
      // were shown. The receipt takes its time from this answer, not from the device clock.
      const acceptedAt = await RuveloApi.acceptTerms({ authToken: session.authToken, version: communityTermsVersion });
      // Another account became current: nothing is written and the button stays busy.
      if (!stillCurrent()) return;
      // The check is handed along because storing is asynchronous too, and the account may change
      // while it runs.
      const stored = await CommunitySafety.acceptTerms(phone, acceptedAt, stillCurrent);
      // Closing needs a stored receipt, a mounted page, the same account and this page still on
      // top. The pop names no page, so with a legal document opened above this one it could close
      // the wrong page. The value true is what the waiting gate takes as acceptance.
      if (stored && context.isMounted() && stillCurrent() && currentPage.current) context.pages.pop(true);
    } catch (error) {
      // Once the page is gone there is no button to free and no place for the message.
      if (!context.isMounted()) return;
      // Lock and button state are released together; freeing only one would leave the button
      // either disabled or ignoring presses.
      busy.current = false;
      setSubmitting(false);
      context.overlays.showSnackBar({ text: AppFailureText.forUser(error, isTurkmen), backgroundColor: theme.primary });
    }
  };

  // The accept bar is positioned absolutely and takes no height from the column, so the list pads
  // its own end to let the links scroll clear of it. With a bottom safe area of 34 that padding is
  // 120 + 34 = 154. The zero minimum height lets the list shrink and scroll inside the page
  // instead of growing past it.
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: 'transparent' }}>
      <PageAppBar title={t(texts.title)} backLabel={t(texts.back)} />
      <div data-rules-list="" style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.m, padding: `${spacing.xs}px ${spacing.gutter}px ${listEndRoom + safeArea.bottom}px` }}>
          <section
            style={{
              padding: spacing.gutter,
              borderRadius: radii.card,
              backgroundColor: cssColor(theme.accent, 0.12),
              border: `1px solid ${cssColor(theme.accent, 0.3)}`,
            }}
          >
            <h2 style={{ margin: 0, color: cssColor(theme.text), font: font('sectionTitle') }}>{t(texts.headerTitle)}</h2>
            <p style={{ margin: `${spacing.xs}px 0 0`, color: cssColor(theme.text, 0.82), font: font('body') }}>{t(texts.headerText)}</p>
          </section>
          {ruleCards.map((card) => (
            <RuleCard key={card.title.ru} title={t(card.title)} icon={card.icon} text={t(card.text)} />
          ))}
          <p style={{ margin: `${spacing.xxs}px ${spacing.hair}px 0`, color: cssColor(theme.mutedText), font: font('body') }}>{t(texts.enforcement)}</p>
          <p data-terms-version="" style={{ margin: `${spacing.hair}px ${spacing.hair}px 0`, color: cssColor(theme.text), font: font('buttonSmall') }}>
            {`${t(texts.version)}: ${communityTermsVersion}`}
          </p>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.xxs, marginLeft: -spacing.sm }}>
            <LinkButton icon="open_in_new_rounded" label={t(texts.publishedTerms)} onPress={() => void openDocument('terms')} />
            <LinkButton icon="privacy_tip_outlined" label={t(texts.privacyPolicy)} onPress={() => void openDocument('privacy')} />
          </div>
        </div>
      </div>
      {requireAcceptance ? (
        <div
          data-accept-bar=""
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: `${spacing.ml}px ${spacing.gutter}px ${spacing.ml + safeArea.bottom}px`,
            background: `linear-gradient(to top, ${cssColor(theme.background, 0.98)} 72%, ${cssColor(theme.background, 0)})`,
          }}
        >
          <button
            type="button"
            disabled={submitting}
            onClick={() => void accept()}
            style={{
              width: '100%',
              minHeight: 56,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: spacing.sm,
              padding: `${spacing.s}px ${spacing.gutter}px`,
              border: 0,
              borderRadius: radii.buttonLarge,
              cursor: submitting ? 'default' : 'pointer',
              backgroundColor: cssColor(theme.primary, submitting ? 0.7 : 1),
              color: '#fff',
              font: font('buttonLarge'),
            }}
          >
            {submitting ? <CircularProgress color={0xffffffff} size={20} strokeWidth={2.5} /> : <PremiumIcon icon="check_circle_rounded" color={0xffffffff} size={22} />}
            <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'center' }}>
              {t(texts.accept)}
            </span>
          </button>
        </div>
      ) : null}
    </div>
  );
}
