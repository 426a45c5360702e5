/**
 * The page on which a signed-in user applies to become a restaurant, a shop or an executor: a choice of role, then
 * the role's form (with the four document photos for executors).
 */
import type { CSSProperties, ReactNode } from 'react';
import { executorDocumentKinds, requiresExecutorDocuments } from '../../core/utils/application_documents';
import { CircularProgress } from '../../main/kit/circular_progress';
import { PressableScale } from '../../main/kit/pressable_scale';
import type { ImageSource } from '../../platform/image_picker';
import { font, radii, spacing, useText, useTheme, useViewInsets } from '../../toolkit';
import { cssColor, withAlpha, anyColorCss } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';
import { ModalViewport } from '../../widgets/modal_viewport/modal_viewport';
import { partnerRoleOptions, selectedRoleTitle, type ApplicationFields } from './application_rules';
import { useApplicationState, type ImageSourceChooser } from './application_state';
import { applicationTexts as texts } from './application_texts';
import { LogoBadge } from './partner_panel_views';

/**
 * Resolves to the source tapped. The sheet's close function is passed as onChoose, so one tap both
 * dismisses the sheet and delivers 'camera' or 'gallery'. The state hook receives this function as
 * an argument and calls it with a context that has the overlays.
 */
const chooseSource: ImageSourceChooser = (context) =>
  context.overlays.showBottomSheet<ImageSource>((close) => <SourceSheet onChoose={close} />, { useSafeArea: true });

/**
 * Reports the choice and nothing more; the sheet does not open the camera or gallery itself.
 */
function SourceSheet({ onChoose }: { onChoose: (source: ImageSource) => void }) {
  const t = useText();
  const theme = useTheme();
  // A plain function that returns markup, not a component: it uses the text and theme read above
  // and must not call hooks of its own.
  const row = (source: ImageSource, icon: string, label: string) => (
    <button type="button" onClick={() => onChoose(source)} style={{ display: 'flex', alignItems: 'center', gap: spacing.m, padding: `${spacing.m}px ${spacing.l}px`, border: 0, background: 'transparent', color: cssColor(theme.text), font: font('itemTitle'), cursor: 'pointer' }}>
      <PremiumIcon icon={icon} color={theme.accent} size={24} />
      {label}
    </button>
  );
  return (
    <ModalViewport>
      <div style={{ display: 'flex', flexDirection: 'column', padding: `${spacing.s}px 0 ${spacing.l}px`, background: cssColor(theme.surface) }}>
        {row('camera', 'camera_alt_rounded', t(texts.camera))}
        {row('gallery', 'photo_library_rounded', t(texts.gallery))}
      </div>
    </ModalViewport>
  );
}

/**
 * Draws what useApplicationState returns and passes user actions back to it. With completeProfile
 * the title and lead change here, and the flag goes to the hook as well. The default initialRole
 * of '' matches no offered role, so preselectedRole gives null for it.
 */
export function PartnerApplicationScreen({ initialRole = '', completeProfile = false }: { initialRole?: string; completeProfile?: boolean }) {
  const t = useText();
  const theme = useTheme();
  const { safeArea } = useViewInsets();
  // Called once, above both stages, which share the result. RoleStage and FormBody keep no state
  // of their own, so swapping one for the other does not by itself lose a role, a typed field or a
  // photo.
  const s = useApplicationState(initialRole, completeProfile, chooseSource);
  // Fills the nearest positioned ancestor and scrolls inside it. The safe-area insets are added to
  // the inner padding, so content starts below the top inset but can scroll beneath it.
  return (
    <div data-testid="partner-application" data-stage={s.formStage ? 'form' : 'roles'} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.m, padding: `${safeArea.top + spacing.l}px ${spacing.l}px ${safeArea.bottom + spacing.xl}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.m }}>
          <LogoBadge size={58} />
          <div role="heading" aria-level={1} style={{ flex: 1, font: font('headline'), color: cssColor(theme.text) }}>{t(completeProfile ? texts.titleComplete : texts.titleBecome)}</div>
          <button type="button" aria-label={t(texts.close)} disabled={s.submitting} onClick={s.close} style={iconButton}>
            <PremiumIcon icon="close_rounded" color={theme.text} size={24} />
          </button>
        </div>
        <div style={{ font: font('cardBody'), color: cssColor(theme.mutedText) }}>{t(completeProfile ? texts.leadComplete : texts.leadBecome)}</div>
        {s.formStage ? <FormBody s={s} /> : <RoleStage s={s} />}
      </div>
    </div>
  );
}

/**
 * Derived from the hook, so a member renamed or removed there becomes a type error in the stages
 * that use it.
 */
type State = ReturnType<typeof useApplicationState>;

const iconButton: CSSProperties = { border: 0, background: 'transparent', padding: spacing.s, cursor: 'pointer' };

/**
 * Tapping a card only selects it; moving on is a separate press that calls continueToForm. That
 * button stays enabled while no card is selected, so the case of a null role is left to
 * continueToForm.
 */
function RoleStage({ s }: { s: State }) {
  const t = useText();
  const theme = useTheme();
  return (
    <>
      {partnerRoleOptions.map((option) => {
        // With a null role no card matches, so none is highlighted. The selection changes border,
        // shadow and trailing icon together, and sets the data-selected attribute.
        const selected = option.role === s.role;
        return (
          <PressableScale key={option.role} onTap={() => s.selectRole(option.role)} borderRadius={radii.card} label={t(option.title)}>
            <div data-testid="role-card" data-role={option.role} data-selected={selected ? '' : undefined} style={{
              display: 'flex', alignItems: 'center', gap: spacing.m, padding: spacing.l, borderRadius: radii.card, background: cssColor(theme.card),
              border: selected ? `2px solid ${cssColor(theme.accent)}` : `1px solid ${cssColor(theme.outline)}`,
              boxShadow: selected ? `0 6px 18px ${anyColorCss(withAlpha(theme.accent, 0.25))}` : undefined,
            }}>
              <div style={{ width: 52, height: 52, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><PremiumIcon icon={option.icon} color={theme.accent} size={40} /></div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ font: font('itemTitle'), color: cssColor(theme.text) }}>{t(option.title)}</div>
                <div style={{ font: font('cardNote'), color: cssColor(theme.mutedText) }}>{t(option.subtitle)}</div>
              </div>
              <PremiumIcon icon={selected ? 'check_circle_rounded' : 'arrow_forward_ios_rounded'} color={selected ? theme.accent : theme.mutedText} size={selected ? 24 : 16} />
            </div>
          </PressableScale>
        );
      })}
      <MainButton icon="arrow_forward_rounded" label={t(texts.proceed)} onTap={s.continueToForm} />
    </>
  );
}

/**
 * Shows the inputs that firstApplicationCheckFailure will demand for the role. A shop gets a
 * business name, an address and hours; a driver gets a work city, a car and four photos. The two
 * must change together, or the user could be refused over a field that is not on the page.
 */
function FormBody({ s }: { s: State }) {
  const t = useText();
  const theme = useTheme();
  // The role may be null by type. The empty string then matches neither 'shop' nor 'courier'
  // below, while selectedRoleTitle gets the null itself and falls back to its general title.
  const role = s.role ?? '';
  // The checks call the same function, so the form's layout and the rules agree on who is an
  // executor.
  const executor = requiresExecutorDocuments(role);
  // Ties one key to both the shown value and the edit, so an input cannot read one field and write
  // another. The text goes on as typed, spaces included; numeric is merely a keyboard hint and
  // does not stop letters, so the hours still need their check.
  const field = (key: keyof ApplicationFields, icon: string, label: string, lines = 1, inputMode: 'text' | 'numeric' = 'text') => (
    <FormField label={label} icon={icon} value={s.fields[key]} lines={lines} inputMode={inputMode} onChange={(v) => s.editField(key, v)} />
  );
  // Null is the sole sign of a missing point. Testing a coordinate for truthiness would go wrong
  // for (37.9, 0), which is a valid choice.
  const pointChosen = s.point !== null;
  // Four labels from two questions: an executor with a point gets pickedWorkPoint, a shop without
  // one gets pickOnMap.
  const pointLabel = executor ? (pointChosen ? texts.pickedWorkPoint : texts.pickWorkPoint) : pointChosen ? texts.pickedOnMap : texts.pickOnMap;
  return (
    <>
      <div style={{ font: font('sectionTitle'), color: cssColor(theme.text), marginTop: spacing.s }}>{t(selectedRoleTitle(s.role))}</div>
      <div style={{ font: font('cardNote'), color: cssColor(theme.mutedText) }}>{t(texts.formLead)}</div>
      {field('name', 'person_rounded', t(texts.name))}
      {executor ? null : field('businessName', role === 'shop' ? 'storefront_rounded' : 'restaurant_rounded', t(role === 'shop' ? texts.shopName : texts.restaurantName))}
      {executor ? field('address', 'location_city_rounded', t(texts.workCity)) : field('address', 'location_on_rounded', t(texts.address), 2)}
      <OutlinedButton icon={pointChosen ? 'check_circle_rounded' : 'add_location_alt_outlined'} label={t(pointLabel)} disabled={s.submitting} onTap={s.pickPoint} />
      {executor ? (
        <>
          {field('carInfo', role === 'courier' ? 'notes_rounded' : 'directions_car_rounded', t(texts.car), 2)}
          <DocumentBlock s={s} />
        </>
      ) : (
        <div style={{ display: 'flex', gap: spacing.m }}>
          <div style={{ flex: 1, minWidth: 0 }}>{field('workStart', 'schedule_rounded', t(texts.opening), 1, 'numeric')}</div>
          <div style={{ flex: 1, minWidth: 0 }}>{field('workEnd', 'schedule_rounded', t(texts.closing), 1, 'numeric')}</div>
        </div>
      )}
      <MainButton testId="application-submit" icon="send_rounded" label={t(s.submitting ? texts.submitting : texts.submit)} busy={s.submitting} onTap={s.submit} />
      <OutlinedButton icon="arrow_back_rounded" label={t(texts.backToRoles)} disabled={s.submitting} onTap={s.backToRoles} />
    </>
  );
}

/**
 * Rows follow the order of executorDocumentKinds. The screen tests pick rows by index and expect
 * license_front first and vehicle_back last, so reordering the kinds moves both the page and those
 * expectations.
 */
function DocumentBlock({ s }: { s: State }) {
  const t = useText();
  const theme = useTheme();
  // One lock covers all four rows. While a photo is being picked for one side, the others are
  // disabled too, so a second pick cannot be started from this block; sending locks them as well.
  const disabled = s.submitting || s.picking;
  return (
    <div data-testid="application-documents" style={{ display: 'flex', flexDirection: 'column', gap: spacing.s }}>
      <div style={{ font: font('itemTitle'), color: cssColor(theme.text) }}>{t(texts.documentsTitle)}</div>
      <div style={{ font: font('cardNote'), color: cssColor(theme.mutedText) }}>{t(texts.documentsLead)}</div>
      {executorDocumentKinds.map((key) => {
        // An absent entry means the side is still required. A chosen row stays pressable and calls
        // pickDocument with the same key again. The preview URL belongs to the state; this block
        // displays it and does not release it.
        const photo = s.documents[key];
        return (
          <div key={key} style={{ display: 'flex', flexDirection: 'column', gap: spacing.xs }}>
            {photo ? <img src={photo.previewUrl} alt="" style={{ width: '100%', height: 150, objectFit: 'contain', borderRadius: radii.tile }} /> : null}
            <button type="button" data-testid="document-row" data-key={key} data-chosen={photo ? '' : undefined} disabled={disabled} onClick={() => s.pickDocument(key)} style={{
              display: 'flex', alignItems: 'center', gap: spacing.m, padding: spacing.m, textAlign: 'left', cursor: disabled ? 'default' : 'pointer',
              borderRadius: radii.button, border: `1px solid ${cssColor(theme.outline)}`, background: cssColor(theme.card), color: cssColor(theme.text),
            }}>
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={{ display: 'block', font: font('buttonSmall') }}>{t(texts.documentLabels[key])}</span>
                <span style={{ display: 'block', font: font('cardNote'), color: cssColor(theme.mutedText) }}>{t(photo ? texts.photoChosen : texts.required)}</span>
              </span>
              <PremiumIcon icon={photo ? 'check_circle_rounded' : 'add_a_photo_rounded'} color={theme.accent} size={24} />
            </button>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The input is controlled: it shows the value it is given, so an edit the parent does not store
 * disappears again. More than one line makes a textarea, otherwise a single-line input. The
 * aria-label gives both the plain label as their name, by which the screen tests find them.
 */
function FormField({ label, icon, value, lines, inputMode, onChange }: { label: string; icon: string; value: string; lines: number; inputMode: 'text' | 'numeric'; onChange: (value: string) => void }) {
  const theme = useTheme();
  // Shared by both kinds of input. Border, outline and background are removed because the
  // surrounding label draws the frame.
  const style: CSSProperties = { flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', resize: 'none', padding: 0, font: font('field'), color: cssColor(theme.text) };
  return (
    <label style={{ display: 'flex', gap: spacing.m, alignItems: lines > 1 ? 'flex-start' : 'center', padding: `${spacing.sm}px ${spacing.l}px`, borderRadius: radii.button, background: cssColor(theme.card), border: `1px solid ${cssColor(theme.outline)}` }}>
      <PremiumIcon icon={icon} size={22} color={theme.accent} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.hair }}>
        <span style={{ font: font('cardNote'), color: cssColor(theme.mutedText) }}>{label}</span>
        {lines > 1 ? (
          <textarea aria-label={label} rows={lines} value={value} onChange={(e) => onChange(e.target.value)} style={style} />
        ) : (
          <input aria-label={label} type="text" inputMode={inputMode} value={value} onChange={(e) => onChange(e.target.value)} style={{ ...style, width: '100%' }} />
        )}
      </span>
    </label>
  );
}

/**
 * Busy is one switch for three effects: the button is disabled, its colour fades and the spinner
 * replaces the icon. The caller supplies the changed wording itself, as the submit button does.
 * The role stage omits busy, so its button stays enabled.
 */
function MainButton({ icon, label, onTap, busy = false, testId }: { icon: string; label: string; onTap: () => void; busy?: boolean; testId?: string }) {
  const theme = useTheme();
  // The spinner, the icon and the label share this colour, so they stay matched when the theme
  // changes.
  const onPrimary = theme.themeData.colorScheme.onPrimary;
  return (
    <button type="button" data-testid={testId} disabled={busy} onClick={onTap} style={{
      height: 56, border: 0, borderRadius: radii.buttonLarge, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: spacing.s,
      background: busy ? anyColorCss(withAlpha(theme.accent, 0.45)) : cssColor(theme.primary), color: cssColor(onPrimary), font: font('buttonLarge'), cursor: busy ? 'default' : 'pointer',
    }}>
      {busy ? <CircularProgress color={onPrimary} size={18} strokeWidth={2} /> : <PremiumIcon icon={icon} color={onPrimary} size={22} />}
      {label}
    </button>
  );
}

/**
 * Disabled has no default, so each caller must decide. On the form both uses follow s.submitting,
 * which keeps the map and the way back to the roles closed while an application is being sent.
 */
function OutlinedButton({ icon, label, onTap, disabled }: { icon: string; label: string; onTap: () => void; disabled: boolean }): ReactNode {
  const theme = useTheme();
  return (
    <button type="button" disabled={disabled} onClick={onTap} style={{
      minHeight: 50, borderRadius: radii.buttonLarge, border: `1px solid ${cssColor(theme.accent)}`, background: 'transparent', color: cssColor(theme.text),
      display: 'flex', alignItems: 'center', justifyContent: 'center', gap: spacing.s, font: font('button'), opacity: disabled ? 0.5 : 1, cursor: disabled ? 'default' : 'pointer',
    }}>
      <PremiumIcon icon={icon} color={theme.accent} size={20} />
      {label}
    </button>
  );
}
