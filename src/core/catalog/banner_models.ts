/**
 * The banners of the home carousel and the in-app marketing messages, with their texts and pictures per language
 * and their expiry. Values are read through their text form; a missing key gives the field's default.
 */
import { canonicalMediaUrl } from '../network/media_url';
import { DateTime, formatIsoDateTime, parseIsoDateTime } from '../time/iso_time';
import { jsonText, pickField, readInt, readText } from '../utils/app_parsers';
import type { JsonKeys } from '../utils/app_parsers';
import type { JsonObject, JsonValue } from '../utils/json_value';
import type { RecordFields } from '../utils/record_fields';

/** Switched off only by the JSON value false or the text "0"; absent means on. */
function readOnUnlessOff(json: JsonObject, key: string): boolean {
  const value: JsonValue | undefined = json[key];
  if (value === false) return false;
  return jsonText(value) !== '0';
}

/** Empty or unreadable text means the item never expires. */
function readExpiry(json: JsonObject): DateTime | null {
  const text = jsonText(pickField(json, 'expires_at')) ?? '';
  return parseIsoDateTime(text);
}

/** Written back as empty text when the item never expires. */
function expiryText(expiresAt: DateTime | null): string {
  return expiresAt === null ? '' : formatIsoDateTime(expiresAt);
}

function readMediaUrl(json: JsonObject, keys: JsonKeys): string {
  return canonicalMediaUrl(pickField(json, keys));
}

function isPast(expiresAt: DateTime | null): boolean {
  return expiresAt !== null && !expiresAt.isAfter(DateTime.now());
}

/** The language's text when set, else the other language's, trimmed. */
function textFor(code: string, ru: string, tk: string): string {
  if (code === 'tk' && tk.trim() !== '') return tk.trim();
  return ru.trim() !== '' ? ru.trim() : tk.trim();
}

export type PromoBannerFields = Omit<RecordFields<PromoBannerItem>, 'isExpired'>;

export class PromoBannerItem {
  readonly id!: number;
  readonly titleRu!: string;
  readonly titleTk!: string;
  readonly subtitleRu!: string;
  readonly subtitleTk!: string;
  readonly imageUrl!: string;
  readonly imageUrlRu!: string;
  readonly imageUrlTk!: string;
  readonly serviceType!: string;
  readonly ownerPhone!: string;
  readonly sortOrder!: number;
  readonly isActive!: boolean;
  readonly durationDays!: number;
  readonly expiresAt!: DateTime | null;

  constructor(fields: PromoBannerFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PromoBannerItem {
    return new PromoBannerItem({
      id: readInt(json, 'id'),
      titleRu: readText(json, 'title_ru'),
      titleTk: readText(json, 'title_tk'),
      subtitleRu: readText(json, 'subtitle_ru'),
      subtitleTk: readText(json, 'subtitle_tk'),
      imageUrl: readMediaUrl(json, 'image_url'),
      imageUrlRu: readMediaUrl(json, ['image_url_ru', 'image_ru', 'ru_image_url']),
      imageUrlTk: readMediaUrl(json, ['image_url_tk', 'image_tk', 'tk_image_url']),
      serviceType: readText(json, 'service_type'),
      ownerPhone: readText(json, ['owner_phone', 'target_phone']),
      sortOrder: readInt(json, 'sort_order'),
      isActive: readOnUnlessOff(json, 'is_active'),
      durationDays: readInt(json, 'duration_days'),
      expiresAt: readExpiry(json),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title_ru: this.titleRu,
      title_tk: this.titleTk,
      subtitle_ru: this.subtitleRu,
      subtitle_tk: this.subtitleTk,
      image_url: this.imageUrl,
      image_url_ru: this.imageUrlRu,
      image_url_tk: this.imageUrlTk,
      service_type: this.serviceType,
      owner_phone: this.ownerPhone,
      sort_order: this.sortOrder,
      is_active: this.isActive,
      duration_days: this.durationDays,
      expires_at: expiryText(this.expiresAt),
    };
  }

  /** True from the expiry instant on. */
  get isExpired(): boolean {
    return isPast(this.expiresAt);
  }

  /** The language's own picture, else the first picture that is set. */
  imageForLanguage(code: string): string {
    const own = code === 'tk' ? this.imageUrlTk : this.imageUrlRu;
    if (own.trim() !== '') return own.trim();
    return ([this.imageUrl, this.imageUrlRu].find((url) => url.trim() !== '') ?? this.imageUrlTk).trim();
  }
}

export type MarketingMessageFields = Omit<RecordFields<MarketingMessageItem>, 'isExpired'>;

export class MarketingMessageItem {
  readonly id!: number;
  readonly titleRu!: string;
  readonly titleTk!: string;
  readonly bodyRu!: string;
  readonly bodyTk!: string;
  readonly imageUrl!: string;
  readonly targetRole!: string;
  readonly actionType!: string;
  readonly targetUrl!: string;
  readonly ownerPhone!: string;
  readonly ctaRu!: string;
  readonly ctaTk!: string;
  readonly sortOrder!: number;
  readonly isActive!: boolean;
  readonly showOnce!: boolean;
  readonly durationDays!: number;
  readonly expiresAt!: DateTime | null;

  constructor(fields: MarketingMessageFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MarketingMessageItem {
    return new MarketingMessageItem({
      id: readInt(json, 'id'),
      titleRu: readText(json, 'title_ru'),
      titleTk: readText(json, 'title_tk'),
      bodyRu: readText(json, 'body_ru'),
      bodyTk: readText(json, 'body_tk'),
      imageUrl: readMediaUrl(json, 'image_url'),
      targetRole: readText(json, 'target_role', 'all'),
      actionType: readText(json, 'action_type', 'none'),
      targetUrl: readText(json, 'target_url'),
      ownerPhone: readText(json, 'owner_phone'),
      ctaRu: readText(json, 'cta_ru'),
      ctaTk: readText(json, 'cta_tk'),
      sortOrder: readInt(json, 'sort_order'),
      isActive: readOnUnlessOff(json, 'is_active'),
      showOnce: readOnUnlessOff(json, 'show_once'),
      durationDays: readInt(json, 'duration_days'),
      expiresAt: readExpiry(json),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title_ru: this.titleRu,
      title_tk: this.titleTk,
      body_ru: this.bodyRu,
      body_tk: this.bodyTk,
      image_url: this.imageUrl,
      target_role: this.targetRole,
      action_type: this.actionType,
      target_url: this.targetUrl,
      owner_phone: this.ownerPhone,
      cta_ru: this.ctaRu,
      cta_tk: this.ctaTk,
      sort_order: this.sortOrder,
      is_active: this.isActive,
      show_once: this.showOnce,
      duration_days: this.durationDays,
      expires_at: expiryText(this.expiresAt),
    };
  }

  get isExpired(): boolean {
    return isPast(this.expiresAt);
  }

  title(code: string): string {
    return textFor(code, this.titleRu, this.titleTk);
  }

  body(code: string): string {
    return textFor(code, this.bodyRu, this.bodyTk);
  }

  /** The button text: the language's own, else the Russian one, else a default that fits the action. */
  cta(code: string): string {
    if (code === 'tk' && this.ctaTk.trim() !== '') return this.ctaTk.trim();
    if (this.ctaRu.trim() !== '') return this.ctaRu.trim();
    const hasAction = this.actionType.trim() !== '' && this.actionType !== 'none';
    if (hasAction) return code === 'tk' ? 'Görmek' : 'Посмотреть';
    return code === 'tk' ? 'Ýap' : 'Закрыть';
  }
}
