/** The profile's header card: the cover, the avatar, the title, the badges, two metrics and the cover selector. */
import type { ReactNode } from 'react';
import { AppCirclePhoto } from '../../main/kit/app_circle_photo';
import { CircularProgress } from '../../main/kit/circular_progress';
import { easeOutCubic } from '../../main/kit/pressable_scale';
import { assetUrl } from '../../platform/assets';
import { font, spacing, useLanguage, useReducedMotion, useText, useTheme } from '../../toolkit';
import { cssColor, withAlpha, type Argb } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';
import {
  languageTitle,
  profileCoverColors,
  profileCoverOf,
  profileCovers,
  profileFallbackIcon,
  profileTitle,
  roleTitle,
  statusTitle,
  type ProfileValues,
} from './profile_model';
import { profileTexts as texts } from './profile_texts';

/**
 * Alpha comes first, so the leading ff means opaque. Translucent uses pass their opacity
 * separately to `cssColor` or `withAlpha`.
 */
const cream: Argb = 0xfffff7e7;
/** Under the small cream texts: a dark veil, so they read on every part of every cover. */
const backdrop = cssColor(0xff000000, 0.34);

/**
 * A one-line pill of at most 150 px, padding and border included. The inner span hides its
 * overflow, which lets it shrink inside the flex row; a long city name then ends in an ellipsis
 * instead of pushing past the limit.
 */
function Badge({ icon, text }: { icon: string; text: string }) {
  return (
    <span
      data-testid="profile-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: spacing.xxs,
        maxWidth: 150,
        boxSizing: 'border-box',
        padding: `${spacing.xxs}px ${spacing.sm}px`,
        borderRadius: 999,
        backgroundColor: backdrop,
        border: `1px solid ${cssColor(cream, 0.28)}`,
        color: cssColor(cream),
        font: font('profileBadge'),
      }}
    >
      <PremiumIcon icon={icon} color={cream} size={14} />
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
    </span>
  );
}

/**
 * One of the tiles that share a row. `flex: 1` with `minWidth: 0` keeps them equally wide whatever
 * their text; without the zero minimum, a long unbroken value would widen its own tile and squeeze
 * the other. The value also needs `maxWidth: '100%'`, because centred flex items take the width of
 * their content and would otherwise spill over rather than be cut with an ellipsis.
 */
function Metric({ icon, value, label, testId }: { icon: string; value: string; label: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        minWidth: 0,
        height: 82,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.hair,
        padding: spacing.s,
        borderRadius: 20,
        backgroundColor: backdrop,
        border: `1px solid ${cssColor(cream, 0.2)}`,
      }}
    >
      <PremiumIcon icon={icon} color={cream} size={19} />
      <span style={{ maxWidth: '100%', font: font('profileMetricValue'), color: cssColor(cream), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {value}
      </span>
      <span style={{ font: font('profileMetricLabel'), color: cssColor(cream, 0.74) }}>{label}</span>
    </div>
  );
}

/**
 * Keeps no choice of its own: a tap only reports the cover's `style`, and the mark moves when the
 * parent passes a new `current`. Tapping the chosen cover reports it again.
 */
function CoverSelector({ current, onChoose }: { current: number; onChoose: (style: number) => void }) {
  const reduced = useReducedMotion();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: spacing.xxs }}>
      {profileCovers.map((cover) => {
        // Compared by `style`, not by position in the list, so reordering the covers does not move
        // the mark. The spoken label is the style plus one: style 0 is read as "1".
        const chosen = cover.style === current;
        // The chosen circle is 30 px and the others 24 px. The row centres its items, so a circle
        // grows around its middle; the change takes 180 ms, or happens at once with reduced
        // motion.
        const size = chosen ? 30 : 24;
        return (
          <button
            key={cover.style}
            type="button"
            data-testid={`profile-cover-${cover.style}`}
            aria-pressed={chosen}
            aria-label={`${cover.style + 1}`}
            onClick={() => onChoose(cover.style)}
            style={{
              width: size,
              height: size,
              padding: 0,
              borderRadius: '50%',
              border: chosen ? `2px solid ${cssColor(cream)}` : `1px solid ${cssColor(cream, 0.34)}`,
              backgroundImage: `url("${assetUrl(cover.picture)}")`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
              cursor: 'pointer',
              transition: reduced ? undefined : 'width 180ms, height 180ms',
            }}
          />
        );
      })}
    </div>
  );
}

/**
 * Draws everything from `values` and holds no state, so a new photo, cover or city appears only
 * when the parent passes new values. `coverStyle` feeds three things that must agree: the
 * gradient, the picture and the marked circle in the selector.
 */
export function ProfileHeaderCard({
  values,
  photoUploading,
  onPickPhoto,
  onChooseCover,
}: {
  values: ProfileValues;
  /**
   * While true, a dark veil with a spinner lies over the photo. It is a sibling placed above the
   * avatar button, so taps on it do not reach `onPickPhoto`.
   */
  photoUploading: boolean;
  /**
   * Leaving this out disables the avatar button and gives it the default cursor; the camera mark
   * is drawn either way.
   */
  onPickPhoto?: () => void;
  /**
   * Receives the cover's `style` number, the same kind of value as `values.coverStyle`.
   */
  onChooseCover: (style: number) => void;
}) {
  const theme = useTheme();
  const t = useText();
  const reduced = useReducedMotion();
  // The three gradient stops, at 0%, 58% and 100%. `first` also tints the camera icon and `middle`
  // the card's shadow, so both follow the chosen cover.
  const [first, middle, last] = profileCoverColors(values.coverStyle, theme.background);
  const cover = profileCoverOf(values.coverStyle);
  // The language the screen is read in, used for the title, the role and the status. The language
  // metric shows `values.language` instead, so the two must not be swapped.
  const screenLanguage = useLanguage();
  // Trimmed before the check below, so a city made only of spaces gives no badge rather than an
  // empty pill.
  const city = values.city.trim();
  // The wrapper has the photo's own size, 124 px, and is the positioning box for the veil and the
  // camera mark; changing one size means changing the other. The camera mark ignores pointer
  // events, so a tap on it lands on the button beneath. It is also hidden from screen readers,
  // which get the button's label.
  const avatar: ReactNode = (
    <div style={{ position: 'relative', width: 124, height: 124 }}>
      <button
        type="button"
        data-testid="profile-avatar"
        aria-label={t(texts.photo)}
        onClick={onPickPhoto}
        disabled={onPickPhoto === undefined}
        style={{ padding: 0, border: 'none', background: 'none', borderRadius: '50%', cursor: onPickPhoto ? 'pointer' : 'default' }}
      >
        <AppCirclePhoto
          url={values.photoUrl}
          localPath={values.photoPath}
          size={124}
          icon={profileFallbackIcon(values.role)}
          iconSize={46}
          background={withAlpha(cream, 0.18)}
          borderColor={withAlpha(cream, 0.76)}
          shadows={[{ color: withAlpha(0xff000000, 0.16), offsetX: 0, offsetY: 12, blurRadius: 24, spreadRadius: 0 }]}
        />
      </button>
      {photoUploading ? (
        <div
          data-testid="profile-photo-uploading"
          style={{ position: 'absolute', inset: 0, borderRadius: '50%', backgroundColor: cssColor(0xff000000, 0.3), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress color={cream} size={36} strokeWidth={2} />
        </div>
      ) : null}
      <span
        aria-hidden
        style={{
          position: 'absolute',
          right: 2,
          bottom: 8,
          width: 36,
          height: 36,
          borderRadius: '50%',
          backgroundColor: cssColor(cream),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <PremiumIcon icon="photo_camera_rounded" color={first} size={18} />
      </span>
    </div>
  );
  // Layers are painted in source order: gradient, picture, thin cream ring, then content. The
  // content box needs `position: 'relative'`, since unpositioned content would be painted below
  // the absolute layers. The picture is enlarged to 1.045 and the section clips what sticks out
  // past the rounded corners. Customers get no status badge, and an empty phone is shown as '...'.
  return (
    <section
      data-testid="profile-header"
      data-cover={values.coverStyle}
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: 32,
        background: `linear-gradient(135deg, ${cssColor(first)} 0%, ${cssColor(middle)} 58%, ${cssColor(last)} 100%)`,
        boxShadow: `0 16px 28px ${cssColor(middle, 0.18)}`,
        transition: reduced ? undefined : `background 260ms ${easeOutCubic}, box-shadow 260ms ${easeOutCubic}`,
      }}
    >
      <div
        aria-hidden
        data-testid="profile-cover-picture"
        style={{
          position: 'absolute',
          inset: 0,
          backgroundImage: `linear-gradient(180deg, rgba(0,0,0,0.12), rgba(0,0,0,0.30)), url("${assetUrl(cover.picture)}")`,
          backgroundSize: 'cover, cover',
          backgroundPosition: 'center',
          transform: 'scale(1.045)',
        }}
      />
      <div aria-hidden style={{ position: 'absolute', inset: 0, borderRadius: 32, border: `1.2px solid ${cssColor(cream, 0.38)}`, pointerEvents: 'none' }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${spacing.xl}px ${spacing.gutter}px ${spacing.gutter}px` }}>
        {avatar}
        <h1
          data-testid="profile-title"
          style={{
            margin: `${spacing.l}px 0 0`,
            font: font('profileTitle'),
            color: cssColor(cream),
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {profileTitle(values, screenLanguage)}
        </h1>
        <div style={{ marginTop: spacing.sm, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 7 }}>
          <Badge icon="badge_rounded" text={roleTitle(values.role, screenLanguage)} />
          {values.role !== 'customer' ? <Badge icon="verified_rounded" text={statusTitle(values.status, screenLanguage)} /> : null}
          {city !== '' ? <Badge icon="location_city_rounded" text={city} /> : null}
        </div>
        <div style={{ marginTop: spacing.l, display: 'flex', gap: spacing.s, alignSelf: 'stretch' }}>
          <Metric testId="profile-metric-phone" icon="phone_rounded" value={values.phone || '...'} label={t(texts.phone)} />
          <Metric testId="profile-metric-language" icon="language_rounded" value={languageTitle(values.language)} label={t(texts.language)} />
        </div>
        <div style={{ marginTop: spacing.ml }}>
          <CoverSelector current={values.coverStyle} onChoose={onChooseCover} />
        </div>
      </div>
    </section>
  );
}
