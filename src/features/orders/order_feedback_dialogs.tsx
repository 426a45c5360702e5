/**
 * The star dialog of ratings and reviews and the complaint dialog of an order, both on the card colour. The star
 * dialog closes only with a comment that passes the content check; the complaint dialog sends from inside and
 * stays open, with its input, when the send fails.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  orderComplaintCategories,
  orderComplaintPriorities,
  type OrderComplaintCategory,
  type OrderComplaintPriority,
} from '../../core/orders/order_complaint_targets';
import { CircularProgress } from '../../main/kit/circular_progress';
import { DialogButton, font, paletteColor, radii, spacing, useText, useTheme } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import type { ComplaintFields, ComplaintSend, ComplaintSendOutcome, RatingChoice } from './order_feedback';
import { complaintCategoryTexts, complaintPriorityTexts, complaintTexts, ratingTexts } from './order_feedback_texts';

/**
 * Applied by the browser to typed text, before trimming, so spaces at either end count towards the
 * limit.
 */
export const reviewCommentMaxLength = 1000;
export const complaintMessageMaxLength = 5000;

/**
 * Common frame of both dialogs. The heading and the buttons stay in place while the fields between
 * them scroll once the panel reaches its full height. The width gives way on narrow screens: a
 * window 320px wide leaves 272px instead of 360px.
 */
function DialogPanel({ title, testId, children, actions }: { title: string; testId: string; children: ReactNode; actions: ReactNode }) {
  const theme = useTheme();
  return (
    <div
      role="alertdialog"
      aria-label={title}
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        width: 'min(360px, calc(100vw - 48px))',
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding: spacing.section,
        borderRadius: radii.sheet,
        backgroundColor: paletteColor('card'),
        border: `1px solid ${cssColor(theme.outline, 0.28)}`,
        color: paletteColor('text'),
        boxShadow: '0 6px 24px rgba(0, 0, 0, 0.24)',
      }}
    >
      <h2 style={{ margin: `0 0 ${spacing.l}px`, font: font('sheetTitle'), color: paletteColor('text') }}>{title}</h2>
      <div style={{ overflowY: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column', gap: spacing.m }}>{children}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: spacing.s, marginTop: spacing.section }}>{actions}</div>
    </div>
  );
}

/**
 * One look for text areas and selects. With `border-box`, the full width includes padding and
 * border, so a field doesn't stick out of the panel.
 */
const fieldBox = (outline: string): CSSProperties => ({
  boxSizing: 'border-box',
  width: '100%',
  padding: `${spacing.sm}px ${spacing.m}px`,
  borderRadius: radii.control,
  border: `1px solid ${outline}`,
  background: paletteColor('surface'),
  color: paletteColor('text'),
  font: font('field'),
  resize: 'none',
  outline: 'none',
});

/** A star drawn filled or as its outline; the icon set paints both alike. */
function Star({ filled, color }: { filled: boolean; color: string }) {
  // The stroke is painted in both states, so a star keeps its size when it is filled. It is hidden
  // from screen readers because the button around it already carries the number as its label.
  return (
    <svg width={34} height={34} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface RatingDialogProps {
  readonly title: string;
  /** The content check's text for a comment, null when it passes. */
  readonly issueOf: (comment: string) => string | null;
  /**
   * Called instead of `close` when the comment is refused; the owner shows the text while the
   * dialog stays open.
   */
  readonly showIssue: (text: string) => void;
  /**
   * Called with a choice when the viewer sends, and with nothing when they cancel.
   */
  readonly close: (choice?: RatingChoice) => void;
}

/**
 * The rating can only be 1 to 5, as it starts at 5 and is otherwise set by the five buttons.
 * Filling and selection differ: with a rating of 2, stars 1 and 2 are painted, but only star 2 is
 * marked as checked.
 */
export function RatingDialog({ title, issueOf, showIssue, close }: RatingDialogProps) {
  const theme = useTheme();
  const t = useText();
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const send = () => {
    // The same trimmed text is checked and handed over, so what passed the check is exactly what
    // gets sent.
    const trimmed = comment.trim();
    const issue = issueOf(trimmed);
    if (issue !== null) {
      showIssue(issue);
      return;
    }
    close({ rating, comment: trimmed });
  };
  return (
    <DialogPanel
      title={title}
      testId="rating-dialog"
      actions={
        <>
          <DialogButton onClick={() => close()}>{t(ratingTexts.cancel)}</DialogButton>
          <DialogButton kind="filled" onClick={send}>{t(ratingTexts.send)}</DialogButton>
        </>
      }
    >
      <div role="radiogroup" data-testid="rating-stars" data-rating={rating} style={{ display: 'flex', justifyContent: 'center', gap: spacing.xxs }}>
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            role="radio"
            aria-checked={n === rating}
            aria-label={`${n}`}
            onClick={() => setRating(n)}
            style={{ padding: spacing.hair, border: 0, background: 'transparent', cursor: 'pointer', lineHeight: 0 }}
          >
            <Star filled={n <= rating} color={cssColor(theme.accent)} />
          </button>
        ))}
      </div>
      <textarea
        aria-label={t(ratingTexts.commentHint)}
        placeholder={t(ratingTexts.commentHint)}
        rows={3}
        maxLength={reviewCommentMaxLength}
        value={comment}
        onChange={(e) => setComment(e.target.value)}
        style={fieldBox(cssColor(theme.outline, 0.4))}
      />
    </DialogPanel>
  );
}

/**
 * `close` serves both cancelling and a finished send, and carries no result: the owner learns how
 * a send ended inside `send` itself.
 */
export interface ComplaintDialogProps {
  readonly send: (fields: ComplaintFields, progress: ComplaintSend) => Promise<ComplaintSendOutcome>;
  readonly close: () => void;
}

/**
 * The type parameter ties the value, the options and the callback to one set of strings, so a
 * category can't be passed where a priority is expected.
 */
function LabelledSelect<T extends string>({ label, value, options, text, onChange }: { label: string; value: T; options: readonly T[]; text: (option: T) => string; onChange: (value: T) => void }) {
  const theme = useTheme();
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
      <span style={{ font: font('cardSmall'), color: paletteColor('mutedText') }}>{label}</span>
      <select
        aria-label={label}
        value={value}
        onChange={(e) => {
          // The DOM gives back a plain string. Looking it up in `options` regains the narrow type
          // without a cast, and a value outside the list leaves the choice as it was.
          const next = options.find((option) => option === e.target.value);
          if (next !== undefined) onChange(next);
        }}
        style={fieldBox(cssColor(theme.outline, 0.4))}
      >
        {options.map((option) => (
          <option key={option} value={option}>{text(option)}</option>
        ))}
      </select>
    </label>
  );
}

/**
 * The input lives in this component's state, so it survives a failed send for as long as the
 * dialog is mounted. A blank message isn't refused here: `send` decides that and answers
 * `ignored`.
 */
export function ComplaintDialog({ send, close }: ComplaintDialogProps) {
  const theme = useTheme();
  const t = useText();
  const [category, setCategory] = useState<OrderComplaintCategory>('other');
  const [priority, setPriority] = useState<OrderComplaintPriority>('normal');
  const [message, setMessage] = useState('');
  // Switched on by `onSending`, not by the press itself, so a send refused by its first checks
  // never shows progress.
  const [sending, setSending] = useState(false);
  // Cancel stays enabled during a send, so the dialog may be gone when the reply arrives. A ref is
  // used because the waiting `submit` would only see the state values of its own render.
  const mounted = useRef(true);
  // The flag is set again on mount because React's strict mode runs effects, cleans them up and
  // runs them once more in development; with the initial value alone it would then stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const submit = async () => {
    // Backs up the disabled button: a press while a send is marked as running does nothing.
    if (sending) return;
    // Relies on `send` answering with an outcome instead of throwing. There is no catch here, so
    // an error after `onSending` would leave the button disabled.
    const outcome = await send({ category, priority, message }, { onSending: () => setSending(true) });
    // After a cancel during the send, the late outcome is dropped, so `close` isn't called a
    // second time.
    if (!mounted.current) return;
    // On `sent` the sending state is left on, which keeps the button disabled until the owner
    // removes the dialog. Both other outcomes free it for another try.
    if (outcome === 'sent') close();
    else setSending(false);
  };
  return (
    <DialogPanel
      title={t(complaintTexts.title)}
      testId="complaint-dialog"
      actions={
        <>
          <DialogButton onClick={close}>{t(complaintTexts.cancel)}</DialogButton>
          <button
            type="button"
            disabled={sending}
            data-testid="complaint-send"
            onClick={() => void submit()}
            style={{ minHeight: 40, padding: `0 ${spacing.section}px`, border: 0, borderRadius: radii.tile, display: 'inline-flex', alignItems: 'center', gap: spacing.s, cursor: sending ? 'default' : 'pointer', font: font('actionLabel'), backgroundColor: cssColor(theme.themeData.colorScheme.primary, sending ? 0.5 : 1), color: cssColor(theme.themeData.colorScheme.onPrimary) }}
          >
            {sending ? <CircularProgress color={theme.themeData.colorScheme.onPrimary} size={18} strokeWidth={2} /> : null}
            {t(complaintTexts.send)}
          </button>
        </>
      }
    >
      <LabelledSelect label={t(complaintTexts.category)} value={category} options={orderComplaintCategories} text={(c) => t(complaintCategoryTexts[c])} onChange={setCategory} />
      <LabelledSelect label={t(complaintTexts.priority)} value={priority} options={orderComplaintPriorities} text={(p) => t(complaintPriorityTexts[p])} onChange={setPriority} />
      <label style={{ display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
        <span style={{ font: font('cardSmall'), color: paletteColor('mutedText') }}>{t(complaintTexts.message)}</span>
        <textarea
          aria-label={t(complaintTexts.message)}
          rows={4}
          maxLength={complaintMessageMaxLength}
          value={message}
          onChange={(e) => setMessage(e.target.value)}
          style={fieldBox(cssColor(theme.outline, 0.4))}
        />
      </label>
    </DialogPanel>
  );
}
