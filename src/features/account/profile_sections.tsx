/** The profile's blocks below the header: the quick tiles, the partner card, the detail cards and the two account buttons. */
import type { ReactNode } from 'react';
import { courierTrackingStatusText, type CourierTrackingStatus } from '../../core/location/courier_tracking_status';
import type { TextPair } from '../../core/utils/text_pair';
import { CircularProgress } from '../../main/kit/circular_progress';
import { PressableScale } from '../../main/kit/pressable_scale';
import { font, paletteColor, radii, spacing, useLanguage, useText, useTheme } from '../../toolkit';
import { cssColor, type Argb } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';
import { displayProfileName, languageTitle, profileHoursText, profileRoleKind, roleTitle, statusTitle, type ProfileValues } from './profile_model';
import { profileTexts as texts } from './profile_texts';

/**
 * Used for the outline, label, icon and spinner of the delete button, in both themes.
 */
const danger: Argb = 0xffd93838;
const white: Argb = 0xffffffff;

/**
 * What one tile shows. The title is a text pair that the view translates, while the value arrives
 * as finished text, since a language name must not be translated with the screen.
 */
export interface QuickTile {
  readonly key: string;
  readonly icon: string;
  readonly title: TextPair;
  /**
   * A blank value drops the second line, as on the favourites and help tiles.
   */
  readonly value: string;
  /**
   * Marks a setting that is on with the accent colour; it has no visible effect on a tile with a
   * status colour.
   */
  readonly highlighted?: boolean;
  /**
   * Fills the whole tile and turns its icon, title and value white.
   */
  readonly statusColor?: Argb;
  /**
   * Without it the tile keeps its place but shows the default cursor and ignores taps.
   */
  readonly onTap?: () => void;
  /**
   * Replaces the id that is otherwise built from the key, such as profile-tile-help.
   */
  readonly testId?: string;
}

/**
 * A tile has one of three looks, tested in this order: filled with its status colour, highlighted,
 * plain. Background, tint, border and text colours all repeat that order, so a change to one of
 * them has to keep it or the looks mix.
 */
function QuickTileView({ tile }: { tile: QuickTile }) {
  const theme = useTheme();
  const t = useText();
  const filled = tile.statusColor;
  const background = filled !== undefined ? cssColor(filled) : paletteColor('card');
  // The highlight tints the card itself, so its accent value reads on the card's own colour.
  const tint = tile.highlighted && filled === undefined ? `linear-gradient(${cssColor(theme.accent, 0.1)}, ${cssColor(theme.accent, 0.1)})` : undefined;
  // With notifications on, the border is 1.5px of accent at 0.58; with them off it is 1px of
  // outline at 0.26. A filled tile gets a faint white line instead.
  const border = filled !== undefined ? `1px solid ${cssColor(white, 0.28)}` : tile.highlighted ? `1.5px solid ${cssColor(theme.accent, 0.58)}` : `1px solid ${cssColor(theme.outline, 0.26)}`;
  const iconColor = filled !== undefined ? white : theme.accent;
  // The title keeps the normal text colour on a highlighted tile; there the value carries the
  // accent.
  const valueColor = filled !== undefined ? cssColor(white) : tile.highlighted ? cssColor(theme.accent) : paletteColor('mutedText');
  return (
    <button
      type="button"
      data-testid={tile.testId ?? `profile-tile-${tile.key}`}
      data-highlighted={tile.highlighted || undefined}
      onClick={tile.onTap}
      style={{
        height: 112,
        boxSizing: 'border-box',
        padding: spacing.sm,
        borderRadius: radii.card,
        backgroundColor: background,
        backgroundImage: tint,
        border,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: tile.onTap ? 'pointer' : 'default',
        minWidth: 0,
      }}
    >
      <PremiumIcon icon={tile.icon} color={iconColor} size={40} />
      <span data-tile-title="" style={{ marginTop: 7, maxWidth: '100%', font: font('profileTileTitle'), color: filled !== undefined ? cssColor(white) : paletteColor('text'), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {t(tile.title)}
      </span>
      {tile.value.trim() !== '' ? (
        <span style={{ marginTop: 3, maxWidth: '100%', font: font('profileTileValue'), color: valueColor, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{tile.value}</span>
      ) : null}
    </button>
  );
}

/**
 * Two equal columns filled row by row in the order of the list. A partner has five tiles, so the
 * last cell stays empty. The tile's key is the React key and must be unique within the list.
 */
export function ProfileQuickActions({ tiles }: { tiles: readonly QuickTile[] }) {
  return (
    <div data-testid="profile-quick-actions" style={{ marginTop: spacing.ml, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: spacing.sm }}>
      {tiles.map((tile) => (
        <QuickTileView key={tile.key} tile={tile} />
      ))}
    </div>
  );
}

/**
 * The whole card is the press target, and the arrow is only a sign. Who gets to see the card is
 * decided by the screen, not here.
 */
export function ProfilePartnerCard({ onTap }: { onTap: () => void }) {
  const theme = useTheme();
  const t = useText();
  return (
    <div style={{ marginTop: spacing.gutter }}>
      <PressableScale onTap={onTap} borderRadius={radii.sheet}>
        <div
          data-testid="profile-partner-card"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: spacing.ml,
            padding: spacing.gutter,
            borderRadius: radii.sheet,
            backgroundColor: cssColor(theme.accent, 0.12),
            border: `1px solid ${cssColor(theme.accent, 0.46)}`,
            boxShadow: `0 12px 22px ${cssColor(theme.accent, 0.08)}`,
          }}
        >
          <div style={{ flex: 'none', width: 58, height: 58, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <PremiumIcon icon="workspace_premium_rounded" color={theme.accent} size={30} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ font: font('profilePartnerTitle'), color: paletteColor('text'), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{t(texts.becomePartner)}</div>
            <div style={{ font: font('profilePartnerText'), color: paletteColor('mutedText') }}>{t(texts.becomePartnerText)}</div>
          </div>
          <PremiumIcon icon="arrow_forward_ios_rounded" color={theme.accent} size={18} />
        </div>
      </PressableScale>
    </div>
  );
}

/**
 * One tap handler decides three things together: the press wrapper, the data-editable mark and the
 * pencil icon. A card without it is plain, read-only content. The value is cut after two lines, so
 * a long address cannot stretch the card.
 */
function ProfileCard({ icon, label, value, onTap, testId }: { icon: string; label: string; value: string; onTap?: () => void; testId: string }) {
  const theme = useTheme();
  // Built once and placed either inside the press wrapper or bare, so both kinds of card look the
  // same apart from the pencil.
  const body = (
    <div
      data-testid={testId}
      data-editable={onTap ? '' : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.m,
        padding: spacing.l,
        borderRadius: radii.card,
        backgroundColor: paletteColor('card'),
        border: `1px solid ${cssColor(theme.outline, 0.3)}`,
      }}
    >
      <div style={{ flex: 'none', width: 34, display: 'flex', justifyContent: 'center' }}>
        <PremiumIcon icon={icon} color={theme.accent} size={24} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ font: font('profileCardLabel'), color: paletteColor('mutedText') }}>{label}</div>
        <div
          data-testid={`${testId}-value`}
          style={{ marginTop: 3, font: font('profileCardValue'), color: paletteColor('text'), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {value}
        </div>
      </div>
      {onTap ? <PremiumIcon icon="edit_rounded" color={theme.accent} size={20} /> : null}
    </div>
  );
  return (
    <div style={{ marginBottom: spacing.m }}>
      {onTap ? (
        <PressableScale onTap={onTap} borderRadius={radii.card}>
          {body}
        </PressableScale>
      ) : (
        body
      )}
    </div>
  );
}

/** The edits the detail cards open; a card without its edit shows no edit mark. */
export interface ProfileCardEdits {
  /**
   * Opens the location help and not an editor, yet the card carries the edit mark because it can
   * be tapped.
   */
  readonly onTracking?: () => void;
  /**
   * Used for customers only; partners and executors see their city read-only.
   */
  readonly onCity?: () => void;
  readonly onName?: () => void;
  /**
   * Used for partners and executors; a customer's address card stays read-only.
   */
  readonly onAddress?: () => void;
  /**
   * Withheld while the hours are loading, whatever is passed here.
   */
  readonly onHours?: () => void;
}

/**
 * Cards are pushed in the order in which they are shown, so moving a block moves the card. The
 * kind of role decides which cards exist and which can be tapped, and the stored values decide the
 * rest.
 */
export function ProfileDetailPanel({
  values,
  trackingStatus,
  hoursLoading,
  edits,
}: {
  values: ProfileValues;
  trackingStatus: CourierTrackingStatus;
  hoursLoading: boolean;
  edits: ProfileCardEdits;
}) {
  const t = useText();
  // Names, hours, role and status are worded in the screen's language; the tracking status below
  // takes the profile's stored language.
  const screenLanguage = useLanguage();
  const kind = profileRoleKind(values.role);
  // Trimmed for display, so a partner whose address is blank gets the prompt to choose on the map
  // and not an empty line.
  const address = values.address.trim();
  const addressLabel = kind === 'partner' ? texts.partnerAddress : kind === 'customer' ? texts.customerAddress : texts.executorAddress;
  const cards: ReactNode[] = [];
  if (kind === 'executor') {
    cards.push(<ProfileCard key="tracking" testId="profile-card-tracking" icon="my_location_rounded" label={t(texts.tracking)} value={courierTrackingStatusText(trackingStatus, values.language)} onTap={edits.onTracking} />);
  }
  // The phone card has no edit for any role. An empty string counts as missing, hence || and not
  // ??.
  cards.push(<ProfileCard key="phone" testId="profile-card-phone" icon="phone_rounded" label={t(texts.phone)} value={values.phone || t(texts.phoneMissing)} />);
  cards.push(
    <ProfileCard key="city" testId="profile-card-city" icon="location_city_rounded" label={t(texts.city)} value={values.city || t(texts.cityMissing)} onTap={kind === 'customer' ? edits.onCity : undefined} />,
  );
  // The one card that takes its edit for every role.
  cards.push(<ProfileCard key="name" testId="profile-card-name" icon="person_rounded" label={t(texts.name)} value={displayProfileName(values, screenLanguage)} onTap={edits.onName} />);
  // A partner keeps this card without an address, since it is the way to pick one on the map.
  // Other kinds see it only when something is stored: a new courier has no address card at all.
  if (values.address !== '' || kind === 'partner') {
    cards.push(
      <ProfileCard
        key="address"
        testId="profile-card-address"
        icon="location_on_rounded"
        label={t(addressLabel)}
        value={address || t(texts.chooseOnMap)}
        onTap={kind === 'customer' ? undefined : edits.onAddress}
      />,
    );
  }
  // Depends on the stored text and not on the role, so a customer with 'Toyota' stored sees it
  // too.
  if (values.carInfo !== '') {
    cards.push(<ProfileCard key="vehicle" testId="profile-card-vehicle" icon="directions_car_rounded" label={t(texts.vehicle)} value={values.carInfo} />);
  }
  // While the hours load, the card says so and loses its tap, so a second load cannot be started
  // from it.
  if (kind === 'partner') {
    cards.push(
      <ProfileCard
        key="hours"
        testId="profile-card-hours"
        icon="schedule_rounded"
        label={t(texts.hours)}
        value={hoursLoading ? t(texts.loading) : profileHoursText(values, screenLanguage)}
        onTap={hoursLoading ? undefined : edits.onHours}
      />,
    );
  }
  // Customers, and an admin who is shown as one, have neither card. Both are read-only.
  if (kind !== 'customer') {
    cards.push(<ProfileCard key="role" testId="profile-card-role" icon="badge_rounded" label={t(texts.role)} value={roleTitle(values.role, screenLanguage)} />);
    cards.push(<ProfileCard key="status" testId="profile-card-status" icon="verified_rounded" label={t(texts.status)} value={statusTitle(values.status, screenLanguage)} />);
  }
  // Repeats the availability of the quick tile without a tap; switching happens on the tile.
  // During an update the tile reads as updating, while this card goes on showing the current
  // value.
  if (kind === 'executor') {
    cards.push(
      <ProfileCard
        key="availability"
        testId="profile-card-availability"
        icon={values.isAvailable ? 'radio_button_checked_rounded' : 'radio_button_off_rounded'}
        label={t(texts.availability)}
        value={t(values.isAvailable ? texts.active : texts.inactive)}
      />,
    );
  }
  return (
    <div data-testid="profile-details" style={{ marginTop: spacing.ml }}>
      {cards}
    </div>
  );
}

/**
 * The busy flag covers both operations and disables both buttons, while deleting changes only the
 * icon and label of the delete button. The buttons use aria-disabled and not disabled, so the
 * click handler itself has to be dropped for a tap to be ignored.
 */
export function ProfileDangerActions({ deleting, busy, onSignOut, onDelete }: { deleting: boolean; busy: boolean; onSignOut: () => void; onDelete: () => void }) {
  const theme = useTheme();
  const t = useText();
  const base = {
    width: '100%',
    height: 56,
    borderRadius: radii.buttonLarge,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s,
    font: font('profileButton'),
    cursor: busy ? 'default' : 'pointer',
  } as const;
  return (
    <div style={{ marginTop: spacing.xxs, display: 'flex', flexDirection: 'column', gap: spacing.sm }}>
      <button
        type="button"
        data-testid="profile-sign-out"
        aria-disabled={busy}
        onClick={busy ? undefined : onSignOut}
        style={{ ...base, border: 'none', backgroundColor: cssColor(theme.accent), color: cssColor(theme.isDark ? 0xff041d18 : white) }}
      >
        <PremiumIcon icon="logout_rounded" color={theme.isDark ? 0xff041d18 : white} size={20} />
        {t(texts.signOut)}
      </button>
      <button
        type="button"
        data-testid="profile-delete"
        aria-disabled={busy}
        onClick={busy ? undefined : onDelete}
        style={{ ...base, backgroundColor: 'transparent', border: `1px solid ${cssColor(danger, 0.72)}`, color: cssColor(danger) }}
      >
        {deleting ? <CircularProgress color={danger} size={20} strokeWidth={2} /> : <PremiumIcon icon="delete_forever_rounded" color={danger} size={20} />}
        {t(deleting ? texts.deleting : texts.deleteAccount)}
      </button>
    </div>
  );
}

/** The quick tiles of a role, in their fixed order. */
export function profileQuickTiles(args: {
  values: ProfileValues;
  /**
   * Takes over the text and colour of the availability tile and removes its tap until the switch
   * is done.
   */
  availabilityUpdating: boolean;
  t: (text: TextPair) => string;
  on: {
    language: () => void;
    availability: () => void;
    favorites: () => void;
    notifications: () => void;
    /**
     * May be undefined; the help tile is listed all the same.
     */
    help?: () => void;
    privacy: () => void;
    rules: () => void;
  };
}): QuickTile[] {
  const { values, availabilityUpdating, t, on } = args;
  const kind = profileRoleKind(values.role);
  // First for every role. The value comes from the stored language, so it can name Türkmençe while
  // the screen is still Russian; Turkmen is also the one choice that highlights the tile.
  const tiles: QuickTile[] = [
    { key: 'language', icon: 'language_rounded', title: texts.language, value: languageTitle(values.language), highlighted: values.language === 'tk', onTap: on.language },
  ];
  // The updating state is tested before the value itself: during a switch the tile is amber
  // whether the executor was active or not, and afterwards it is green for active and red for
  // inactive. This is the one tile with a status colour.
  if (kind === 'executor') {
    tiles.push({
      key: 'availability',
      testId: 'profile-availability-toggle',
      icon: values.isAvailable ? 'radio_button_checked_rounded' : 'radio_button_off_rounded',
      title: texts.availability,
      value: t(availabilityUpdating ? texts.updating : values.isAvailable ? texts.active : texts.inactive),
      statusColor: availabilityUpdating ? 0xff8a5a00 : values.isAvailable ? 0xff167a45 : 0xffb32632,
      onTap: availabilityUpdating ? undefined : on.availability,
    });
  }
  // Takes the second place, which an executor's availability tile holds; a partner has neither, so
  // notifications move up.
  if (kind === 'customer') tiles.push({ key: 'favorites', icon: 'favorite_rounded', title: texts.favorites, value: '', onTap: on.favorites });
  // These four end the list for every role. The notifications tile is highlighted when they are on
  // and offers to enable them when they are off.
  tiles.push(
    {
      key: 'notifications',
      icon: values.notificationsEnabled ? 'notifications_active_rounded' : 'notifications_none_rounded',
      title: texts.notifications,
      value: t(values.notificationsEnabled ? texts.notificationsOn : texts.notificationsEnable),
      highlighted: values.notificationsEnabled,
      onTap: on.notifications,
    },
    { key: 'help', icon: 'support_agent_rounded', title: texts.help, value: '', onTap: on.help },
    { key: 'privacy', icon: 'privacy_tip_outlined', title: texts.privacy, value: '', onTap: on.privacy },
    { key: 'rules', icon: 'gavel_rounded', title: texts.rules, value: '', onTap: on.rules },
  );
  return tiles;
}
