/** One support complaint as its list shows it, and the state card of an empty or failed list. */
import type { ComplaintData } from '../../core/orders/order_activity_models';
import { font, paletteColor, radii, spacing, useLanguage, useText, useTheme } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';
import {
  complaintCategoryTitle,
  complaintDate,
  complaintPriorityTitle,
  complaintStatusColor,
  complaintStatusTitle,
  complaintTargetTitle,
  supportTexts as texts,
} from './support_complaint_texts';

/**
 * The caller passes finished strings, so unlike ComplaintCard this one needs no language: title
 * and body must already be translated. The theme supplies just the border and icon colours, and
 * testId lets a test tell one state from another.
 */
export function SupportStateCard({ icon, title, body, testId }: { icon: string; title: string; body: string; testId: string }) {
  const theme = useTheme();
  // The icon sits centred in a fixed 66 px box, which leaves (66 - 34) / 2 = 16 px around its 34
  // px, so the title starts at the same height whichever icon is given.
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: spacing.s,
        padding: spacing.section,
        borderRadius: radii.pill,
        backgroundColor: paletteColor('card'),
        border: `1px solid ${cssColor(theme.outline, 0.3)}`,
        textAlign: 'center',
      }}
    >
      <div style={{ width: 66, height: 66, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PremiumIcon icon={icon} size={34} color={theme.accent} />
      </div>
      <div style={{ font: font('supportStateTitle'), color: paletteColor('text') }}>{title}</div>
      <div style={{ font: font('supportStateBody'), color: paletteColor('mutedText') }}>{body}</div>
    </div>
  );
}

/**
 * Prints its text as given, so ComplaintCard has to translate it first. The chips share one test
 * id and are told apart by their order in the card.
 */
function InfoChip({ icon, text }: { icon: string; text: string }) {
  // Outline and accent come straight from the theme. A chip therefore keeps its colours when the
  // complaint's status changes; the status colour goes to the card's head icon, status badge and
  // answer box.
  const theme = useTheme();
  // A radius of 999 is far more than half the chip's height, and CSS scales such a radius down, so
  // the ends stay round at whatever height the font gives.
  return (
    <span
      data-testid="complaint-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: `${spacing.xxs}px ${spacing.sm}px`,
        borderRadius: 999,
        backgroundColor: paletteColor('surface'),
        border: `1px solid ${cssColor(theme.outline, 0.24)}`,
        font: font('complaintChip'),
        color: paletteColor('text'),
      }}
    >
      <PremiumIcon icon={icon} size={15} color={theme.accent} />
      {text}
    </span>
  );
}

/**
 * Derives the status colour, the title and the answer flag first, then lays out head, message,
 * chips, answer and dates from them. It holds no state and loads nothing: a changed complaint
 * shows up when the parent passes new data.
 */
export function ComplaintCard({ complaint }: { complaint: ComplaintData }) {
  const theme = useTheme();
  // Two ways to the same language: t turns a text pair from supportTexts into a string, while the
  // title functions take a raw key and need the language code itself, hence useLanguage on the
  // next line. Both are hooks and have to stay above any conditional return.
  const t = useText();
  const language = useLanguage();
  // One colour for the head icon, the status badge and the answer box, thinned by alpha for fills
  // and borders: a resolved complaint gets 0xff5bbf86, at 0.12 behind the badge and 0.1 behind the
  // answer.
  const c = complaintStatusColor(complaint.status, theme.accent);
  // Trimmed so that a subject of spaces counts as empty; the title's || then falls through to the
  // category, e.g. "  " with category safety is headed "Безопасность".
  const subject = complaint.subject.trim();
  // Serves the emptiness test below. The answer box prints the untrimmed resolutionNote, whose
  // line breaks pre-wrap keeps.
  const note = complaint.resolutionNote.trim();
  // Both halves are needed: a note on an in_review complaint stays hidden, and a resolved one
  // whose note is just spaces gets no empty box. The resolution date sits inside that box, so
  // without a note it is not shown either.
  const answered = (complaint.status === 'resolved' || complaint.status === 'rejected') && note !== '';
  // Optional parts use a ternary with null on a > 0 test, since React would print a bare 0 left by
  // &&. Order id 0 thus means no order chip, leaving three chips, and 0 attachments means no paper
  // clip.
  return (
    <article
      data-testid="complaint-card"
      data-complaint-id={complaint.id}
      style={{
        marginBottom: spacing.ml,
        padding: spacing.l,
        borderRadius: radii.card,
        backgroundColor: paletteColor('card'),
        border: `1px solid ${cssColor(theme.outline, 0.3)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.m,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.m }}>
        <div style={{ flex: 'none', width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PremiumIcon icon="support_agent_rounded" size={30} color={c} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="complaint-title" style={{ font: font('complaintTitle'), color: paletteColor('text'), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {subject || complaintCategoryTitle(complaint.category, language)}
          </div>
          <div style={{ font: font('complaintMeta'), color: paletteColor('mutedText') }}>{`${t(texts.complaint)} №${complaint.id}`}</div>
        </div>
        <span
          data-testid="complaint-status"
          style={{ flex: 'none', padding: `${spacing.xxs}px ${spacing.sm}px`, borderRadius: 999, color: cssColor(c), backgroundColor: cssColor(c, 0.12), border: `1px solid ${cssColor(c, 0.45)}`, font: font('complaintChip') }}
        >
          {complaintStatusTitle(complaint.status, language)}
        </span>
      </div>
      <div style={{ font: font('complaintBody'), color: paletteColor('text'), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{complaint.message}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.s }}>
        <InfoChip icon="category_rounded" text={complaintCategoryTitle(complaint.category, language)} />
        <InfoChip icon="flag_rounded" text={complaintPriorityTitle(complaint.priority, language)} />
        <InfoChip icon="ads_click_rounded" text={complaintTargetTitle(complaint.targetType, language)} />
        {complaint.orderId > 0 ? <InfoChip icon="receipt_long_rounded" text={`${t(texts.order)} №${complaint.orderId}`} /> : null}
      </div>
      {answered ? (
        <div data-testid="complaint-answer" style={{ padding: spacing.m, borderRadius: radii.control, backgroundColor: cssColor(c, 0.1), border: `1px solid ${cssColor(c, 0.3)}`, display: 'flex', flexDirection: 'column', gap: spacing.xs }}>
          <div style={{ font: font('complaintChip'), color: paletteColor('text') }}>{t(texts.answer)}</div>
          <div style={{ font: font('complaintBody'), color: paletteColor('text'), whiteSpace: 'pre-wrap' }}>{complaint.resolutionNote}</div>
          {complaint.resolvedAt ? (
            <div data-testid="complaint-resolved" style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, font: font('complaintMeta'), color: paletteColor('mutedText') }}>
              <PremiumIcon icon="event_available_rounded" size={16} color={c} />
              {`${t(texts.finished)}: ${complaintDate(complaint.resolvedAt)}`}
            </div>
          ) : null}
        </div>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, font: font('complaintMeta'), color: paletteColor('mutedText') }}>
        <PremiumIcon icon="schedule_rounded" size={16} color={theme.accent} />
        <span data-testid="complaint-created" style={{ flex: 1 }}>{complaintDate(complaint.createdAt)}</span>
        {complaint.attachmentsCount > 0 ? (
          <span data-testid="complaint-attachments" style={{ display: 'inline-flex', alignItems: 'center', gap: spacing.hair }}>
            <PremiumIcon icon="attach_file_rounded" size={16} color={theme.accent} />
            {complaint.attachmentsCount}
          </span>
        ) : null}
      </div>
    </article>
  );
}
