/** The partner application's pure rules: the offered roles, the prefill, the ordered checks and the reply's reading. */
import { isUsablePersonName } from '../../core/auth/account_data_guard';
import { parseTimeOfDayMinutes } from '../../core/time/ashgabat_clock';
import { hasCompleteExecutorDocuments, requiresExecutorDocuments, type ExecutorDocuments } from '../../core/utils/application_documents';
import type { JsonObject } from '../../core/utils/json_value';
import { pair, type TextPair } from '../../core/utils/text_pair';

export interface RoleOption {
  readonly role: string;
  readonly title: TextPair;
  readonly subtitle: TextPair;
  readonly icon: string;
}

/** The roles one may apply for, in the order the cards show them (customers apply for nothing). */
export const partnerRoleOptions: readonly RoleOption[] = [
  { role: 'restaurant', title: pair('Ресторан / кафе', 'Restoran / kafe'), subtitle: pair('Блюда и заказы', 'Naharlar we sargytlar'), icon: 'restaurant_rounded' },
  { role: 'shop', title: pair('Магазин', 'Dükan'), subtitle: pair('Товары и онлайн-продажи', 'Harytlar we onlaýn satuw'), icon: 'storefront_rounded' },
  { role: 'courier', title: pair('Курьер', 'Kurýer'), subtitle: pair('Доставка заказов', 'Sargytlary eltip bermek'), icon: 'delivery_dining_rounded' },
  { role: 'driver', title: pair('Водитель', 'Sürüji'), subtitle: pair('Поездки по городу', 'Şäher içi gatnawlar'), icon: 'local_taxi_rounded' },
  { role: 'soberDriver', title: pair('Трезвый водитель', 'Ynamly sürüji'), subtitle: pair('Поездки на автомобиле клиента', 'Müşderiniň ulagyny sürmek'), icon: 'verified_user_rounded' },
];

/** The offered role named exactly so, or null. */
export function preselectedRole(initialRole: string): string | null {
  return partnerRoleOptions.find((option) => option.role === initialRole)?.role ?? null;
}

export function selectedRoleTitle(role: string | null): TextPair {
  return partnerRoleOptions.find((option) => option.role === role)?.title ?? pair('Партнёр', 'Hyzmatdaş');
}

export interface ApplicationFields {
  readonly name: string;
  readonly businessName: string;
  readonly address: string;
  readonly carInfo: string;
  readonly workStart: string;
  readonly workEnd: string;
}

export const emptyApplicationFields: ApplicationFields = { name: '', businessName: '', address: '', carInfo: '', workStart: '09:00', workEnd: '23:00' };

export interface ApplicationPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** A stored point worth restoring: finite, on the globe and not the empty (0, 0). */
export function restorablePoint(latitude: number, longitude: number): ApplicationPoint | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return null;
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}

/**
 * The fields after the prefill: each stored string (an empty one too) replaces a field the user has not touched
 * since the prefill started; a missing key leaves the field as it is.
 */
export function prefilledFields(current: ApplicationFields, noted: ApplicationFields, stored: Partial<Record<keyof ApplicationFields, string | null>>): ApplicationFields {
  const next = { ...current };
  for (const key of Object.keys(emptyApplicationFields) as Array<keyof ApplicationFields>) {
    const value = stored[key];
    if (value !== undefined && value !== null && current[key] === noted[key]) next[key] = value;
  }
  return next;
}

export type CheckFailure = { readonly text: TextPair; readonly plainSnackBar: boolean };

const failure = (text: TextPair, plainSnackBar = false): CheckFailure => ({ text, plainSnackBar });

/** The form's checks in their order; the first failing one, or null. The values are the trimmed fields. */
export function firstApplicationCheckFailure(role: string, fields: ApplicationFields, documents: ExecutorDocuments, point: ApplicationPoint | null): CheckFailure | null {
  const executor = requiresExecutorDocuments(role);
  if (executor && !hasCompleteExecutorDocuments(documents)) {
    return failure(pair('Добавьте обе стороны удостоверения и документа на автомобиль — всего 4 фото.', 'Şahadatnamanyň we ulag resminamasynyň iki tarapyny goşuň — jemi 4 surat.'), true);
  }
  if (!isUsablePersonName(fields.name)) return failure(pair('Введите ваше имя', 'Adyňyzy ýazyň'));
  if (!executor && fields.businessName === '') return failure(pair('Введите название', 'Adyny ýazyň'));
  if (fields.address === '' || point === null) {
    return failure(executor
      ? pair('Укажите город работы и выберите точку на карте', 'Işleýän şäheriňizi ýazyň we kartadan nokat saýlaň')
      : pair('Укажите адрес и выберите его на карте', 'Salgyny ýazyň we kartadan saýlaň'));
  }
  if (executor && fields.carInfo === '') return failure(pair('Укажите автомобиль', 'Ulag barada maglumat ýazyň'));
  if (!executor && (parseTimeOfDayMinutes(fields.workStart) === null || parseTimeOfDayMinutes(fields.workEnd) === null)) {
    return failure(pair('Укажите время в формате 09:00', 'Wagty 09:00 görnüşinde ýazyň'));
  }
  return null;
}

export function trimmedFields(fields: ApplicationFields): ApplicationFields {
  return {
    name: fields.name.trim(),
    businessName: fields.businessName.trim(),
    address: fields.address.trim(),
    carInfo: fields.carInfo.trim(),
    workStart: fields.workStart.trim(),
    workEnd: fields.workEnd.trim(),
  };
}

const replyText = (value: unknown): string => (value === undefined || value === null ? '' : String(value)).trim();

/** An accepted reply names a positive id, the sent role exactly and a status under review or approved. */
export function confirmsPartnerApplicationSubmission(reply: JsonObject, role: string): boolean {
  const idText = replyText(reply['id']);
  const id = /^[+-]?\d+$/.test(idText) ? Number.parseInt(idText, 10) : 0;
  const status = replyText(reply['status']);
  return id > 0 && replyText(reply['role']) === role && (status === 'pending_review' || status === 'approved');
}

/** The sentence for a failed sending, by the failure's text. */
export function applicationFailureText(failureText: string): TextPair {
  if (failureText.includes('duplicate_document_image')) {
    return pair('Выбраны одинаковые фото. Для каждой стороны нужно отдельное фото.', 'Birmeňzeş suratlar saýlandy. Her tarap üçin aýratyn surat gerek.');
  }
  if (failureText.includes('document')) {
    return pair(
      'Проверьте все 4 фото: JPG, PNG или WebP, до 4 МБ каждое. Документы должны быть читаемыми.',
      '4 suraty barlaň: JPG, PNG ýa-da WebP, hersi 4 MB çenli. Resminamalar okalýan bolmaly.',
    );
  }
  return pair('Заявка не отправлена. Фото сохранены в форме, попробуйте ещё раз.', 'Arza iberilmedi. Suratlar formada galdy, täzeden synanyşyň.');
}
