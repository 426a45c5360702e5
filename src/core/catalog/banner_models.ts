/**
 * The banners of the home carousel and the in-app marketing messages, with their texts and pictures per language
 * and their expiry. Values are read through their text form; a missing key gives the field's default.
 */
import { mediaUrl } from '../network/media_url';
import { dateTimeOfText, optionalDateTime } from '../time/date_time_fields';
import { DateTime } from '../time/iso_time';
import { jsonText } from '../utils/app_parsers';
import type { JsonObject } from '../utils/json_value';
import { int, readFields, recordClass, text, valueField } from '../utils/record_fields';
import type { Field, FieldsOf } from '../utils/record_fields';

/** Switched off only by the JSON value false or the text "0"; absent means on. */
function onUnlessOff(key: string): Field<boolean> {
  return valueField(key, (value) => value !== false && jsonText(value) !== '0', () => true, (on) => on);
}

/** Empty or unreadable text means the item never expires, and is written back as empty text. */
const expiresAt = optionalDateTime('expires_at', dateTimeOfText);

function isPast(expiresAt: DateTime | null): boolean {
  return expiresAt !== null && !expiresAt.isAfter(DateTime.now());
}

/** The language's text when set, else the other language's, trimmed. */
function textFor(code: string, ru: string, tk: string): string {
  if (code === 'tk' && tk.trim() !== '') return tk.trim();
  return ru.trim() !== '' ? ru.trim() : tk.trim();
}

const promoBannerFields = {
  id: int('id'),
  titleRu: text('title_ru'),
  titleTk: text('title_tk'),
  subtitleRu: text('subtitle_ru'),
  subtitleTk: text('subtitle_tk'),
  imageUrl: mediaUrl('image_url'),
  imageUrlRu: mediaUrl({ read: ['image_url_ru', 'image_ru', 'ru_image_url'], write: 'image_url_ru' }),
  imageUrlTk: mediaUrl({ read: ['image_url_tk', 'image_tk', 'tk_image_url'], write: 'image_url_tk' }),
  serviceType: text('service_type'),
  ownerPhone: text({ read: ['owner_phone', 'target_phone'], write: 'owner_phone' }),
  sortOrder: int('sort_order'),
  isActive: onUnlessOff('is_active'),
  durationDays: int('duration_days'),
  expiresAt,
};

export type PromoBannerFields = FieldsOf<typeof promoBannerFields>;

export class PromoBannerItem extends recordClass(promoBannerFields) {
  static fromJson(json: JsonObject): PromoBannerItem {
    return new PromoBannerItem(readFields(promoBannerFields, json));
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

const marketingMessageFields = {
  id: int('id'),
  titleRu: text('title_ru'),
  titleTk: text('title_tk'),
  bodyRu: text('body_ru'),
  bodyTk: text('body_tk'),
  imageUrl: mediaUrl('image_url'),
  targetRole: text('target_role', 'all'),
  actionType: text('action_type', 'none'),
  targetUrl: text('target_url'),
  ownerPhone: text('owner_phone'),
  ctaRu: text('cta_ru'),
  ctaTk: text('cta_tk'),
  sortOrder: int('sort_order'),
  isActive: onUnlessOff('is_active'),
  showOnce: onUnlessOff('show_once'),
  durationDays: int('duration_days'),
  expiresAt,
};

export type MarketingMessageFields = FieldsOf<typeof marketingMessageFields>;

export class MarketingMessageItem extends recordClass(marketingMessageFields) {
  static fromJson(json: JsonObject): MarketingMessageItem {
    return new MarketingMessageItem(readFields(marketingMessageFields, json));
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
