/**
 * The bottom sheet that adds or changes one dish or product: names, (for shops) package size and clothing sizes,
 * description, category, photo and price. One save runs at a time: a tap on Save while one runs is ignored, so
 * a quick double tap cannot create the item twice.
 */
import { useRef, useState } from 'react';
import type { DishItem } from '../../core/catalog/catalog_models';
import { errorText } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { font, radii, spacing, useLanguage, useScreenContext, useTheme, type ScreenContext } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { ModalViewport } from '../../widgets/modal_viewport/modal_viewport';
import { PremiumIcon } from '../../widgets/premium_icon';
import { ProductSizesEditor } from '../../widgets/product_sizes';
import { ensureCommunityRulesAccepted } from '../support';
import { OutlinedButton } from './menu_buttons';
import { MenuEditField } from './menu_edit_field';
import { pickMenuPhoto, saveItemFromSheet } from './menu_item_flow';
import { initialItemDraft, sheetCategories, withChosenCategory, type MenuItemDraft } from './menu_rules';
import type { MenuEditSessions, MenuScreenUi, PartnerMenuController } from './menu_screen_state';
import { itemEditorTexts as texts, menuTexts } from './menu_texts';

/** Opens the sheet for `item` at `index` of the whole list, or for a new item; resolves when it has closed. */
export async function showItemEditor({
  context,
  model,
  ui,
  item,
  index,
}: {
  context: ScreenContext;
  model: PartnerMenuController;
  ui: MenuScreenUi;
  item: DishItem | null;
  index: number | null;
}): Promise<void> {
  // Awaited before anything is drawn. Without sessions nothing can be saved, so a null leaves the
  // menu as it is and the returned promise simply resolves.
  const sessions = await model.editSessions();
  if (sessions === null) return;
  // Built after the wait above, so it uses the category selection and list of that moment. It is
  // only a starting point: the sheet copies it into its own state, and later changes of the menu
  // do not alter what is being typed.
  const draft = initialItemDraft(item, {
    isShop: model.isShop,
    selectedCategoryId: model.state.selectedCategoryId,
    categories: model.state.categories,
    language: model.language,
  });
  // Waits until the sheet closes, whether by Save or Cancel, as both end in the same `close()`
  // without a result. The background is transparent because the sheet draws its own rounded card.
  await context.overlays.showBottomSheet<void>(
    (close) => <MenuItemEditorSheet model={model} ui={ui} sessions={sessions} initial={draft} item={item} index={index} onClose={() => close()} />,
    { useSafeArea: true, isScrollControlled: true, backgroundColor: 'transparent' },
  );
}

/**
 * Keeps everything typed in a single draft and hands photo picking and saving to the flow
 * functions, which talk back through the `sheet` object. `item` and `index` are passed through to
 * the save, where they say which entry of the whole list is meant; both being null stands for a
 * new item.
 */
function MenuItemEditorSheet({
  model,
  ui,
  sessions,
  initial,
  item,
  index,
  onClose,
}: {
  model: PartnerMenuController;
  ui: MenuScreenUi;
  sessions: MenuEditSessions;
  initial: MenuItemDraft;
  item: DishItem | null;
  index: number | null;
  onClose: () => void;
}) {
  const theme = useTheme();
  const language = useLanguage();
  const context = useScreenContext();
  // `initial` counts for the first render only. The sizes editor is also given `initial.sizes` and
  // reports its changes through `edit`, while the other fields are fed from the draft.
  const [draft, setDraft] = useState(initial);
  // The same draft as the state, but readable at once. A handler that began before a wait would
  // otherwise hold the draft of its own render: a name typed while the gallery is open would be
  // lost when the photo's path is merged in.
  const latest = useRef(draft);
  // A ref and not state, because state changes only with the next render. Two quick taps can run
  // the same handler from one render, and both would then see false.
  const saving = useRef(false);
  const t = (text: TextPair) => pickText(language, text);
  const isShop = model.isShop;
  // Read from the model at each render, unlike the draft. With an empty list a note replaces the
  // select. A draft whose category id is below 1 has nothing chosen, so the select shows a prompt
  // that cannot be picked again.
  const categories = sheetCategories(model.state.categories);
  const edit = (changes: Partial<MenuItemDraft>) => {
    // The ref is updated first and the state is set from it, so two edits before a render add up
    // instead of the second undoing the first. A new object is made each time, so a draft already
    // handed to a save stays as it was.
    latest.current = { ...latest.current, ...changes };
    setDraft(latest.current);
  };
  // Rebuilt at each render, yet an older copy held by a running flow still works, since `edit`
  // goes through the ref and `isMounted` is asked at the time of the call.
  const sheet = {
    isShown: () => context.isMounted(),
    ensureRules: (phone: string) => ensureCommunityRulesAccepted({ phone, context }),
    // Changes just the path text. The picked photo and the image path keep their values, so this
    // is not the same as picking a photo.
    setImagePathText: (path: string) => edit({ imagePathText: path }),
    close: onClose,
  };

  const pickPhoto = async () => {
    try {
      const path = await pickMenuPhoto(model, sessions, sheet);
      // Null means no photo came back, and the draft keeps the one it had. A picked photo sets the
      // three path fields together, so they cannot point to different pictures.
      if (path !== null) edit({ pickedPhotoPath: path, imagePath: path, imagePathText: path });
    } catch (error) {
      debugLog(`menu photo pick error: ${errorText(error)}`);
      // The error is logged in any case, but the message is shown only while the sheet is still
      // there.
      if (context.isMounted()) ui.failure(error);
    }
  };

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      // Takes the draft from the ref at the moment of the tap, so the last keystroke is included
      // and what is typed during the save does not change the request.
      await saveItemFromSheet(model, ui, sessions, { draft: latest.current, item, index }, sheet);
    } finally {
      // Runs on success and failure alike; without it one failed save would leave the button dead
      // until the sheet was opened again.
      saving.current = false;
    }
  };

  // The add titles come from the menu screen's texts, so they are worded as they are there; the
  // edit titles belong to this sheet. Shops and restaurants differ in both cases.
  const title = item === null ? (isShop ? menuTexts.addShop : menuTexts.addRestaurant) : isShop ? texts.editShop : texts.editRestaurant;
  return (
    <ModalViewport scrollable>
      <div
        data-testid="menu-item-editor"
        style={{
          margin: `0 ${spacing.l}px ${spacing.l}px`, padding: spacing.l, borderRadius: 24, background: cssColor(theme.card),
          border: `1px solid ${cssColor(theme.outline, 0.3)}`, display: 'flex', flexDirection: 'column', gap: spacing.m,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button type="button" onClick={onClose} style={{ display: 'flex', alignItems: 'center', gap: spacing.xxs, border: 0, background: 'transparent', font: font('actionLabel'), color: cssColor(theme.primary), cursor: 'pointer' }}>
            {t(texts.cancel)}
            <PremiumIcon icon="close_rounded" size={18} color={theme.primary} />
          </button>
        </div>
        <h2 style={{ margin: 0, font: font('sheetTitle'), color: cssColor(theme.text) }}>{t(title)}</h2>
        <MenuEditField value={draft.name} onChange={(name) => edit({ name })} icon="edit_rounded" label={t(isShop ? texts.nameShop : texts.nameRestaurant)} />
        {isShop ? (
          <>
            <MenuEditField value={draft.nameTk} onChange={(nameTk) => edit({ nameTk })} icon="translate_rounded" label={t(texts.nameTk)} />
            <MenuEditField value={draft.packageSize} onChange={(packageSize) => edit({ packageSize })} icon="scale_rounded" label={t(texts.packageSize)} />
            <ProductSizesEditor sizes={initial.sizes} isTurkmen={language === 'tk'} onChanged={(sizes) => edit({ sizes })} />
          </>
        ) : null}
        <MenuEditField value={draft.description} onChange={(description) => edit({ description })} icon="notes_rounded" label={t(texts.description)} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.s }}>
          <div style={{ font: font('itemTitle'), color: cssColor(theme.text) }}>{t(isShop ? texts.categoryShop : texts.categoryRestaurant)}</div>
          {categories.length > 0 ? (
            <select
              aria-label={t(isShop ? texts.categoryShop : texts.categoryRestaurant)}
              value={draft.categoryId >= 1 ? String(draft.categoryId) : ''}
              onChange={(event) => edit(withChosenCategory(latest.current, categories, Number(event.target.value), language))}
              style={{ width: '100%', height: 52, padding: `0 ${spacing.m}px`, borderRadius: radii.buttonLarge, border: `1px solid ${cssColor(theme.outline)}`, background: cssColor(theme.card), color: cssColor(theme.text), font: font('field') }}
            >
              {draft.categoryId >= 1 ? null : <option value="" disabled>{t(texts.chooseCategory)}</option>}
              {categories.map((category) => (
                <option key={category.id} value={String(category.id)}>
                  {category.displayName(language)}
                </option>
              ))}
            </select>
          ) : (
            <div data-testid="menu-no-categories" style={{ font: font('cardNote'), color: cssColor(theme.mutedText) }}>{t(texts.noCategories)}</div>
          )}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.s }}>
          <div style={{ font: font('itemTitle'), color: cssColor(theme.text) }}>{t(texts.photoTitle)}</div>
          <OutlinedButton icon="photo_library_rounded" label={t(texts.pickPhoto)} disabled={false} onTap={() => void pickPhoto()} />
        </div>
        <MenuEditField value={draft.priceText} onChange={(priceText) => edit({ priceText })} icon="payments_rounded" label={t(texts.price)} inputMode="decimal" />
        <button
          type="button"
          data-testid="menu-item-save"
          onClick={() => void save()}
          style={{ width: '100%', height: 54, border: 0, borderRadius: radii.buttonLarge, background: cssColor(theme.primary), color: cssColor(theme.themeData.colorScheme.onPrimary), font: font('buttonLarge'), cursor: 'pointer' }}
        >
          {t(texts.save)}
        </button>
      </div>
    </ModalViewport>
  );
}
