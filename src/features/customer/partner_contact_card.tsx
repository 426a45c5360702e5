/**
 * The blocks of a partner's page: the contact card with the partner's photo, the address and a phone that dials,
 * and the category chip of the menu filter.
 */
import { canonicalPartnerContactPhone, partnerContactPhoneUri } from '../../core/users/user_models';
import { pickText } from '../../core/utils/text_pair';
import { launchExternalPage } from '../../platform/launcher';
import { font, HeroTarget, paletteColor, radii, spacing, useLanguage, useTheme, useText, type ScreenContext } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';
import { catalogTexts, visiblePartnerContactValue } from './catalog_texts';
import { PartnerCardPhoto } from './partner_cards';

/**
 * Asks the dialler for the phone; a phone that is not canonical does nothing. A refusal is reported once, only
 * while the view is shown.
 */
export async function launchPartnerPhoneCall(context: Pick<ScreenContext, 'isMounted' | 'overlays'>, language: string, phone: string): Promise<void> {
  const link = partnerContactPhoneUri(phone);
  if (link === null) return;
  // The launch is awaited, so the page may be closed before the answer arrives; that is why
  // `isMounted` is asked afterwards and not before.
  const opened = await launchExternalPage(link);
  if (!opened && context.isMounted()) context.overlays.showSnackBar({ text: pickText(language, catalogTexts.callFailed) });
}

/**
 * `onTap` decides the row's whole form: with it the row is a button with a trailing call icon,
 * without it a plain block. `callLabel` is used only in the button form.
 */
function ContactRow({ icon, label, value, onTap, callLabel }: { icon: string; label: string; value: string; onTap?: () => void; callLabel?: string }) {
  const theme = useTheme();
  // Built once for both forms. It uses spans because a button may hold only phrasing content,
  // which excludes divs. `minWidth: 0` lets the text column shrink below its content's width, and
  // `overflowWrap` then breaks a long unspaced value instead of pushing the call icon out.
  const body = (
    <>
      <PremiumIcon icon={icon} size={21} color={theme.accent} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ font: font('contactLabel'), color: paletteColor('mutedText') }}>{label}</span>
        <span style={{ font: font('contactValue'), color: paletteColor('text'), overflowWrap: 'anywhere' }}>{value}</span>
      </span>
      {onTap ? <PremiumIcon icon="call_rounded" size={20} color={theme.accent} /> : null}
    </>
  );
  // Shared so that both forms line up: a button would otherwise shrink to its content and centre
  // its text. `as const` keeps `textAlign` a literal type, since a plain string does not fit the
  // style prop.
  const style = { display: 'flex', alignItems: 'center', gap: spacing.sm, padding: `${spacing.s}px 0`, width: '100%', textAlign: 'left' as const };
  if (!onTap) return <div style={style}>{body}</div>;
  return (
    <button type="button" aria-label={callLabel} onClick={onTap} style={{ ...style, border: 'none', background: 'none', cursor: 'pointer', color: 'inherit' }}>
      {body}
    </button>
  );
}

/** The top of a partner's page: photo under the hero tag, address, and a phone that dials when it is canonical. */
export function PartnerContactCard({
  context,
  address,
  phone,
  heroTag,
  photoUrl,
  placeholderIcon,
}: {
  /**
   * Only handed on to `launchPartnerPhoneCall`, which needs it to report a failed call.
   */
  context: Pick<ScreenContext, 'isMounted' | 'overlays'>;
  address: string;
  phone: string;
  /**
   * The partner cards start their transition with `partnerHeroTag(item)`; the tag given here has
   * to be the same for the two photos to pair up.
   */
  heroTag: string;
  photoUrl: string;
  placeholderIcon: string;
}) {
  const theme = useTheme();
  const language = useLanguage();
  const t = useText();
  // The shown number and the dialled one both come from this value, so they cannot differ. When it
  // is empty, `onTap` stays undefined and the phone row becomes a plain block without the call
  // icon.
  const canonical = canonicalPartnerContactPhone(phone);
  // The radius of 16 is set on the hero target and on the photo inside it; change both together,
  // or the corners of one will cut across the other.
  return (
    <div
      data-testid="partner-contact-card"
      style={{
        display: 'flex',
        gap: spacing.m,
        padding: spacing.sm,
        borderRadius: radii.tile,
        backgroundColor: paletteColor('card'),
        border: `1px solid ${cssColor(theme.outline, 0.34)}`,
      }}
    >
      <HeroTarget tag={heroTag} style={{ flex: 'none', borderRadius: 16, overflow: 'hidden' }}>
        <PartnerCardPhoto photoUrl={photoUrl} placeholderIcon={placeholderIcon} width={104} height={104} borderRadius={16} />
      </HeroTarget>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <ContactRow icon="location_on_rounded" label={t(catalogTexts.address)} value={visiblePartnerContactValue(address, language)} />
        <div style={{ height: 1, backgroundColor: cssColor(theme.outline, 0.3) }} />
        <ContactRow
          icon="phone_rounded"
          label={t(catalogTexts.phone)}
          value={visiblePartnerContactValue(canonical, language)}
          callLabel={t(catalogTexts.call)}
          onTap={canonical === '' ? undefined : () => void launchPartnerPhoneCall(context, language, canonical)}
        />
      </div>
    </div>
  );
}

/** A chip of the menu's category filter. */
export function CategoryChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // The chip keeps no state of its own: `selected` comes from the parent, and `onTap` only reports
  // the press. Selection changes the fill, the border and the text colour together, and
  // `aria-pressed` carries the same state to assistive technology.
  const theme = useTheme();
  // `flex: 'none'` keeps a chip at its natural width in a flex row instead of being squeezed. The
  // gap is a right margin on each chip, so the last one has it as well.
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 'none',
        marginRight: spacing.s,
        padding: `${spacing.s}px ${spacing.l}px`,
        borderRadius: radii.control,
        backgroundColor: selected ? cssColor(theme.accent, 0.18) : paletteColor('card'),
        border: `1px solid ${selected ? cssColor(theme.accent, 0.58) : cssColor(theme.outline, 0.3)}`,
        color: selected ? paletteColor('accent') : paletteColor('text'),
        font: font('link'),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
