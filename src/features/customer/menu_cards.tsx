/**
 * A dish or product tile with its price and either a quantity counter or a "closed" pill, and the dish photo that
 * reads a network, local-file or bundled path.
 */
import { useState, type ReactNode } from 'react';
import type { DishItem } from '../../core/catalog/catalog_models';
import { CachedAppNetworkImage } from '../../main/kit/cached_app_network_image';
import { ShimmerBox } from '../../main/kit/shimmer_box';
import { AppFileImage, appAssetUrl, SmartAppImage } from '../../main/kit/smart_app_image';
import { AppShadows, font, paletteColor, radii, spacing, useLanguage, useTheme } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { boxShadowCss } from '../../toolkit/decoration';
import { PremiumIcon } from '../../widgets/premium_icon';
import { displayPackageSize, shopSizesSummary } from './catalog_texts';

/** Every dish photo of the app is this size. */
export const menuPhotoWidth = 220;
/**
 * Goes together with the width: a normal tile asks for a 220 × 170 photo whatever its own width,
 * and the tile's photo box clips what does not fit.
 */
export const menuPhotoHeight = 170;

/** Case-sensitive: "HTTPS://…" is a local file name. */
export function isNetworkImage(path: string): boolean {
  // Looks at the prefix alone. A path such as "//host/a.jpg" has no scheme, so it is not a network
  // image here and counts as a local file.
  return path.startsWith('http://') || path.startsWith('https://');
}

/**
 * Defined by exclusion: whatever is not empty, not under "assets/" and not a network address. So
 * "/photos/a.jpg" is local and "assets/a.png" is not. A new kind of path must be excluded here
 * too, or it will be opened as a file.
 */
export function isLocalFile(path: string): boolean {
  return path !== '' && !path.startsWith('assets/') && !isNetworkImage(path);
}

/**
 * Fills the same width and height as the photo it replaces, so the layout does not move. The icon
 * size works out as max(18, 78.2) = 78.2, then min(64, 78.2) = 64, whatever the box measures.
 */
function MenuPhotoFallback({ width, height, placeholderIcon }: { width: number; height: number; placeholderIcon: string }) {
  const theme = useTheme();
  return (
    <div data-picture-fallback="" style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: paletteColor('surface') }}>
      <PremiumIcon icon={placeholderIcon} size={Math.min(64, Math.max(18, 78.2))} color={theme.accent} />
    </div>
  );
}

/**
 * Moves from loading to ready or failed. The image stays mounted but hidden while loading, since
 * it has to be in the page for its load events to arrive, and the shimmer lies over it.
 */
function AssetPhoto({ path, width, height, fallback }: { path: string; width: number; height: number; fallback: () => ReactNode }) {
  // Belongs to one path: the caller keys this component by path, so a new picture starts again
  // from loading instead of inheriting "failed" or "ready".
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  // Replaces the image element entirely, so nothing retries the same path while this instance
  // lives.
  if (state === 'failed') return <>{fallback()}</>;
  return (
    <div style={{ position: 'relative', width, height }}>
      <img
        src={appAssetUrl(path)}
        alt=""
        ref={(el) => {
          // An image from the browser's cache can be complete before the load handler gets a
          // chance to run, which would leave the shimmer up. `complete` is also true for a broken
          // image, so a natural width above 0 is required. The inline ref runs again after each
          // render, and the state check keeps it from setting "ready" repeatedly.
          if (el?.complete && el.naturalWidth > 0 && state === 'loading') setState('ready');
        }}
        onLoad={() => setState('ready')}
        onError={() => setState('failed')}
        style={{ display: 'block', width, height, objectFit: 'cover', visibility: state === 'ready' ? 'visible' : 'hidden' }}
      />
      {state === 'loading' ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <ShimmerBox width={width} height={height} />
        </div>
      ) : null}
    </div>
  );
}

/** The photo of a dish: network through the picture cache, a local file, or a bundled asset; else the fallback. */
export function MenuPhotoView({ path, placeholderIcon, width, height }: { path: string; placeholderIcon: string; width: number; height: number }) {
  // A function rather than an element, because the image components call it themselves if loading
  // fails.
  const fallback = () => <MenuPhotoFallback width={width} height={height} placeholderIcon={placeholderIcon} />;
  // The empty path goes first: it is neither a network nor a local path, so without this line it
  // would reach the asset branch.
  if (path === '') return fallback();
  if (isNetworkImage(path)) return <CachedAppNetworkImage url={path} width={width} height={height} fit="cover" fallback={fallback} />;
  if (isLocalFile(path)) return <AppFileImage path={path} width={width} height={height} fit="cover" fallback={fallback} />;
  // What gets this far starts with "assets/", as the tests above have taken the rest. The key
  // gives each path its own loading state.
  return <AssetPhoto key={path} path={path} width={width} height={height} fallback={fallback} />;
}

/**
 * Draws no background of its own; the accent pill around it comes from the parent. The height
 * stays at 34 while the width varies: 28 on each side of the counter and 34 for the lone add
 * button, which makes that one a circle.
 */
function RoundButton({ icon, label, onTap, width }: { icon: string; label: string; onTap: () => void; width: number }) {
  const theme = useTheme();
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ width, height: 34, border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <PremiumIcon icon={icon} size={20} color={theme.background} />
    </button>
  );
}

/** One dish (normal) or product (compact) with its price row at the bottom. */
export function CompactMenuCard({
  item,
  compact,
  quantity,
  onAdd,
  onRemove,
  placeholderIcon,
  isOpen,
  closedLabel,
  highlighted,
}: {
  item: DishItem;
  /**
   * Picks the product layout: a square photo box with the whole picture fitted in, an unclamped
   * name, and package size and sizes in place of the description.
   */
  compact: boolean;
  /**
   * Owned by the parent. The card keeps no count, so a tap changes the number shown only after the
   * parent passes a new value.
   */
  quantity: number;
  onAdd: () => void;
  onRemove: () => void;
  placeholderIcon: string;
  /**
   * Takes precedence over the quantity: with 3 in the cart and `isOpen` false, the pill is shown
   * and neither button can be tapped.
   */
  isOpen: boolean;
  /**
   * An empty label falls back to the English "Closed", so the pill is never blank.
   */
  closedLabel: string;
  highlighted: boolean;
}) {
  const theme = useTheme();
  const language = useLanguage();
  // Cuts text after the given number of lines. The box display, the orientation and the hidden
  // overflow all have to be present for the line clamp to work. Normal tiles allow 3 lines of name
  // and 4 of description.
  const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' });
  let action;
  // Exactly one of three controls is chosen, and the order matters: closed first, then the counter
  // for a non-zero quantity, then the single add button.
  if (!isOpen) {
    action = (
      <span
        data-testid="menu-closed"
        style={{
          height: 32,
          display: 'inline-flex',
          alignItems: 'center',
          padding: `0 ${spacing.sm}px`,
          borderRadius: 999,
          backgroundColor: paletteColor('surface'),
          border: `1px solid ${cssColor(theme.outline, 0.32)}`,
          color: paletteColor('mutedText'),
          font: font('pill'),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: 96,
        }}
      >
        {closedLabel !== '' ? closedLabel : 'Closed'}
      </span>
    );
  } else if (quantity !== 0) {
    // With one digit the counter is at least 28 + 14 + 28 = 70 px wide. The minimum width of the
    // middle keeps the buttons from shifting between narrow and wide digits; more digits widen it.
    action = (
      <span data-testid="menu-counter" style={{ display: 'inline-flex', alignItems: 'center', height: 34, borderRadius: 17, backgroundColor: paletteColor('accent') }}>
        <RoundButton icon="remove_rounded" label="−" onTap={onRemove} width={28} />
        <span style={{ font: font('quantity'), color: paletteColor('background'), minWidth: 14, textAlign: 'center' }}>{quantity}</span>
        <RoundButton icon="add_rounded" label="+" onTap={onAdd} width={28} />
      </span>
    );
  } else {
    // Reached at quantity 0, where there is nothing to remove, so just the add button is drawn.
    action = (
      <span style={{ display: 'inline-flex', borderRadius: 17, backgroundColor: paletteColor('accent') }}>
        <RoundButton icon="add_rounded" label="+" onTap={onAdd} width={34} />
      </span>
    );
  }
  // The card fills its cell, and an empty stretching span above the price row takes the spare
  // height, so prices line up at the bottom of equally tall tiles. The highlight's border is 2 px
  // instead of 1, but `border-box` keeps the outer size the same. The photo box takes its height
  // from its width: at 200 px wide it is 200 high when compact and 200 / 1.25 = 160 otherwise.
  return (
    <div
      data-testid="menu-card"
      data-highlighted={highlighted || undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        borderRadius: radii.tile,
        overflow: 'hidden',
        boxShadow: boxShadowCss(AppShadows.soft()),
        backgroundColor: highlighted ? cssColor(theme.accent, 0.12) : paletteColor('card'),
        border: highlighted ? `2px solid ${paletteColor('accent')}` : `1px solid ${cssColor(theme.outline, 0.26)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ width: '100%', aspectRatio: compact ? '1' : '1.25', overflow: 'hidden', flex: 'none' }}>
        <div style={{ width: '100%', height: '100%', display: 'flex' }}>
          {compact ? (
            <SmartAppImage path={item.imagePath} width={Number.POSITIVE_INFINITY} height={Number.POSITIVE_INFINITY} fit="contain" fallbackIcon={placeholderIcon} />
          ) : (
            <MenuPhotoView path={item.imagePath} placeholderIcon={placeholderIcon} width={menuPhotoWidth} height={menuPhotoHeight} />
          )}
        </div>
      </div>
      <div style={{ padding: spacing.sm, display: 'flex', flexDirection: 'column', gap: spacing.xxs, flex: 1 }}>
        <span style={{ font: font('menuName'), color: paletteColor('text'), ...(compact ? {} : clamp(3)) }}>{item.name}</span>
        {compact && item.packageSize !== '' ? (
          <span style={{ font: font('menuDetail'), color: paletteColor('mutedText') }}>{displayPackageSize(item.packageSize, language)}</span>
        ) : null}
        {compact && item.sizeOptions.length > 0 ? (
          <span style={{ font: font('menuDetail'), color: paletteColor('mutedText') }}>{shopSizesSummary(item, language)}</span>
        ) : null}
        {!compact ? <span style={{ font: font('menuDescription'), color: paletteColor('mutedText'), ...clamp(4) }}>{item.description}</span> : null}
        <span style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
          <span style={{ flex: 1, minWidth: 0, font: font('price'), color: paletteColor('accent'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.price}</span>
          {action}
        </div>
      </div>
    </div>
  );
}
