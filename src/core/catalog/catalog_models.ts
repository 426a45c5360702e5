/**
 * Records of partner menus: dishes of restaurants and goods of shops with their sizes, menu categories and a
 * partner's working hours. Read leniently from the server's replies and from the local caches; menu items and
 * categories are written under both key forms so that older caches and the server read them alike.
 */
import { canonicalMediaUrl } from '../network/media_url';
import { ApiProtocolError } from '../network/api_errors';
import { jsonText, parseApiBool, pickField, readInt, readText } from '../utils/app_parsers';
import { formatMoney, tryParseMoney } from '../utils/money';
import type { Money } from '../utils/money';
import { isJsonObject, isJsonReal } from '../utils/json_value';
import type { JsonObject, JsonValue } from '../utils/json_value';
import type { RecordFields } from '../utils/record_fields';

/** The category of items the partner filed under none. */
export const defaultDishCategory = 'Umumy';

/** A selectable size of a shop product. */
export class ProductSize {
  constructor(
    readonly label: string,
    readonly available: boolean,
  ) {}

  /** Available only for the JSON true or the number 1; the text "1" is not. */
  static fromJson(json: JsonObject): ProductSize {
    const value = json['available'];
    const available = value === true || value === 1 || (isJsonReal(value) && value.valueOf() === 1);
    return new ProductSize(readText(json, 'label'), available);
  }

  toJson(): JsonObject {
    return { label: this.label, available: this.available };
  }
}

/** The item's fields, for building one in code; the price label follows from `priceValue`. */
export type DishItemFields = Omit<RecordFields<DishItem>, 'price'>;

/** The owner of a menu record, written under both spellings. */
function ownerJson(record: { readonly ownerPhone: string; readonly ownerRole: string }): JsonObject {
  return { ownerPhone: record.ownerPhone, ownerRole: record.ownerRole, owner_phone: record.ownerPhone, owner_role: record.ownerRole };
}

const emptyDish: DishItemFields = {
  sizeOptions: [],
  packageSize: '',
  nameRu: '',
  nameTk: '',
  descriptionRu: '',
  descriptionTk: '',
  id: 0,
  ownerPhone: '',
  ownerRole: '',
  name: '',
  description: '',
  priceValue: 0,
  imagePath: '',
  category: defaultDishCategory,
  categoryId: 0,
  isActive: true,
};

/** Inactive only for the JSON false (as `toJson` writes it) or the text "0"; anything else, or nothing, is active. */
function readIsActive(value: JsonValue | undefined): boolean {
  if (value === undefined) return true;
  return !(value === false || jsonText(value) === '0');
}

function readSizeOptions(value: JsonValue | undefined): ProductSize[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((item) => ProductSize.fromJson(item));
}

/** A dish of a restaurant or a product of a shop. */
export class DishItem {
  readonly sizeOptions: readonly ProductSize[];
  readonly packageSize: string;
  readonly nameRu: string;
  readonly nameTk: string;
  readonly descriptionRu: string;
  readonly descriptionTk: string;
  readonly id: number;
  readonly ownerPhone: string;
  readonly ownerRole: string;
  readonly name: string;
  readonly description: string;
  /** The display label of the price: the money amount and " TMT". */
  readonly price: string;
  readonly priceValue: Money;
  readonly imagePath: string;
  readonly category: string;
  readonly categoryId: number;
  readonly isActive: boolean;

  constructor(fields: Partial<DishItemFields> = {}) {
    const all = { ...emptyDish, ...fields };
    this.sizeOptions = [...all.sizeOptions];
    this.packageSize = all.packageSize;
    this.nameRu = all.nameRu;
    this.nameTk = all.nameTk;
    this.descriptionRu = all.descriptionRu;
    this.descriptionTk = all.descriptionTk;
    this.id = all.id;
    this.ownerPhone = all.ownerPhone;
    this.ownerRole = all.ownerRole;
    this.name = all.name;
    this.description = all.description;
    this.priceValue = all.priceValue;
    this.price = `${formatMoney(all.priceValue)} TMT`;
    this.imagePath = all.imagePath;
    this.category = all.category;
    this.categoryId = all.categoryId;
    this.isActive = all.isActive;
  }

  static fromJson(json: JsonObject): DishItem {
    return new DishItem({
      sizeOptions: readSizeOptions(json['size_options'] ?? undefined),
      packageSize: readText(json, 'package_size'),
      nameRu: readText(json, 'name_ru'),
      nameTk: readText(json, 'name_tk'),
      descriptionRu: readText(json, 'description_ru'),
      descriptionTk: readText(json, 'description_tk'),
      id: readInt(json, 'id'),
      ownerPhone: readText(json, ['ownerPhone', 'owner_phone']),
      ownerRole: readText(json, ['ownerRole', 'owner_role']),
      name: readText(json, 'name'),
      description: readText(json, 'description'),
      priceValue: tryParseMoney(readText(json, ['priceValue', 'price'], '0')) ?? 0,
      imagePath: canonicalMediaUrl(pickField(json, ['imagePath', 'image_path'])),
      category: readText(json, 'category', defaultDishCategory),
      categoryId: readInt(json, ['categoryId', 'category_id']),
      isActive: readIsActive(pickField(json, ['isActive', 'is_active'])),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ...ownerJson(this),
      name: this.name,
      size_options: this.sizeOptions.map((size) => size.toJson()),
      package_size: this.packageSize,
      name_ru: this.nameRu,
      name_tk: this.nameTk,
      description_ru: this.descriptionRu,
      description_tk: this.descriptionTk,
      description: this.description,
      price: this.price,
      priceValue: this.priceValue,
      imagePath: this.imagePath,
      image_path: this.imagePath,
      category: this.category,
      categoryId: this.categoryId,
      category_id: this.categoryId,
      isActive: this.isActive,
      is_active: this.isActive,
    };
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

export type MenuCategoryFields = RecordFields<MenuCategory>;

/** A menu category with its names in two languages and its place in the menu. */
export class MenuCategory {
  readonly id: number;
  readonly ownerPhone: string;
  readonly ownerRole: string;
  readonly ruName: string;
  readonly tkName: string;
  readonly sortOrder: number;

  constructor(fields: Partial<MenuCategoryFields> = {}) {
    this.id = fields.id ?? 0;
    this.ownerPhone = fields.ownerPhone ?? '';
    this.ownerRole = fields.ownerRole ?? '';
    this.ruName = fields.ruName ?? '';
    this.tkName = fields.tkName ?? '';
    this.sortOrder = fields.sortOrder ?? 0;
  }

  static fromJson(json: JsonObject): MenuCategory {
    return new MenuCategory({
      id: readInt(json, 'id'),
      ownerPhone: readText(json, ['ownerPhone', 'owner_phone']),
      ownerRole: readText(json, ['ownerRole', 'owner_role']),
      ruName: readText(json, ['ruName', 'ru_name']),
      tkName: readText(json, ['tkName', 'tk_name']),
      sortOrder: readInt(json, ['sortOrder', 'sort_order']),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ...ownerJson(this),
      ruName: this.ruName,
      ru_name: this.ruName,
      tkName: this.tkName,
      tk_name: this.tkName,
      sortOrder: this.sortOrder,
      sort_order: this.sortOrder,
    };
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
