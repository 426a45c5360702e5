/**
 * The sheet of one marketing message: its picture, title and body (shown as plain text, never as markup), "Later"
 * and the call to action.
 */
import { useRef, type CSSProperties } from 'react';
import type { MarketingMessageItem } from '../../core/catalog/banner_models';
import { pair, type TextPair } from '../../core/utils/text_pair';
import { SmartAppImage } from '../../main/kit/smart_app_image';
import { AppShadows, font, paletteColor, radii, spacing, useLanguage, useTheme, useText } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { boxShadowCss } from '../../toolkit/decoration';
import { useBoxSize } from '../../toolkit/use_box_size';
import { ModalViewport } from '../../widgets/modal_viewport/modal_viewport';
import { PremiumIcon } from '../../widgets/premium_icon';

/**
 * Holds just the "Later" label in both languages; the call to action's label comes from the
 * message itself. `satisfies` checks each entry as a text pair while keeping the exact keys for
 * callers.
 */
export const marketingTexts = {
  later: pair('Позже', 'Soňrak'),
} as const satisfies Record<string, TextPair>;

/**
 * Used for both the wrapper and the image inside it, so the two heights stay equal.
 */
const pictureHeight = 178;

/** `onClose(true)` when the call to action was pressed, `onClose(false)` for "Later". */
export function MarketingMessageSheet({ message, onClose }: { message: MarketingMessageItem; onClose: (followed: boolean) => void }) {
  // The component keeps no open state: both buttons merely report through `onClose`, and the
  // caller has to take the sheet away.
  const theme = useTheme();
  const language = useLanguage();
  const t = useText();
  // Attached to the card's outer element, whose measured width sizes the picture.
  const card = useRef<HTMLDivElement>(null);
  // The picture is drawn once this is above 0, because the image component is given a width in
  // pixels. Until then the card shows its text and buttons without the picture area, which adds
  // 178 px of height when it appears.
  const { width } = useBoxSize(card);
  // Trimmed so that an address made of spaces counts as no picture and leaves no empty band above
  // the title.
  const picture = message.imageUrl.trim();
  // An empty body leaves out the whole paragraph, together with its top margin.
  const body = message.body(language);
  // Shared by both buttons, which spread it first and then add their own border and colours. A
  // zero flex basis with `minWidth: 0` gives them equal halves whatever their labels; a label too
  // long for its half ends in an ellipsis instead of pushing the other button out.
  const button: CSSProperties = {
    flex: '1 1 0',
    minWidth: 0,
    minHeight: 48,
    padding: `0 ${spacing.m}px`,
    borderRadius: radii.button,
    font: font('button'),
    cursor: 'pointer',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  // `overflow: hidden` on the card is what cuts the picture to the rounded corners. The title and
  // body may break inside a word, so a long unbroken string cannot widen the card, and `pre-line`
  // keeps the line breaks written in the body while collapsing runs of spaces.
  return (
    <ModalViewport scrollable>
      <div
        ref={card}
        data-testid="marketing-sheet"
        data-message-id={message.id}
        style={{
          margin: `0 ${spacing.l}px ${spacing.l}px`,
          borderRadius: radii.sheet,
          overflow: 'hidden',
          border: `1px solid ${cssColor(theme.outline, 0.3)}`,
          boxShadow: boxShadowCss(AppShadows.soft()),
          backgroundColor: paletteColor('card'),
          color: paletteColor('text'),
        }}
      >
        {picture !== '' && width > 0 ? (
          <div style={{ height: pictureHeight, display: 'flex' }}>
            <SmartAppImage path={picture} width={width} height={pictureHeight} fit="cover" fallbackIcon="campaign_rounded" />
          </div>
        ) : null}
        <div style={{ padding: spacing.xl }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: spacing.sm }}>
            <PremiumIcon icon="campaign_rounded" size={30} color={theme.accent} />
            <h2 data-testid="marketing-title" style={{ margin: 0, flex: 1, minWidth: 0, font: font('sheetTitle'), overflowWrap: 'anywhere' }}>
              {message.title(language)}
            </h2>
          </div>
          {body !== '' ? (
            <p data-testid="marketing-body" style={{ margin: `${spacing.m}px 0 0`, font: font('cardBody'), color: paletteColor('mutedText'), whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
              {body}
            </p>
          ) : null}
          <div style={{ display: 'flex', gap: spacing.m, marginTop: spacing.xl }}>
            <button
              type="button"
              data-testid="marketing-later"
              onClick={() => onClose(false)}
              style={{ ...button, border: `1px solid ${paletteColor('accent')}`, background: 'transparent', color: paletteColor('accent') }}
            >
              {t(marketingTexts.later)}
            </button>
            <button
              type="button"
              data-testid="marketing-cta"
              onClick={() => onClose(true)}
              style={{ ...button, border: 'none', background: paletteColor('accent'), color: cssColor(theme.themeData.colorScheme.onPrimary) }}
            >
              {message.cta(language)}
            </button>
          </div>
        </div>
      </div>
    </ModalViewport>
  );
}
