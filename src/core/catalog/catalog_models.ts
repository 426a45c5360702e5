/**
 * Records of partner menus: dishes of restaurants and goods of shops with their sizes, menu categories and a
 * partner's working hours. Read leniently from the server's replies and from the local caches; menu items and
 * categories are written under both key forms so that older caches and the server read them alike.
 */
import { mediaUrl } from '../network/media_url';
import { ApiProtocolError } from '../network/api_errors';
import { jsonText, parseApiBool } from '../utils/app_parsers';
import { formatMoney } from '../utils/money';
import type { Money } from '../utils/money';
import { isJsonObject, isJsonReal } from '../utils/json_value';
import type { JsonObject, JsonValue } from '../utils/json_value';
import { customField, int, money, readFields, recordClass, text, unwritten, valueField, withDefaults } from '../utils/record_fields';
import type { FieldsOf } from '../utils/record_fields';

/** The category of items the partner filed under none. */
export const defaultDishCategory = 'Umumy';

/** Available only for the JSON true or the number 1; the text "1" is not. */
function isAvailable(value: JsonValue | undefined): boolean {
  return value === true || value === 1 || (isJsonReal(value) && value.valueOf() === 1);
}

const productSizeFields = {
  label: text('label'),
  available: valueField('available', isAvailable, () => false, (available) => available),
};

/** A selectable size of a shop product. */
export class ProductSize extends recordClass(productSizeFields) {
  constructor(label: string, available: boolean) {
    super({ label, available });
  }

  static fromJson(json: JsonObject): ProductSize {
    const { label, available } = readFields(productSizeFields, json);
    return new ProductSize(label, available);
  }
}

/** The owner of a menu record, written under both spellings: camelCase pair first, then snake_case. */
const ownerFields = {
  ownerPhone: customField<string, { readonly ownerPhone: string; readonly ownerRole: string }>({
    ...text(['ownerPhone', 'owner_phone']),
    write(out, ownerPhone, { ownerRole }) {
      Object.assign(out, { ownerPhone, ownerRole, owner_phone: ownerPhone, owner_role: ownerRole });
    },
  }),
  ownerRole: unwritten(text(['ownerRole', 'owner_role'])),
};

/** Inactive only for the JSON false (as `toJson` writes it) or the text "0"; anything else, or nothing, is active. */
function readIsActive(value: JsonValue | undefined): boolean {
  if (value === undefined) return true;
  return !(value === false || jsonText(value) === '0');
}

function readSizeOptions(value: JsonValue | undefined): readonly ProductSize[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((item) => ProductSize.fromJson(item));
}

function priceLabel(priceValue: Money): string {
  return `${formatMoney(priceValue)} TMT`;
}

const dishFields = {
  id: int('id'),
  ...ownerFields,
  name: text('name'),
  sizeOptions: valueField('size_options', readSizeOptions, () => [], (sizes) => sizes.map((size) => size.toJson())),
  packageSize: text('package_size'),
  nameRu: text('name_ru'),
  nameTk: text('name_tk'),
  descriptionRu: text('description_ru'),
  descriptionTk: text('description_tk'),
  description: text('description'),
  // Read from "priceValue", else the server's "price"; written as the label and the number.
  priceValue: customField<Money>({
    ...money(['priceValue', 'price']),
    write(out, priceValue) {
      Object.assign(out, { price: priceLabel(priceValue), priceValue });
    },
  }),
  imagePath: mediaUrl(['imagePath', 'image_path']),
  category: text('category', defaultDishCategory),
  categoryId: int(['categoryId', 'category_id']),
  isActive: valueField(['isActive', 'is_active'], readIsActive, () => true, (isActive) => isActive),
};

/** The item's fields, for building one in code; the price label follows from `priceValue`. */
export type DishItemFields = FieldsOf<typeof dishFields>;

/** A dish of a restaurant or a product of a shop. */
export class DishItem extends recordClass(dishFields) {
  /** The display label of the price: the money amount and " TMT". */
  readonly price: string;

  constructor(fields: Partial<DishItemFields> = {}) {
    const all = withDefaults(dishFields, fields);
    super({ ...all, sizeOptions: [...all.sizeOptions] });
    this.price = priceLabel(this.priceValue);
  }

  static fromJson(json: JsonObject): DishItem {
    return new DishItem(readFields(dishFields, json));
  }

  /** A copy with the name and description of the language ("tk" Turkmen, else Russian) when those are not blank. */
  localized(languageCode: string): DishItem {
    const tk = languageCode === 'tk';
    const name = tk ? this.nameTk : this.nameRu;
    const description = tk ? this.descriptionTk : this.descriptionRu;
    return this.copyWith({
      name: name.trim() !== '' ? name : this.name,
      description: description.trim() !== '' ? description : this.description,
    });
  }

  copyWith(changes: Partial<DishItemFields>): DishItem {
    return new DishItem({ ...this, ...changes });
  }
}

const menuCategoryFields = {
  id: int('id'),
  ...ownerFields,
  ruName: text(['ruName', 'ru_name']),
  tkName: text(['tkName', 'tk_name']),
  sortOrder: int(['sortOrder', 'sort_order']),
};

export type MenuCategoryFields = FieldsOf<typeof menuCategoryFields>;

/** A menu category with its names in two languages and its place in the menu. */
export class MenuCategory extends recordClass(menuCategoryFields) {
  constructor(fields: Partial<MenuCategoryFields> = {}) {
    super(withDefaults(menuCategoryFields, fields));
  }

  static fromJson(json: JsonObject): MenuCategory {
    return new MenuCategory(readFields(menuCategoryFields, json));
  }

  /** The Turkmen name for "tk" when it is not blank; else the Russian one, or the Turkmen one when that is blank. */
  displayName(language: string): string {
    const ru = this.ruName.trim();
    const tk = this.tkName.trim();
    if (language === 'tk' && tk !== '') return tk;
    return ru !== '' ? ru : tk;
  }
}

/** A partner's working-hours settings; equal start and end mean open all day. */
export class PartnerHours {
  constructor(
    /** HH:MM */
    readonly workStart: string,
    readonly workEnd: string,
    /** The server's version of these settings, echoed back on save. */
    readonly version: string,
    readonly orderingPaused: boolean,
  ) {}

  get allDay(): boolean {
    return this.workStart === this.workEnd;
  }

  /** Strict for the three texts: a settings object without them is no usable answer. */
  static fromJson(json: JsonObject): PartnerHours {
    const text = (key: string): string => {
      const value = json[key];
      if (typeof value !== 'string') throw new ApiProtocolError('invalid_server_response');
      return value;
    };
    return new PartnerHours(text('work_start'), text('work_end'), text('version'), parseApiBool(json['ordering_paused']));
  }
}
