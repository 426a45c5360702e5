/**
 * The opening-hours editor: one daily opening and closing time in Ashgabat time (a night shift across midnight is
 * allowed), round the clock, and the pause of new orders. It never calls the server: its owner's `onSave` does.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppFailureText } from '../../core/errors/app_failure_text';
import type { PartnerHours } from '../../core/catalog/catalog_models';
import type { TextPair } from '../../core/utils/text_pair';
import { font, radii, spacing, useTheme, type Overlays } from '../../toolkit';
import { anyColorCss, cssColor, withAlpha } from '../../toolkit/color';
import { ModalViewport } from '../../widgets/modal_viewport/modal_viewport';
import { draftOfHours, hoursChanges, hoursFieldErrors, type HoursDraft, type HoursFieldErrors, type PartnerHoursChanges } from './partner_hours_rules';
import { partnerHoursTexts as texts } from './partner_hours_texts';

export interface PartnerHoursEditorProps {
  readonly hours: PartnerHours;
  readonly isTurkmen: boolean;
  /** Saves the changes and answers the saved settings, or fails. */
  readonly onSave: (changes: PartnerHoursChanges) => Promise<PartnerHours>;
}

/** Shows the editor in a bottom sheet; answers the saved settings, or undefined when it was closed without a save. */
export function showPartnerHoursEditor(overlays: Overlays, props: PartnerHoursEditorProps): Promise<PartnerHours | undefined> {
  // A plain object made outside the component, so the sheet's `refusesDismiss` reads the current
  // value at the moment of a dismissal, without waiting for a render.
  const saving = { current: false };
  return overlays.showBottomSheet<PartnerHours>(
    (close) => <PartnerHoursEditor {...props} onClose={close} savingFlag={saving} />,
    { isScrollControlled: true, useSafeArea: true, refusesDismiss: () => saving.current, label: pick(props.isTurkmen, texts.title) },
  );
}

const pick = (isTurkmen: boolean, text: TextPair): string => (isTurkmen ? text.tk : text.ru);

/**
 * Holds the edited texts in a draft, checks them on save and hands the changes to `onSave`.
 * Success goes to `onClose`; failure leaves the form open with a message. `savingFlag` is
 * optional, so the editor also works without a sheet around it.
 */
export function PartnerHoursEditor({ hours, isTurkmen, onSave, onClose, savingFlag }: PartnerHoursEditorProps & {
  onClose: (saved: PartnerHours) => void;
  /** Read by the sheet: back navigation is refused while it is true. */
  savingFlag?: { current: boolean };
}) {
  const theme = useTheme();
  const t = (text: TextPair) => pick(isTurkmen, text);
  // The draft is taken from `hours` once, at the first render. Later changes of that prop do not
  // overwrite what the partner has typed.
  const [draft, setDraft] = useState<HoursDraft>(() => draftOfHours(hours));
  const [errors, setErrors] = useState<HoursFieldErrors>({ start: null, end: null });
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Tells code after an `await` whether the editor is still mounted, so that a late answer neither
  // closes nor updates it.
  const shown = useRef(true);
  // A ref changes at once, while the `saving` state is visible only after the next render. Two
  // clicks within one render are therefore stopped here and not by the disabled button.
  const busy = useRef(false);
  useEffect(() => {
    // Set again on each run, since React's strict mode runs the cleanup once and then the effect
    // again; without this line the ref would stay false there.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Merges into the latest draft, so two changes in a row keep each other's values. Field errors
  // are left alone and are renewed at the next save.
  const change = (next: Partial<HoursDraft>) => setDraft((current) => ({ ...current, ...next }));

  async function save(): Promise<void> {
    if (busy.current) return;
    const found = hoursFieldErrors(draft);
    // Stored even when both are null, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.start !== null || found.end !== null) return;
    // Raised only after the checks have passed, so invalid input leaves the form editable and the
    // sheet dismissable.
    busy.current = true;
    if (savingFlag) savingFlag.current = true;
    setSaving(true);
    setFailure(null);
    try {
      // Sends the version the editor was opened with, not a newer one. This lets the receiver
      // notice that the settings were changed elsewhere, which comes back as a failure.
      const saved = await onSave(hoursChanges(draft, hours.version));
      // Runs while `savingFlag` is still true, so the sheet's refusal may concern dismissals only
      // and not this call.
      if (shown.current) onClose(saved);
    } catch (error) {
      if (shown.current) setFailure(AppFailureText.forUser(error, isTurkmen));
    } finally {
      // Reset on success and failure alike; otherwise the next save would return at once and back
      // navigation would stay refused. The refs are reset even after unmounting, the state only
      // while mounted.
      busy.current = false;
      if (savingFlag) savingFlag.current = false;
      if (shown.current) setSaving(false);
    }
  }

  // The schedule switch shows the reverse of `draft.paused`, so its value is negated both when
  // read and when written. All-day mode removes the time fields, but their texts stay in the draft
  // and return when it is switched off. `data-saving` is undefined when idle, which leaves the
  // attribute out.
  return (
    <ModalViewport scrollable>
      <div data-testid="partner-hours-editor" data-saving={saving || undefined} style={{ display: 'flex', flexDirection: 'column', gap: spacing.m, padding: 20 }}>
        <h2 style={{ margin: 0, font: font('sheetTitle'), color: cssColor(theme.text) }}>{t(texts.title)}</h2>
        <SwitchRow
          testId="hours-schedule"
          title={t(texts.bySchedule)}
          subtitle={t(draft.paused ? texts.pausedNote : texts.scheduleNote)}
          on={!draft.paused}
          disabled={saving}
          onToggle={(on) => change({ paused: !on })}
        />
        <SwitchRow testId="hours-all-day" title={t(texts.allDay)} on={draft.allDay} disabled={saving} onToggle={(on) => change({ allDay: on })} />
        {draft.allDay ? null : (
          <>
            <TimeField label={t(texts.opening)} hint="09:00" value={draft.start} error={errors.start && t(errors.start)} disabled={saving} onChange={(start) => change({ start })} />
            <TimeField label={t(texts.closing)} hint="23:00" value={draft.end} error={errors.end && t(errors.end)} disabled={saving} onChange={(end) => change({ end })} />
          </>
        )}
        <div style={{ font: font('cardNote'), color: cssColor(theme.mutedText) }}>{t(texts.note)}</div>
        {failure !== null ? <div role="alert" style={{ font: font('body'), color: cssColor(theme.themeData.colorScheme.error) }}>{failure}</div> : null}
        <button type="button" data-testid="hours-save" disabled={saving} onClick={() => void save()} style={{
          height: 52, border: 0, borderRadius: radii.buttonLarge, font: font('buttonLarge'), cursor: saving ? 'default' : 'pointer',
          background: saving ? anyColorCss(withAlpha(theme.accent, 0.45)) : cssColor(theme.accent), color: cssColor(theme.background),
        }}>
          {t(saving ? texts.saving : texts.save)}
        </button>
      </div>
    </ModalViewport>
  );
}

/**
 * The whole row is the button, so a tap on the texts toggles it too. It keeps no state: `onToggle`
 * receives the wanted value and the owner passes the new `on` back. The label is the title alone,
 * so the subtitle is not part of the accessible name.
 */
function SwitchRow({ testId, title, subtitle, on, disabled, onToggle }: { testId: string; title: string; subtitle?: string; on: boolean; disabled: boolean; onToggle: (on: boolean) => void }) {
  const theme = useTheme();
  return (
    <button type="button" role="switch" aria-checked={on} aria-label={title} data-testid={testId} disabled={disabled} onClick={() => onToggle(!on)} style={{
      display: 'flex', alignItems: 'center', gap: spacing.m, padding: 0, border: 0, background: 'transparent', textAlign: 'left', cursor: disabled ? 'default' : 'pointer', opacity: disabled ? 0.6 : 1,
    }}>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', font: font('itemTitle'), color: cssColor(theme.text) }}>{title}</span>
        {subtitle !== undefined ? <span style={{ display: 'block', font: font('cardNote'), color: cssColor(theme.mutedText) }}>{subtitle}</span> : null}
      </span>
      <Track on={on} />
    </button>
  );
}

/**
 * Purely a drawing, hidden from assistive technology because the row already reports its state.
 * The 2px border leaves 48 by 28 inside the 52 by 32 track. When on, the 20px knob at left 24 ends
 * at 44, which leaves 4 on the right, equal to its top gap. When off, the 16px knob sits 6 from
 * the left, top and bottom.
 */
function Track({ on }: { on: boolean }): ReactNode {
  const theme = useTheme();
  return (
    <span aria-hidden style={{ flex: 'none', position: 'relative', width: 52, height: 32, borderRadius: 16, boxSizing: 'border-box', background: on ? cssColor(theme.primary) : cssColor(theme.surface), border: `2px solid ${on ? cssColor(theme.primary) : cssColor(theme.outline)}` }}>
      <span style={{ position: 'absolute', top: on ? 4 : 6, left: on ? 24 : 6, width: on ? 20 : 16, height: on ? 20 : 16, borderRadius: '50%', background: on ? cssColor(theme.themeData.colorScheme.onPrimary) : cssColor(theme.outline) }} />
    </span>
  );
}

/**
 * Passes on the raw text at each keystroke, so half-typed times such as 20:0 are allowed; checking
 * waits until save. `label` is both the visible caption and the accessible name.
 */
function TimeField({ label, hint, value, error, disabled, onChange }: { label: string; hint: string; value: string; error: string | null; disabled: boolean; onChange: (value: string) => void }) {
  const theme = useTheme();
  // A null error means the field is fine; otherwise both the border and the text below it take the
  // error colour.
  const border = error !== null ? theme.themeData.colorScheme.error : theme.outline;
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
      <span style={{ font: font('cardNote'), color: cssColor(theme.mutedText) }}>{label}</span>
      <input aria-label={label} type="text" inputMode="numeric" placeholder={hint} value={value} disabled={disabled} onChange={(e) => onChange(e.target.value)} style={{
        height: 48, padding: `0 ${spacing.m}px`, borderRadius: radii.button, border: `1px solid ${cssColor(border)}`, background: cssColor(theme.surface), color: cssColor(theme.text), font: font('field'), outline: 'none',
      }} />
      {error !== null ? <span style={{ font: font('cardNote'), color: cssColor(theme.themeData.colorScheme.error) }}>{error}</span> : null}
    </label>
  );
}

