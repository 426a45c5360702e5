/**
 * The small card models every customer screen shows a restaurant or a shop with, built from the public partner
 * record, and the two text functions the catalog's search fields share. Pure: no views here.
 */
import { isPartnerOpenNow } from '../../core/time/ashgabat_clock';
import { canonicalPartnerContactPhone, type PartnerApplicationData } from '../../core/users/user_models';
import { pair, pickText } from '../../core/utils/text_pair';

/** What both card models hold, set once when built. */
export interface PartnerCardFields {
  readonly orderingPaused: boolean;
  readonly onlinePaymentAvailable: boolean;
  /** The business name, else the partner's name. */
  readonly name: string;
  readonly address: string;
  /** A second copy of the address text, read first by `displayAddress`. */
  readonly location: string;
  readonly deliveryTimeText: string;
  /** The review average with one decimal, or "" without reviews. */
  readonly ratingText: string;
  readonly ratingCount: number;
  /** The caller's label: the delivery word of the screen that built the model, or "". */
  readonly tag: string;
  readonly photoUrl: string;
  /** Already canonical (+ and digits), or "". */
  readonly phone: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly workStart: string;
  readonly workEnd: string;
}

abstract class PartnerCardItem implements PartnerCardFields {
  readonly orderingPaused: boolean;
  readonly onlinePaymentAvailable: boolean;
  readonly name: string;
  readonly address: string;
  readonly location: string;
  readonly deliveryTimeText: string;
  readonly ratingText: string;
  readonly ratingCount: number;
  readonly tag: string;
  readonly photoUrl: string;
  readonly phone: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly workStart: string;
  readonly workEnd: string;

  constructor(fields: PartnerCardFields) {
    this.orderingPaused = fields.orderingPaused;
    this.onlinePaymentAvailable = fields.onlinePaymentAvailable;
    this.name = fields.name;
    this.address = fields.address;
    this.location = fields.location;
    this.deliveryTimeText = fields.deliveryTimeText;
    this.ratingText = fields.ratingText;
    this.ratingCount = fields.ratingCount;
    this.tag = fields.tag;
    this.photoUrl = fields.photoUrl;
    this.phone = fields.phone;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.workStart = fields.workStart;
    this.workEnd = fields.workEnd;
  }

  /** Paused ordering closes the partner whatever its hours say. */
  get isOpenNow(): boolean {
    return !this.orderingPaused && isPartnerOpenNow({ start: this.workStart, end: this.workEnd });
  }

  /** The only phone cards and pages dial. */
  get contactPhone(): string {
    return canonicalPartnerContactPhone(this.phone);
  }

  get displayAddress(): string {
    const location = this.location.trim();
    return location !== '' ? location : this.address.trim();
  }
}

/** A restaurant as the catalog's cards and pages show it. */
export class RestaurantItem extends PartnerCardItem {
  readonly kind = 'restaurant' as const;
}

/** A shop as the catalog's cards and pages show it. */
export class ShopItem extends PartnerCardItem {
  readonly kind = 'shop' as const;
}

export type PartnerItem = RestaurantItem | ShopItem;

const deliveryTimeTexts = pair('Время уточняется', 'Wagt anyklanýar');

/** No delivery time is computed: every card says it is still to be agreed. */
export function partnerDeliveryTimeText(language: string): string {
  return pickText(language, deliveryTimeTexts);
}

/** The tag the lists, the home screen, search and favourites give their card models. */
export const catalogDeliveryTag = pair('Доставка', 'Eltip bermek');

function cardFields(partner: PartnerApplicationData, tag: string, language: string): PartnerCardFields {
  const address = partner.address.trim() !== '' ? partner.address.trim() : partner.city.trim();
  const rated = partner.ratingCount > 0 && partner.ratingAvg > 0;
  return {
    orderingPaused: partner.orderingPaused,
    onlinePaymentAvailable: partner.onlinePaymentAvailable,
    name: partner.businessName.trim() !== '' ? partner.businessName : partner.name,
    address,
    location: address,
    deliveryTimeText: partnerDeliveryTimeText(language),
    ratingText: rated ? partner.ratingAvg.toFixed(1) : '',
    ratingCount: partner.ratingCount,
    tag,
    photoUrl: partner.profilePhotoUrl,
    phone: partner.phone,
    latitude: partner.latitude,
    longitude: partner.longitude,
    workStart: partner.workStart,
    workEnd: partner.workEnd,
  };
}

interface ItemOfRole {
  readonly restaurant: RestaurantItem;
  readonly shop: ShopItem;
}

/** The card model of a partner of either public role. */
export function partnerItemFromPartner<R extends 'restaurant' | 'shop'>(role: R, partner: PartnerApplicationData, tag: string, language: string): ItemOfRole[R] {
  const fields = cardFields(partner, tag, language);
  return (role === 'shop' ? new ShopItem(fields) : new RestaurantItem(fields)) as ItemOfRole[R];
}

/** Lower case first, so a capital "Ё" also becomes "е"; then trimmed. */
export function normalizeCustomerSearchText(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е').trim();
}

/** A blank query matches every item; otherwise the name, address or tag must contain it. */
export function partnerItemMatchesSearch(name: string, address: string, tag: string, query: string): boolean {
  const needle = normalizeCustomerSearchText(query);
  if (needle === '') return true;
  return [name, address, tag].some((field) => normalizeCustomerSearchText(field).includes(needle));
}

/** The normalised name, address and tag of each item, kept while the item lives: a list filters on every key. */
const searchFields = new WeakMap<PartnerItem, readonly string[]>();

function normalisedFields(item: PartnerItem): readonly string[] {
  let fields = searchFields.get(item);
  if (fields === undefined) {
    fields = [item.name, item.address, item.tag].map(normalizeCustomerSearchText);
    searchFields.set(item, fields);
  }
  return fields;
}

/** The items for which `partnerItemMatchesSearch` holds, in their order. */
export function filterPartnerItems<T extends PartnerItem>(items: readonly T[], query: string): readonly T[] {
  const needle = normalizeCustomerSearchText(query);
  if (needle === '') return items;
  return items.filter((item) => normalisedFields(item).some((field) => field.includes(needle)));
}

/** The partner's hero tag: its photo flies under it from a card to the partner's page. */
export function partnerHeroTag(item: PartnerItem): string {
  return `${item.kind}-${item.phone}-${item.name}`;
}
