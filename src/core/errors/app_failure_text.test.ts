/*
 * Checks which sentence AppFailureText shows the user for a caught failure, in Russian when the
 * second argument is false and in Turkmen when it is true. The failures range from server refusals
 * and transport errors to plain strings and null, and many of them share one sentence. The order
 * in which codes are matched matters, because a narrow code can contain a broader fragment that
 * belongs to another sentence. The last block tests the substring matching on its own.
 */
import { describe, expect, it } from 'vitest';
import { AppFailureText } from './app_failure_text';
import { ApiProtocolError, ApiRequestException, AppStateError } from '../network/api_errors';
import { HttpConnectionError, HttpTimeoutError } from '../../platform/http';

/**
 * The expected sentences are written out in full, so a change of wording in the source fails here
 * until this table is changed too. The keys are short names used by the third column of the cases
 * below; each has at least one case. A mistyped key looks up undefined, which matches no sentence,
 * so the case fails.
 */
const russian: Record<string, string> = {
  hoursChanged: 'Настройки уже изменены в другом месте. Закройте и откройте окно заново.',
  hours: 'Проверьте время работы в формате ЧЧ:ММ.',
  size: 'Выбранный размер недоступен или не указан. Обновите товары и выберите доступный размер.',
  sizeOptions: 'Проверьте размеры: до 30 разных вариантов, не более 16 символов каждый.',
  network: 'Нет соединения с сервером. Проверьте интернет и попробуйте ещё раз.',
  service: 'Сервис временно недоступен. Попробуйте немного позже.',
  session: 'Сессия истекла. Войдите снова.',
  termsRequired: 'Чтобы продолжить, прочитайте и примите текущие Условия и Политику конфиденциальности.',
  termsVersion: 'Условия обновились. Установите последнюю версию приложения.',
  chatClosed: 'Заказ завершён или отменён, поэтому временный чат закрыт.',
  cancelSupport: 'Поездка или доставка уже началась. Для безопасной отмены обратитесь в поддержку.',
  price: 'Цена снова изменилась. Проверьте и отдельно подтвердите новую цену.',
  idempotency: 'Данные этой попытки заказа изменились. Обновите экран и попробуйте снова.',
  route: 'Выберите начальную и конечную точки на карте ещё раз.',
  status: 'Статус заказа уже изменился. Обновите список.',
  unavailable: 'Выбранная услуга или позиция сейчас недоступна.',
  rate: 'Слишком много попыток. Немного подождите и попробуйте снова.',
  photo: 'Не удалось обработать фото. Попробуйте выбрать другое.',
  tooLong: 'Текст слишком длинный. Сократите его и попробуйте снова.',
  rejected: 'В тексте есть запрещённые выражения или внешние контактные данные.',
  input: 'Проверьте введённые данные и попробуйте ещё раз.',
  forbidden: 'Недостаточно прав для этого действия.',
  fallback: 'Не удалось выполнить действие. Попробуйте ещё раз.',
};

/**
 * Builds a server refusal with the code both as the first argument and in the body's error field.
 * The status is 400 every time, so it cannot be what separates one refusal from another.
 */
const rejection = (code: string) => new ApiRequestException(code, 400, { ok: false, error: code });

describe('AppFailureText.forUser', () => {
  // Rows named "before the broad" guard the matching order: invalid_session also contains
  // invalid_, and if that fragment were tried first the user would be told to check the input
  // instead of signing in again. PRICE_CHANGED shows that letter case does not matter. Spelling
  // does: the code server_error gives the service sentence, while the text "Server error" with a
  // space falls through to the general one. Null must also end in the general sentence and not
  // throw.
  it.each<[string, unknown, string]>([
    ['hours changed', rejection('partner_hours_changed'), 'hoursChanged'],
    ['invalid hours before the broad invalid_', rejection('invalid_partner_hours'), 'hours'],
    ['size required', rejection('size_required'), 'size'],
    ['invalid size options before the broad invalid_', rejection('invalid_size_options'), 'sizeOptions'],
    ['a protocol network failure', new ApiProtocolError('network_error'), 'network'],
    ['an upload connection failure', new HttpConnectionError('connection refused'), 'network'],
    ['an upload time-out', new HttpTimeoutError(90_000), 'network'],
    ['a plain connection reset text', 'Connection reset by peer', 'network'],
    ['a bad gateway', new ApiProtocolError('server_bad_gateway'), 'service'],
    ['invalid server response before the broad invalid_', new ApiProtocolError('invalid_server_response'), 'service'],
    ['a rejection without a code', rejection('server_error'), 'service'],
    ['moderation storage', rejection('moderation_storage_unavailable'), 'service'],
    ['invalid session before the broad invalid_', rejection('invalid_session'), 'session'],
    ['a missing token', new ApiProtocolError('user_auth_required'), 'session'],
    ['terms required', rejection('community_terms_acceptance_required'), 'termsRequired'],
    ['terms version', rejection('community_terms_version_mismatch'), 'termsVersion'],
    ['chat closed', rejection('order_chat_closed'), 'chatClosed'],
    ['cancellation needs support', rejection('order_cancellation_requires_support'), 'cancelSupport'],
    ['price changed in capitals', rejection('PRICE_CHANGED'), 'price'],
    ['idempotency conflict', rejection('idempotency_conflict'), 'idempotency'],
    ['route coordinates before the broad invalid', rejection('route_coordinates_invalid'), 'route'],
    ['courier already assigned', rejection('courier_or_order_already_assigned'), 'status'],
    ['no executor', rejection('no_executor_available'), 'unavailable'],
    ['one-time code rate limit', rejection('otp_rate_limited'), 'rate'],
    ['invalid upload before the broad invalid_', rejection('invalid_upload'), 'photo'],
    ['media not available', rejection('media_not_available'), 'photo'],
    ['content too long', rejection('content_too_long'), 'tooLong'],
    ['content rejected', rejection('content_rejected'), 'rejected'],
    ['partner not found through not_found', rejection('partner_not_found'), 'input'],
    ['a missing value', rejection('missing_phone'), 'input'],
    ['an invalid order id', new ApiProtocolError('invalid_order_id'), 'input'],
    ['role forbidden', rejection('role_forbidden'), 'forbidden'],
    ['insufficient permissions', rejection('insufficient_permissions'), 'forbidden'],
    ['the upload text "Server error"', new Error('Server error'), 'fallback'],
    ['the upload text "Upload failed"', new Error('Upload failed'), 'fallback'],
    ['the application upload failure', new Error('application_upload_failed'), 'fallback'],
    ['an empty profile photo URL', new Error('Server returned an empty profile photo URL'), 'fallback'],
    ['an account switch', new AppStateError('account_session_changed'), 'fallback'],
    ['null', null, 'fallback'],
  ])('%s', (_name, error, group) => {
    expect(AppFailureText.forUser(error, false)).toBe(russian[group]);
  });

  // Five of the sentence groups are sampled in Turkmen: network, hours, input, forbidden and the
  // general fallback. The hours row repeats the order check, since invalid_partner_hours would
  // otherwise get the input sentence that partner_not_found gets here.
  it.each<[unknown, string]>([
    [new ApiProtocolError('network_error'), 'Serwer bilen baglanyşyk ýok. Interneti barlap, täzeden synanyşyň.'],
    [rejection('invalid_partner_hours'), 'Iş wagtyny SS:MM görnüşinde barlaň.'],
    [rejection('partner_not_found'), 'Girizilen maglumatlary barlap, täzeden synanyşyň.'],
    [rejection('forbidden'), 'Bu hereket üçin rugsat ýok.'],
    [new Error('Upload failed'), 'Hereketi ýerine ýetirip bolmady. Täzeden synanyşyň.'],
  ])('gives the Turkmen sentence of %s', (error, sentence) => {
    expect(AppFailureText.forUser(error, true)).toBe(sentence);
  });
});

// The helper is called directly in spite of its leading underscore, so marking it private in
// TypeScript would break type checking of this test.
describe('AppFailureText._containsAny', () => {
  // In the first row the code sits inside a longer text and is second in the list, so one hit
  // anywhere is enough. The second row shows that a space does not stand for an underscore. An
  // empty list matches nothing.
  it.each<[string, string[], boolean]>([
    ['exception: network_error', ['timeout', 'network_error'], true],
    ['server error', ['server_error'], false],
    ['anything', [], false],
  ])('%j in %j: %s', (text, codes, expected) => {
    expect(AppFailureText._containsAny(text, codes)).toBe(expected);
  });
});
