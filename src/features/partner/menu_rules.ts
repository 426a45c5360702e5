/**
 * The pure rules of the partner's menu screen: which items a category chip shows, the next category's sort order,
 * the message of a refused category name, and the item editor's working values with the item they save as.
 */
import { DishItem, type MenuCategory, type ProductSize } from '../../core/catalog/catalog_models';
import { CommunityContentIssue } from '../../core/community/community_content';
import { tryParseMoney, type Money } from '../../core/utils/money';
import type { TextPair } from '../../core/utils/text_pair';
import { categoryEditorTexts } from './menu_texts';

/** The items of the chosen category in list order; all of them with no choice or a choice no longer listed. */
export function visibleMenuItems(items: readonly DishItem[], categories: readonly MenuCategory[], selectedId: number | null): readonly DishItem[] {
  if (selectedId === null) return items;
  const category = categories.find((candidate) => candidate.id === selectedId);
  if (category === undefined) return items;
  const names = new Set([category.ruName.trim(), category.tkName.trim()].filter((name) => name !== ''));
  // An item known only by its category's name belongs by either name of it.
  return items.filter((item) => (item.categoryId > 0 ? item.categoryId === category.id : names.has(item.category.trim())));
}

/** The next ten above the largest sort order (10 for the first category). */
export function nextCategorySortOrder(categories: readonly MenuCategory[]): number {
  if (categories.length === 0) return 10;
  const largest = Math.max(...categories.map((category) => category.sortOrder));
  return (Math.trunc(largest / 10) + 1) * 10;
}

/** Smallest sort order first; equal ones keep their order. */
export function sortedBySortOrder(categories: readonly MenuCategory[]): MenuCategory[] {
  return [...categories].sort((a, b) => a.sortOrder - b.sortOrder);
}

export function menuContentIssueText(issue: CommunityContentIssue): TextPair {
  switch (issue) {
    case CommunityContentIssue.empty:
      return categoryEditorTexts.empty;
    case CommunityContentIssue.tooLong:
      return categoryEditorTexts.tooLong;
    case CommunityContentIssue.abusiveLanguage:
      return categoryEditorTexts.abusive;
    default:
      return categoryEditorTexts.contacts;
  }
}

/** What the item editor sheet edits, set when it opens and read at Save. */
export interface MenuItemDraft {
  readonly name: string;
  readonly nameTk: string;
  readonly sizes: readonly ProductSize[];
  readonly packageSize: string;
  readonly description: string;
  readonly categoryId: number;
  readonly categoryLabel: string;
  /** The saved picture path; an upload replaces it with the stored picture's address. */
  readonly imagePathText: string;
  readonly imagePath: string;
  /** The app file of a photo picked in this sheet, uploaded at Save. */
  readonly pickedPhotoPath: string;
  readonly priceText: string;
}

/** Each id once, the first of it kept, in list order. */
export function sheetCategories(categories: readonly MenuCategory[]): MenuCategory[] {
  const seen = new Set<number>();
  return categories.filter((category) => {
    if (seen.has(category.id)) return false;
    seen.add(category.id);
    return true;
  });
}

/** The draft of an existing item, or of a new one (starting in the chosen category). */
export function initialItemDraft(
  item: DishItem | null,
  options: { isShop: boolean; selectedCategoryId: number | null; categories: readonly MenuCategory[]; language: string },
): MenuItemDraft {
  const { isShop, language } = options;
  const listed = sheetCategories(options.categories);
  let categoryId = item !== null ? item.categoryId : (options.selectedCategoryId ?? 0);
  let categoryLabel = item?.category ?? '';
  const first = listed[0];
  // An item known by no listed category (or by name only) opens in the first one.
  if (first !== undefined && (categoryId < 1 || !listed.some((category) => category.id === categoryId))) {
    categoryId = first.id;
    categoryLabel = first.displayName(language);
  }
  const chosen = listed.find((category) => category.id === categoryId);
  if (categoryId > 0 && chosen !== undefined) categoryLabel = chosen.displayName(language);
  return {
    name: item === null ? '' : isShop && item.nameRu !== '' ? item.nameRu : item.name,
    nameTk: item?.nameTk ?? '',
    sizes: [...(item?.sizeOptions ?? [])],
    packageSize: item?.packageSize ?? '',
    description: item?.description ?? '',
    categoryId,
    categoryLabel,
    imagePathText: item?.imagePath ?? '',
    imagePath: item?.imagePath ?? '',
    pickedPhotoPath: '',
    priceText: item === null ? '' : String(item.priceValue),
  };
}

/** The draft with the first listed category of the id chosen in the drop-down. */
export function withChosenCategory(draft: MenuItemDraft, categories: readonly MenuCategory[], id: number, language: string): MenuItemDraft {
  const chosen = sheetCategories(categories).find((category) => category.id === id);
  return chosen === undefined ? draft : { ...draft, categoryId: chosen.id, categoryLabel: chosen.displayName(language) };
}

export interface CheckedDraft {
  readonly name: string;
  readonly description: string;
  readonly label: string;
  readonly image: string;
  readonly price: Money;
}

/** The trimmed values Save sends, or null when a required one is missing (a price must be a positive amount). */
export function checkedItemDraft(draft: MenuItemDraft, isShop: boolean): CheckedDraft | null {
  const name = draft.name.trim();
  const description = draft.description.trim();
  const label = draft.categoryLabel.trim();
  const image = draft.imagePathText.trim() !== '' ? draft.imagePathText.trim() : draft.imagePath;
  const price = tryParseMoney(draft.priceText) ?? 0;
  const complete = name !== '' && (isShop || description !== '') && draft.categoryId > 0 && label !== '' && price > 0;
  return complete ? { name, description, label, image, price } : null;
}

/** The item Save sends: a shop keeps its names in both languages, its package size and sizes; a restaurant one name. */
export function itemToSave(
  draft: MenuItemDraft,
  checked: CheckedDraft,
  item: DishItem | null,
  owner: { isShop: boolean; language: string; ownerPhone: string; role: string },
): DishItem {
  const { isShop } = owner;
  const nameTk = draft.nameTk.trim();
  return new DishItem({
    id: item?.id ?? 0,
    ownerPhone: owner.ownerPhone,
    ownerRole: owner.role,
    name: isShop && owner.language === 'tk' && nameTk !== '' ? nameTk : checked.name,
    nameRu: isShop ? checked.name : '',
    nameTk: isShop ? nameTk : '',
    sizeOptions: isShop ? draft.sizes : [],
    packageSize: draft.packageSize.trim(),
    descriptionRu: '',
    descriptionTk: '',
    description: checked.description,
    priceValue: checked.price,
    imagePath: checked.image,
    category: checked.label,
    categoryId: draft.categoryId,
    isActive: item?.isActive ?? true,
  });
}
