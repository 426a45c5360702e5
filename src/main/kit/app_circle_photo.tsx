/*
 * Draws a round photo that steps down from the network picture to the local file to an icon. Each
 * source receives the next one as its `fallback` function, so a load that fails later takes the
 * same path as a source missing from the start. All of them are clipped to the circle inside the
 * ring.
 */
import type { ReactNode } from 'react';
import { canonicalMediaUrl } from '../../core/network/media_url';
import { anyColorCss, type AnyColor } from '../../toolkit/color';
import { boxShadowCss, type BoxShadow } from '../../toolkit/decoration';
import { PremiumIcon } from '../../widgets/premium_icon';
import { useTheme } from '../../toolkit';
import { CachedAppNetworkImage } from './cached_app_network_image';
import { AppFileImage } from './smart_app_image';

/** The round profile photo: the network picture, else the local one, else the icon, inside a ring. */
export function AppCirclePhoto({
  url,
  localPath,
  size = 124,
  icon,
  iconSize = 46,
  background,
  borderColor,
  borderWidth = 2,
  shadows = [],
}: {
  url: string;
  localPath: string;
  size?: number;
  icon: string;
  iconSize?: number;
  background: AnyColor;
  borderColor: AnyColor;
  borderWidth?: number;
  shadows?: readonly BoxShadow[];
}) {
  const theme = useTheme();
  const address = canonicalMediaUrl(url);
  // A path of only spaces counts as no local photo.
  const local = localPath.trim();
  // The outer box uses border-box sizing, so the ring takes its width from inside `size`: with the
  // defaults, 124 - 2 * 2 leaves 120 for the picture.
  const inner = size - 2 * borderWidth;
  // A function rather than an element, so the icon is built only when a source above it gives up.
  const iconFallback = (): ReactNode => (
    <div
      data-photo-fallback=""
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: anyColorCss(background) }}
    >
      <PremiumIcon icon={icon} color={theme.accent} size={iconSize} />
    </div>
  );
  const localPhoto = (): ReactNode => <AppFileImage path={local} width={inner} height={inner} fit="cover" fallback={iconFallback} />;
  let content: ReactNode;
  // A non-empty address that is not https also ends at the local photo or icon, because the
  // network image calls its fallback for it without fetching.
  if (address !== '') {
    content = (
      <CachedAppNetworkImage
        url={address}
        width={inner}
        height={inner}
        fit="cover"
        borderRadius={inner / 2}
        fallback={local !== '' ? localPhoto : iconFallback}
      />
    );
  } else if (local !== '') {
    content = localPhoto();
  } else {
    content = iconFallback();
  }
  return (
    <div
      data-circle-photo=""
      style={{
        boxSizing: 'border-box',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        backgroundColor: anyColorCss(background),
        border: `${borderWidth}px solid ${anyColorCss(borderColor)}`,
        boxShadow: boxShadowCss(shadows),
      }}
    >
      <div style={{ width: inner, height: inner, borderRadius: '50%', overflow: 'hidden' }}>{content}</div>
    </div>
  );
}
