/**
 * The stand-in's actions of a partner editing its own menu: items, their visibility and deletion, categories and
 * menu photos. Every change shows at once in the public catalog that customers read; an uploaded photo is kept
 * and served under its address.
 */
import type { ActionHandler, Json, JsonMap } from '../types';
import { fail, ok } from '../types';
import { catalogData, integer, withOwner } from './catalog';
import { uploadsData } from './executor';
import { samePhone, text } from './family_data';

/**
 * This is 10,485,760 bytes; a photo of exactly that size is still accepted.
 */
const maxPhotoBytes = 10 * 1024 * 1024;

/**
 * A decimal comma is accepted, so "12,50" becomes 12.5. Negative or unreadable input becomes 0
 * instead of an error, so menu_save does not refuse an item over its price.
 */
const price = (value: Json | undefined): number => {
  const parsed = Number(text(value).trim().replace(',', '.'));
  return Number.isFinite(parsed) && parsed >= 0 ? Math.round(parsed * 100) / 100 : 0;
};

/** A shop's sizes as the service keeps them, or null when they break its limits (30 distinct labels of 1 to 16). */
function sizeOptions(value: Json | undefined): JsonMap[] | null {
  // A value that is not an array counts as no sizes, and entries that are not objects are dropped
  // silently. Only the remaining entries are held to the limits.
  const sizes = (Array.isArray(value) ? value : [])
    .filter((size): size is JsonMap => typeof size === 'object' && size !== null && !Array.isArray(size))
    .map((size) => ({ label: text(size.label).trim(), available: size.available === true }));
  // Labels are compared in upper case, so "xl" and "XL" are duplicates: two sizes give a set of
  // one, and the list is refused. The stored label keeps its own case.
  const labels = new Set(sizes.map((size) => size.label.toUpperCase()));
  const fits = sizes.length <= 30 && labels.size === sizes.length && sizes.every((size) => size.label !== '' && size.label.length <= 16);
  return fits ? sizes : null;
}

/**
 * Returns the catalog's own object, not a copy, so callers edit the menu through it. Another
 * partner's item gives undefined, just like an id that does not exist.
 */
function ownItem(menu: JsonMap[], user: JsonMap, id: number): JsonMap | undefined {
  return menu.find((item) => item.id === id && samePhone(item.owner_phone, user.phone));
}

export const partnerMenuActions: Record<string, ActionHandler> = {
  menu_save: (req, state) =>
    withOwner(req, state, (user) => {
      const data = catalogData(state);
      const body = req.body;
      const name = text(body.name).trim();
      if (name === '') return fail(422, 'menu_name_required');
      const id = integer(body.id);
      // A positive id means an edit and anything else a new item. An id that is not found is
      // refused rather than turned into a new item.
      const existing = id > 0 ? ownItem(data.menu, user, id) : undefined;
      if (id > 0 && !existing) return fail(404, 'menu_item_not_found');
      const shop = user.role === 'shop';
      const sizes = shop ? sizeOptions(body.size_options) : [];
      // Only a failed size check gives null; roles other than shop get an empty list. The check
      // comes before nextId, so a refused save takes no id.
      if (sizes === null) return fail(422, 'invalid_size_options');
      // Fields not listed here survive from the existing item, while the listed ones are all
      // rewritten from the body. A save therefore has to send the whole form: leaving out
      // is_active, for example, makes a hidden item visible again.
      const item: JsonMap = {
        ...(existing ?? {}),
        id: existing ? id : state.nextId('menu'),
        owner_phone: user.phone ?? '',
        owner_role: user.role ?? '',
        name,
        // a restaurant edits one name, which then shows in both languages
        name_ru: shop ? text(body.name_ru) : '',
        name_tk: shop ? text(body.name_tk) : '',
        description: text(body.description),
        price: price(body.price),
        image_path: text(body.image_path),
        category: text(body.category),
        category_id: integer(body.category_id),
        is_active: body.is_active !== false,
        package_size: shop ? text(body.package_size) : '',
        size_options: sizes ?? [],
      };
      // Copying into the existing object keeps the item's place in the menu.
      if (existing) Object.assign(existing, item);
      else data.menu.push(item);
      return ok({ id: item.id ?? 0 });
    }),

  menu_visibility: (req, state) =>
    withOwner(req, state, (user) => {
      const item = ownItem(catalogData(state).menu, user, integer(req.body.id));
      if (!item) return fail(404, 'menu_item_not_found');
      // Only an explicit true shows the item here, so a missing value hides it, unlike in
      // menu_save.
      item.is_active = req.body.is_active === true;
      return ok();
    }),

  menu_delete: (req, state) =>
    withOwner(req, state, (user) => {
      const data = catalogData(state);
      const item = ownItem(data.menu, user, integer(req.body.id));
      if (!item) return fail(404, 'menu_item_not_found');
      // The check above has to come first: for an item not in the list indexOf gives -1, and
      // splice would then remove the last item of the menu.
      data.menu.splice(data.menu.indexOf(item), 1);
      return ok();
    }),

  category_save: (req, state) =>
    withOwner(req, state, (user) => {
      const ruName = text(req.body.ru_name).trim();
      const tkName = text(req.body.tk_name).trim();
      if (ruName === '' || tkName === '') return fail(422, 'category_name_required');
      const id = state.nextId('category');
      catalogData(state).categories.push({
        id,
        owner_phone: user.phone ?? '',
        owner_role: user.role ?? '',
        ru_name: ruName,
        tk_name: tkName,
        sort_order: integer(req.body.sort_order),
      });
      return ok({ id });
    }),

  menu_photo_upload: (req, state) =>
    withOwner(req, state, () => {
      const photo = req.files.find((file) => file.field === 'photo');
      if (!photo || photo.bytes.length === 0) return fail(422, 'photo_required');
      if (photo.bytes.length > maxPhotoBytes) return fail(413, 'file_too_large');
      // A fresh number for each upload gives each photo its own address, so a new photo does not
      // replace an earlier one. No menu item changes here; one takes the address when menu_save
      // receives it as image_path.
      const path = `/uploads/menu/${state.nextId('menu_photo')}.jpg`;
      uploadsData(state).media.set(path, photo);
      return ok({ image_url: path });
    }),
};
