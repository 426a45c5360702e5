/**
 * The rules of a shop product's clothing sizes as the partner edits them: new labels are trimmed and upper-cased,
 * 1 to 16 characters, unique without regard to case, at most 30 in a list. Sizes that came from the server stay as
 * they are, even when they break these rules.
 */
import { ProductSize } from '../../core/catalog/catalog_models';

export const maxSizeLabelLength = 16;
export const maxSizeCount = 30;
export const quickSizeLabels = ['XS', 'S', 'M', 'L', 'XL', 'XXL', 'XXXL'] as const;

const hasLabel = (sizes: readonly ProductSize[], label: string) => sizes.some((size) => size.label.toUpperCase() === label);

/** The list with the typed size appended (available), or null when the text is refused. */
export function withAddedSize(sizes: readonly ProductSize[], text: string): ProductSize[] | null {
  const label = text.trim().toUpperCase();
  if (label === '' || label.length > maxSizeLabelLength || sizes.length >= maxSizeCount || hasLabel(sizes, label)) return null;
  return [...sizes, new ProductSize(label, true)];
}

/** The list with the size at `index` switched between available and not, in its place. */
export function withToggledSize(sizes: readonly ProductSize[], index: number): ProductSize[] {
  return sizes.map((size, at) => (at === index ? new ProductSize(size.label, !size.available) : size));
}

export function withoutSize(sizes: readonly ProductSize[], index: number): ProductSize[] {
  return sizes.filter((_size, at) => at !== index);
}

/** The quick sizes no existing label matches, in their fixed order. */
export function offeredQuickSizes(sizes: readonly ProductSize[]): string[] {
  return quickSizeLabels.filter((label) => !hasLabel(sizes, label));
}
