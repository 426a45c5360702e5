/** One item of the partner's menu grid: its picture, name, visibility switch, price, and edit and delete buttons. */
import { Suspense, type CSSProperties } from 'react';
import type { DishItem } from '../../core/catalog/catalog_models';
import { pickText } from '../../core/utils/text_pair';
import { SmartAppImage } from '../../main/kit/smart_app_image';
import { AppShadows, font, radii, spacing, useTheme } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { boxShadowCss } from '../../toolkit/decoration';
import { PremiumIcon } from '../../widgets/premium_icon';
import { MenuPhotoView } from '../customer';
import { menuTexts as texts } from './menu_texts';

/**
 * Draws what it is given and keeps no state: after a tap on the switch the card looks the same
 * until the caller passes an item with the new `isActive`. The id and visibility are repeated as
 * data attributes, which the tests read. It fills the height of its cell, and an empty stretching
 * span pushes the status and price rows to the bottom, so cards with and without a description
 * line up.
 */
export function PartnerManageMenuCard({
  item,
  isShop,
  language,
  fallbackIcon,
  onEdit,
  onDelete,
  onVisibilityChanged,
}: {
  item: DishItem;
  /**
   * Shops get a square picture with the whole product fitted inside; restaurants get a wider 1.18
   * to 1 frame filled by `MenuPhotoView`. At a card width of 236 the frames are 236 and 200 high.
   */
  isShop: boolean;
  language: string;
  fallbackIcon: string;
  /**
   * Null means the action is not available now: the button stays in place but is dimmed and
   * disabled, so the card keeps its layout. The same holds for the two callbacks below.
   */
  onEdit: (() => void) | null;
  onDelete: (() => void) | null;
  /**
   * Receives the state wanted, not the present one: tapping the switch of a shown item calls it
   * with false.
   */
  onVisibilityChanged: ((active: boolean) => void) | null;
}) {
  const theme = useTheme();
  const t = (text: { ru: string; tk: string }) => pickText(language, text);
  // Cuts long text with an ellipsis instead of wrapping, which keeps the rows at one height.
  // Inside a flex row it works only together with `minWidth: 0`, as otherwise the text would
  // refuse to shrink and push the switch or the edit button out.
  const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  // Shown while `MenuPhotoView` suspends. It has the colour of the frame behind it and fills it,
  // so nothing jumps or flashes when the photo view arrives.
  const fallbackBox = <div style={{ width: '100%', height: '100%', background: cssColor(theme.surface) }} />;
  return (
    <div
      data-testid="menu-manage-card"
      data-item-id={item.id}
      data-active={item.isActive ? 'true' : 'false'}
      style={{
        position: 'relative', height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', overflow: 'hidden',
        borderRadius: radii.tile, border: `1px solid ${cssColor(theme.outline, 0.3)}`, background: cssColor(theme.card), boxShadow: boxShadowCss(AppShadows.soft()),
      }}
    >
      <div style={{ width: '100%', aspectRatio: isShop ? '1' : '1.18', overflow: 'hidden', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(theme.surface) }}>
        {isShop ? (
          <SmartAppImage path={item.imagePath} width={220} height={220} fit="contain" fallbackIcon={fallbackIcon} />
        ) : (
          <Suspense fallback={fallbackBox}>
            <MenuPhotoView path={item.imagePath} placeholderIcon={fallbackIcon} width={220} height={170} />
          </Suspense>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `${spacing.s}px ${spacing.sm}px ${spacing.sm}px` }}>
        <span data-testid="menu-item-name" style={{ font: font('menuName'), color: cssColor(theme.text), ...oneLine }}>{item.name}</span>
        <span style={{ font: font('menuDetail'), color: cssColor(theme.mutedText), ...oneLine }}>{item.description}</span>
        <span style={{ flex: 1 }} />
        <div style={{ height: 32, display: 'flex', alignItems: 'center', gap: spacing.xxs }}>
          <span data-testid="menu-item-status" style={{ flex: 1, minWidth: 0, font: font('cardSmall'), color: cssColor(item.isActive ? theme.text : theme.mutedText), ...oneLine }}>
            {t(item.isActive ? texts.shown : texts.hidden)}
          </span>
          <VisibilitySwitch value={item.isActive} label={t(texts.shown)} onChanged={onVisibilityChanged} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xxs }}>
          <span style={{ flex: 1, minWidth: 0, font: font('price'), color: cssColor(theme.accent), ...oneLine }}>{item.price}</span>
          <RoundIconButton icon="edit_rounded" label={t(texts.edit)} onTap={onEdit} filled={false} />
        </div>
      </div>
      <div style={{ position: 'absolute', top: 8, right: 8 }}>
        <RoundIconButton icon="delete_outline_rounded" label={t(texts.delete)} onTap={onDelete} filled />
      </div>
    </div>
  );
}

/** A switch drawn at 0.72 of its usual 52 x 32. */
function VisibilitySwitch({ value, label, onChanged }: { value: boolean; label: string; onChanged: ((value: boolean) => void) | null }) {
  // The track comes to 37.44 by 23.04 pixels. The thumb is 17 wide when on and 12 when off, set 3
  // from its side; the off state also has a 2 pixel border, and as the offset counts from inside
  // it, the thumb sits 5 from the outer edge. The label is the same in both states, because
  // `aria-checked` already tells them apart.
  const theme = useTheme();
  const scheme = theme.themeData.colorScheme;
  // The look of a disabled switch still follows `value`, so an item's visibility can be read even
  // while it cannot be changed.
  const disabled = onChanged === null;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={disabled}
      onClick={() => onChanged?.(!value)}
      style={{ width: 52 * 0.72, height: 32 * 0.72, flex: 'none', padding: 0, border: 0, background: 'transparent', cursor: disabled ? 'default' : 'pointer', opacity: disabled ? 0.5 : 1 }}
    >
      <span
        style={{
          position: 'relative', display: 'block', width: '100%', height: '100%', boxSizing: 'border-box', borderRadius: radii.pill,
          background: value ? cssColor(scheme.primary) : cssColor(scheme.surfaceContainerHigh),
          border: value ? 'none' : `2px solid ${cssColor(scheme.outline)}`,
        }}
      >
        <span
          style={{
            position: 'absolute', top: '50%', left: value ? 'auto' : 3, right: value ? 3 : 'auto', transform: 'translateY(-50%)',
            width: value ? 17 : 12, height: value ? 17 : 12, borderRadius: radii.pill, background: value ? cssColor(scheme.onPrimary) : cssColor(scheme.outline),
          }}
        />
      </span>
    </button>
  );
}

/**
 * Two looks of one 34 pixel button. The filled one lies over the picture, so it brings its own
 * nearly opaque background and shadow and draws its icon in the error colour; the other has a thin
 * outline and an accent icon. Having no visible text, both rely on `label` for their name.
 */
function RoundIconButton({ icon, label, onTap, filled }: { icon: string; label: string; onTap: (() => void) | null; filled: boolean }) {
  const theme = useTheme();
  // A disabled button gets no clicks, so the `?.` in the handler is there for the type, which
  // allows null.
  const disabled = onTap === null;
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={() => onTap?.()}
      style={{
        width: 34, height: 34, flex: 'none', padding: 0, borderRadius: radii.pill, display: 'flex', alignItems: 'center', justifyContent: 'center',
        border: filled ? 'none' : `1px solid ${cssColor(theme.outline, 0.4)}`, background: filled ? cssColor(theme.card, 0.92) : 'transparent',
        boxShadow: filled ? '0 2px 6px rgba(0, 0, 0, 0.18)' : 'none', cursor: disabled ? 'default' : 'pointer', opacity: disabled ? 0.5 : 1,
      }}
    >
      <PremiumIcon icon={icon} size={18} color={filled ? theme.themeData.colorScheme.error : theme.accent} />
    </button>
  );
}
