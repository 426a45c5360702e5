/**
 * The block of the shop item editor that keeps a product's clothing sizes: chips that switch availability or are
 * removed, quick sizes, and a field for any other size. Every change hands the owner the whole list.
 */
import { useRef, useState, type CSSProperties } from 'react';
import type { ProductSize } from '../../core/catalog/catalog_models';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { font, radii, spacing, useTheme } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../premium_icon';
import { maxSizeLabelLength, offeredQuickSizes, withAddedSize, withoutSize, withToggledSize } from './product_sizes';
import { productSizesTexts as texts } from './product_sizes_texts';

/**
 * Every accepted edit ends in change, which updates the ref, the state and the owner in one go.
 * The rules for the list sit in the imported product_sizes functions: the component passes in the
 * current list and shows and hands on what comes back. isTurkmen affects the wording only.
 */
export function ProductSizesEditor({
  sizes: initialSizes,
  isTurkmen,
  onChanged,
}: {
  sizes: readonly ProductSize[];
  isTurkmen: boolean;
  onChanged: (sizes: readonly ProductSize[]) => void;
}) {
  const theme = useTheme();
  // The editor keeps its own copy from the first build on; later lists from the owner are not taken over.
  const [sizes, setSizes] = useState<readonly ProductSize[]>(() => [...initialSizes]);
  const [typed, setTyped] = useState('');
  // The handlers read this ref rather than the sizes of their own render. Two adds fired before
  // React renders again then build on each other; with the rendered list the second would start
  // from the old sizes and drop the first.
  const latest = useRef(sizes);
  const t = (text: TextPair) => pickText(isTurkmen ? 'tk' : 'ru', text);

  // The list changes only through here. The ref moves first, so anything the owner sets off from
  // onChanged already finds the new list in it.
  const change = (next: readonly ProductSize[]) => {
    latest.current = next;
    setSizes(next);
    // The owner gets a frozen copy, so it can't add to or reorder the array the editor still
    // holds. The freeze is shallow: the size objects inside are shared.
    onChanged(Object.freeze([...next]));
  };
  // A refused size shows nothing and leaves the typed text in the field.
  const add = (text: string) => {
    const next = withAddedSize(latest.current, text);
    // Null is the refusal, and the owner hears nothing of it. Quick sizes pass through here too,
    // so a successful one also empties the field of half-typed text.
    if (next === null) return;
    change(next);
    setTyped('');
  };

  // Shared by the size chips and the quick sizes. Both spread it first and then set background,
  // border and colour for themselves.
  const chipBase: CSSProperties = {
    display: 'inline-flex', alignItems: 'center', gap: spacing.xxs, minHeight: 34, padding: `0 ${spacing.sm}px`,
    borderRadius: radii.pill, font: font('cardMeta'), cursor: 'pointer', boxSizing: 'border-box',
  };
  // A chip's key joins position and label, so two equal labels would still get distinct keys.
  // After a removal the later chips move up, get new keys and are built anew. The quick sizes are
  // worked out from the same list on each render.
  return (
    <div data-testid="product-sizes-editor" style={{ display: 'flex', flexDirection: 'column', gap: spacing.s }}>
      <div style={{ font: font('itemTitle'), color: cssColor(theme.text) }}>{t(texts.title)}</div>
      <div style={{ font: font('hint'), color: cssColor(theme.mutedText) }}>{t(texts.hint)}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.s }}>
        {sizes.map((size, index) => (
          <span
            key={`${index}:${size.label}`}
            data-testid="size-chip"
            data-selected={size.available ? '' : undefined}
            style={{
              ...chipBase,
              background: size.available ? cssColor(theme.accent, 0.18) : 'transparent',
              border: `1px solid ${cssColor(size.available ? theme.accent : theme.outline)}`,
              color: cssColor(size.available ? theme.text : theme.mutedText),
            }}
          >
            <button type="button" aria-pressed={size.available} onClick={() => change(withToggledSize(latest.current, index))} style={plainButton}>
              {size.label}
              {size.available ? '' : t(texts.missing)}
            </button>
            <button type="button" aria-label={`${t(texts.remove)} ${size.label}`} onClick={() => change(withoutSize(latest.current, index))} style={{ ...plainButton, display: 'inline-flex' }}>
              <PremiumIcon icon="close_rounded" size={16} color={theme.mutedText} />
            </button>
          </span>
        ))}
        {offeredQuickSizes(sizes).map((label) => (
          <button
            key={label}
            type="button"
            data-testid="quick-size"
            onClick={() => add(label)}
            style={{ ...chipBase, background: cssColor(theme.card), border: `1px dashed ${cssColor(theme.outline)}`, color: cssColor(theme.text) }}
          >
            {`+ ${label}`}
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: spacing.s }}>
        <label style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.hair }}>
          <input
            aria-label={t(texts.otherSize)}
            placeholder={t(texts.otherSize)}
            value={typed}
            maxLength={maxSizeLabelLength}
            onChange={(event) => setTyped(event.target.value)}
            onKeyDown={(event) => {
              // The component has no form around the field, so Enter is handled here and takes the
              // same path as the add button.
              if (event.key === 'Enter') add(typed);
            }}
            style={{
              height: 48, boxSizing: 'border-box', padding: `0 ${spacing.m}px`, borderRadius: radii.buttonLarge,
              border: `1px solid ${cssColor(theme.outline)}`, background: cssColor(theme.card), color: cssColor(theme.text), font: font('field'), outline: 'none',
            }}
          />
          <span data-testid="size-counter" style={{ alignSelf: 'flex-end', font: font('cardSmall'), color: cssColor(theme.mutedText) }}>
            {`${typed.length}/${maxSizeLabelLength}`}
          </span>
        </label>
        <button
          type="button"
          aria-label={t(texts.addSize)}
          title={t(texts.addSize)}
          onClick={() => add(typed)}
          style={{ width: 48, height: 48, flex: 'none', border: 0, borderRadius: radii.pill, background: cssColor(theme.accent, 0.16), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <PremiumIcon icon="add_rounded" size={24} color={theme.accent} />
        </button>
      </div>
    </div>
  );
}

/**
 * Declared below the component, which works because it is read only while rendering, after the
 * module has finished loading.
 */
const plainButton: CSSProperties = { border: 0, padding: 0, background: 'transparent', color: 'inherit', font: font('cardMeta'), cursor: 'pointer' };
