/**
 * The server operations of the public catalog and of a partner's own menu, categories, menu photos and hours.
 * Reads carry the catalog access context and refuse replies of any environment but "normal"; a partner's own
 * edits are ordinary authorised calls.
 */
import { ApiProtocolError, ApiRequestException, InvalidArgumentError } from '../network/api_errors';
import { normalizePhone, postJson } from '../network/api_transport';
import { canonicalMediaUrl } from '../network/media_url';
import { appFilePart, postMultipartUpload } from '../network/multipart_upload';
import { requirePositiveResponseId } from '../orders/order_submission';
import { isPartnerRole } from '../users/mobile_role';
import { PartnerApplicationData } from '../users/user_models';
import { readObject, readObjectList } from '../utils/app_parsers';
import type { JsonObject } from '../utils/json_value';
import { buildCatalogReadRequest, catalogRead } from './catalog_environment';
import { DishItem, MenuCategory, PartnerHours } from './catalog_models';

/** A partner's menu items, each in the given language; inactive ones only for the signed-in owner. */
export async function loadMenuItems(
  token: string,
  ownerPhone: string,
  ownerRole: string,
  options: { includeInactive?: boolean; languageCode?: string } = {},
): Promise<DishItem[]> {
  const languageCode = options.languageCode ?? 'ru';
  const request = buildCatalogReadRequest(token, ownerPhone, ownerRole, {
    includeInactive: options.includeInactive ?? false,
    languageCode,
  });
  const reply = await catalogRead('menu', request.params, request.token);
  return readObjectList(reply, 'items').map((item) => DishItem.fromJson(item).localized(languageCode));
}

/** A partner's menu categories; older servers answer them under `categories`. */
export async function loadCategories(token: string, ownerPhone: string, ownerRole: string): Promise<MenuCategory[]> {
  const reply = await catalogRead('categories', { owner_phone: ownerPhone, owner_role: ownerRole }, token);
  return readObjectList(reply, ['items', 'categories']).map((item) => MenuCategory.fromJson(item));
}

/**
 * One approved public partner, or null when the server says it is not public (404 "partner_not_found").
 * A partner that is not the one asked for, or not approved, is no valid answer.
 */
export async function loadPublicPartnerDetail(
  role: string,
  phone: string,
  options: { authToken?: string; environmentScope?: string | null } = {},
): Promise<PartnerApplicationData | null> {
  const wantedRole = role.trim();
  if (!isPartnerRole(wantedRole)) throw new InvalidArgumentError('role', role, 'unsupported partner role');
  const wantedPhone = normalizePhone(phone);
  if (wantedPhone === '') throw new InvalidArgumentError('phone', phone, 'partner phone is required');
  let reply: JsonObject;
  try {
    reply = await catalogRead('public_partner_detail', { role: wantedRole, phone: wantedPhone }, options.authToken ?? '');
  } catch (error) {
    if (error instanceof ApiRequestException && error.errorCode === 'partner_not_found' && error.statusCode === 404) {
      return null;
    }
    throw error;
  }
  const json = readObject(reply, 'partner');
  const partner = json === null ? null : PartnerApplicationData.fromJson(json);
  if (
    partner === null ||
    partner.id <= 0 ||
    partner.role !== wantedRole ||
    normalizePhone(partner.phone) !== wantedPhone ||
    partner.status !== 'approved'
  ) {
    throw new ApiProtocolError('invalid_server_response');
  }
  return partner;
}

/** Saves a new (id 0) or existing item of the partner's menu; answers the saved item's id. */
export async function saveMenuItem(token: string, item: DishItem, ownerPhone: string, ownerRole: string): Promise<number> {
  const body: Record<string, unknown> = { owner_phone: ownerPhone, owner_role: ownerRole, id: item.id, name: item.name };
  if (ownerRole === 'shop') {
    body['size_options'] = item.sizeOptions.map((size) => size.toJson());
    body['package_size'] = item.packageSize;
    body['name_ru'] = item.nameRu !== '' ? item.nameRu : item.name;
    body['name_tk'] = item.nameTk !== '' ? item.nameTk : item.name;
  }
  body['description'] = item.description;
  body['category'] = item.category;
  body['category_id'] = item.categoryId;
  body['price'] = item.priceValue;
  body['image_path'] = item.imagePath;
  body['is_active'] = item.isActive;
  return requirePositiveResponseId(await postJson('menu_save', body, { authToken: token }));
}

/** Uploads a menu picture from a local file; answers the stored picture's URL. */
export async function uploadMenuPhoto(token: string, filePath: string, ownerPhone: string, ownerRole: string): Promise<string> {
  const photo = await appFilePart('photo', filePath);
  const reply = await postMultipartUpload({
    action: 'menu_photo_upload',
    authToken: token,
    fields: [
      ['owner_phone', ownerPhone],
      ['owner_role', ownerRole],
    ],
    files: [photo],
    timeLimitCovers: 'head',
    failureTexts: { badStatus: 'Server error', notOk: 'Upload failed' },
  });
  const url = canonicalMediaUrl(reply['image_url']);
  if (url === '') throw new ApiProtocolError('invalid_server_response');
  return url;
}

export async function updateMenuItemVisibility(token: string, itemId: number, active: boolean): Promise<void> {
  await postJson('menu_visibility', { id: itemId, is_active: active }, { authToken: token });
}

export async function deleteMenuItem(token: string, itemId: number): Promise<void> {
  await postJson('menu_delete', { id: itemId }, { authToken: token });
}

/** Saves a new category; answers it with the id the server gave it. */
export async function saveCategory(
  token: string,
  ownerPhone: string,
  ownerRole: string,
  ruName: string,
  tkName: string,
  sortOrder: number,
): Promise<MenuCategory> {
  const reply = await postJson(
    'category_save',
    { owner_phone: ownerPhone, owner_role: ownerRole, ru_name: ruName, tk_name: tkName, sort_order: sortOrder },
    { authToken: token },
  );
  const id = requirePositiveResponseId(reply);
  return new MenuCategory({ id, ownerPhone, ownerRole, ruName, tkName, sortOrder });
}

/**
 * Reads the partner's working hours, or saves `changes` (`work_start`, `work_end`, `all_day`, `ordering_paused`,
 * `version`, passed on unchanged) and answers the settings the server now holds.
 */
export async function partnerHours(token: string, options: { changes?: Record<string, unknown> | null } = {}): Promise<PartnerHours> {
  const changes = options.changes ?? null;
  const reply =
    changes === null
      ? await postJson('partner_hours_get', {}, { authToken: token })
      : await postJson('partner_hours_save', changes, { authToken: token });
  const settings = readObject(reply, 'settings');
  if (settings === null) throw new ApiProtocolError('invalid_server_response');
  return PartnerHours.fromJson(settings);
}

/** The catalog operations as members of the server client. */
export const catalogApi = {
  loadMenuItems,
  loadCategories,
  loadPublicPartnerDetail,
  saveMenuItem,
  uploadMenuPhoto,
  updateMenuItemVisibility,
  deleteMenuItem,
  saveCategory,
  partnerHours,
};
