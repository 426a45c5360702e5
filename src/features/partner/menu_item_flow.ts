/**
 * The item editor's photo pick and save: the checks, the rules gate, the photo upload, the save and the new or
 * changed item in the screen's list. Each wait is followed by the screen's full guard; a failure keeps the sheet
 * open with what was typed.
 */
import { RuveloApi } from '../../core/api/ruvelo_api';
import type { DishItem } from '../../core/catalog/catalog_models';
import { errorText } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import { appFiles } from '../../platform/files';
import { imagePicker } from '../../platform/image_picker';
import { checkedItemDraft, itemToSave, type MenuItemDraft } from './menu_rules';
import type { MenuEditSessions, MenuScreenUi, PartnerMenuController } from './menu_screen_state';
import { itemEditorTexts } from './menu_texts';

/** The gallery pick of a menu photo: quality 95, at most 4096 on either side, no limit on the file's size. */
export const menuPhotoPickLimits = { quality: 95, maxWidth: 4096, maxHeight: 4096 } as const;

/** The editor sheet, as the save flow sees it. */
export interface ItemSheetPort {
  isShown(): boolean;
  /** The community-rules gate, shown over the sheet. */
  ensureRules(phone: string): Promise<boolean>;
  /** The uploaded picture's address becomes the sheet's image path. */
  setImagePathText(path: string): void;
  close(): void;
}

export interface ItemSaveRequest {
  readonly draft: MenuItemDraft;
  /** The edited item and its place in the whole list; null for a new item. */
  readonly item: DishItem | null;
  readonly index: number | null;
}

/** A picked gallery photo kept as one of the app's own files; its path, or null when cancelled or overtaken. */
export async function pickMenuPhoto(controller: PartnerMenuController, sessions: MenuEditSessions, sheet: Pick<ItemSheetPort, 'isShown'>): Promise<string | null> {
  if (!controller.menuSessionIsCurrent(sessions.preferences, sessions.account, sessions.catalog)) return null;
  const picked = await imagePicker().pick('gallery', menuPhotoPickLimits);
  if (picked === null) return null;
  const file = await appFiles().write('temporary', `menu_photo_${Date.now()}_${picked.fileName}`, picked.bytes, picked.mimeType);
  return sheet.isShown() && controller.isCurrent(sessions) ? file.path : null;
}

export async function saveItemFromSheet(
  controller: PartnerMenuController,
  ui: Pick<MenuScreenUi, 'notify' | 'failure'>,
  sessions: MenuEditSessions,
  request: ItemSaveRequest,
  sheet: ItemSheetPort,
): Promise<void> {
  const { draft, item, index } = request;
  const checked = checkedItemDraft(draft, controller.isShop);
  if (checked === null) {
    ui.notify(itemEditorTexts.fillAll);
    return;
  }
  const { account, catalog, preferences } = sessions;
  if (!controller.menuSessionIsCurrent(preferences, account, catalog)) {
    ui.notify(itemEditorTexts.signInAgain);
    return;
  }
  const current = () => sheet.isShown() && controller.isCurrent(sessions);
  const ownerPhone = controller.state.ownerPhone.trim();
  const accepted = await sheet.ensureRules(controller.state.ownerPhone);
  if (!accepted || !current()) return;

  let image = checked.image;
  const picked = draft.pickedPhotoPath.trim();
  if (picked !== '') {
    let url: string;
    try {
      url = await RuveloApi.uploadMenuPhoto(account.authToken, picked, ownerPhone, controller.role);
    } catch (error) {
      debugLog(`menu photo upload error: ${errorText(error)}`);
      if (current()) ui.failure(error);
      return;
    }
    if (!current()) return;
    if (url.trim() !== '') {
      image = url;
      sheet.setImagePathText(url);
    }
  }

  const owner = { isShop: controller.isShop, language: controller.language, ownerPhone: controller.state.ownerPhone, role: controller.role };
  const built = itemToSave(draft, { ...checked, image }, item, owner);
  let id: number;
  try {
    id = await RuveloApi.saveMenuItem(account.authToken, built, ownerPhone, controller.role);
  } catch (error) {
    debugLog(`menu save error: ${errorText(error)}`);
    if (current()) ui.failure(error);
    return;
  }
  if (!current()) return;
  await controller.placeSavedItem(sessions, built.copyWith({ id, ownerPhone, ownerRole: controller.role }), index);
  if (!current()) return;
  if (picked !== '') ui.notify(itemEditorTexts.published);
  sheet.close();
}
