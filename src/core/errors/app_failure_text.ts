/**
 * The one sentence a screen shows for a failed action. Known codes are looked for inside the failure's text
 * (a server rejection's text is its code; a client failure's is "Exception: " and its code), so one table
 * serves both. Groups are tried in order and the first match wins: the broad patterns near the end
 * ("invalid_", "missing_", "not_found", "forbidden") must stay behind the specific codes they would swallow.
 */
import { errorText } from '../network/api_errors';

/**
 * One entry pairs the codes that share a sentence with that sentence in both languages. Both texts
 * are required by the type, so a new group cannot compile with one language left out.
 */
interface FailureGroup {
  /**
   * Pieces looked for inside lower-cased failure text, so each must itself be lower case:
   * "SocketException" written here would never match. The order inside one list has no effect, as
   * any hit gives the same sentence. An empty string must not be added, because every text
   * contains it and the group would catch all failures that reach it.
   */
  readonly codes: readonly string[];
  /**
   * Turkmen sentence, chosen when the caller's flag is true.
   */
  readonly tk: string;
  /**
   * Russian sentence, chosen for every caller that does not ask for Turkmen.
   */
  readonly ru: string;
}

/**
 * Table order decides, not the position of a code in the text: "not_found: timeout" gets the
 * connection sentence, since that group stands before the one holding "not_found".
 * "invalid_session" also contains "invalid_" and gets the session sentence only because its group
 * comes first. A new "invalid_..." code that needs its own sentence therefore has to go above the
 * general input group; placed below it, the entry would never be reached.
 */
const FAILURE_GROUPS: readonly FailureGroup[] = [
  {
    codes: ['partner_hours_changed'],
    tk: 'Sazlamalar başga ýerde üýtgedildi. Penjiräni täzeden açyň.',
    ru: 'Настройки уже изменены в другом месте. Закройте и откройте окно заново.',
  },
  {
    codes: ['invalid_partner_hours'],
    tk: 'Iş wagtyny SS:MM görnüşinde barlaň.',
    ru: 'Проверьте время работы в формате ЧЧ:ММ.',
  },
  {
    codes: ['size_not_available', 'size_required'],
    tk: 'Bu ölçeg elýeterli däl. Harytlary täzeläp, başga ölçeg saýlaň.',
    ru: 'Выбранный размер недоступен или не указан. Обновите товары и выберите доступный размер.',
  },
  {
    codes: ['invalid_size_options'],
    tk: 'Ölçegleri barlaň: gaýtalanmaýan 30-a çenli ölçeg, her biri 16 belgiden köp bolmaly däl.',
    ru: 'Проверьте размеры: до 30 разных вариантов, не более 16 символов каждый.',
  },
  {
    codes: ['network_error', 'socketexception', 'timeoutexception', 'timeout', 'connection refused', 'connection reset'],
    tk: 'Serwer bilen baglanyşyk ýok. Interneti barlap, täzeden synanyşyň.',
    ru: 'Нет соединения с сервером. Проверьте интернет и попробуйте ещё раз.',
  },
  {
    codes: ['server_bad_gateway', 'invalid_server_response', 'service_unavailable', 'moderation_storage_unavailable', 'server_error'],
    tk: 'Hyzmat wagtlaýyn elýeterli däl. Biraz wagtdan täzeden synanyşyň.',
    ru: 'Сервис временно недоступен. Попробуйте немного позже.',
  },
  {
    codes: ['invalid_user_session', 'invalid_session', 'session_expired', 'user_auth_required', 'unauthorized'],
    tk: 'Sessýanyň wagty gutardy. Täzeden giriň.',
    ru: 'Сессия истекла. Войдите снова.',
  },
  {
    codes: ['community_terms_acceptance_required'],
    tk: 'Dowam etmek üçin häzirki Şertleri we Gizlinlik syýasatyny okaň hem-de kabul ediň.',
    ru: 'Чтобы продолжить, прочитайте и примите текущие Условия и Политику конфиденциальности.',
  },
  {
    codes: ['community_terms_version_mismatch'],
    tk: 'Şertler täzelendi. Programmanyň iň soňky wersiýasyny guruň.',
    ru: 'Условия обновились. Установите последнюю версию приложения.',
  },
  {
    codes: ['order_chat_closed'],
    tk: 'Sargyt tamamlandy ýa-da ýatyryldy, şonuň üçin wagtlaýyn çat ýapyldy.',
    ru: 'Заказ завершён или отменён, поэтому временный чат закрыт.',
  },
  {
    codes: ['order_cancellation_requires_support'],
    tk: 'Gatnaw ýa-da eltip bermek başlandy. Howpsuz ýatyrmak üçin goldaw gullugyna ýüz tutuň.',
    ru: 'Поездка или доставка уже началась. Для безопасной отмены обратитесь в поддержку.',
  },
  {
    codes: ['price_changed'],
    tk: 'Baha ýene üýtgedi. Täze bahany barlap, aýratyn tassyklaň.',
    ru: 'Цена снова изменилась. Проверьте и отдельно подтвердите новую цену.',
  },
  {
    codes: ['idempotency_conflict'],
    tk: 'Bu sargyt synanyşygy üýtgedi. Sahypany täzeläp, täzeden synanyşyň.',
    ru: 'Данные этой попытки заказа изменились. Обновите экран и попробуйте снова.',
  },
  {
    codes: ['route_distance_required', 'route_distance_out_of_range', 'route_coordinates_invalid'],
    tk: 'Başlangyç we ahyrky nokatlary kartada täzeden saýlaň.',
    ru: 'Выберите начальную и конечную точки на карте ещё раз.',
  },
  {
    codes: ['active_order_state_changed', 'status_transition_conflict', 'order_cancel_conflict', 'courier_or_order_already_assigned'],
    tk: 'Sargydyň ýagdaýy eýýäm üýtgedi. Sanawy täzeläň.',
    ru: 'Статус заказа уже изменился. Обновите список.',
  },
  {
    codes: ['partner_closed', 'partner_not_available', 'menu_item_not_available', 'no_executor_available'],
    tk: 'Saýlanan hyzmat ýa-da haryt häzir elýeterli däl.',
    ru: 'Выбранная услуга или позиция сейчас недоступна.',
  },
  {
    codes: ['otp_rate_limited', 'too_many_requests', 'rate_limited'],
    tk: 'Synanyşyk köp boldy. Biraz garaşyp, täzeden synanyşyň.',
    ru: 'Слишком много попыток. Немного подождите и попробуйте снова.',
  },
  {
    codes: [
      'file_too_large', 'unsupported_image', 'not_image', 'invalid_upload', 'upload_error', 'cannot_decode_image',
      'cannot_save_file', 'media_not_available',
    ],
    tk: 'Suraty işläp bolmady. Başga surat saýlap görüň.',
    ru: 'Не удалось обработать фото. Попробуйте выбрать другое.',
  },
  {
    codes: ['content_too_long'],
    tk: 'Tekst örän uzyn. Ony gysgaldyp täzeden synanyşyň.',
    ru: 'Текст слишком длинный. Сократите его и попробуйте снова.',
  },
  {
    codes: ['content_rejected'],
    tk: 'Tekstde gadagan sözler ýa-da daşarky aragatnaşyk maglumatlary bar.',
    ru: 'В тексте есть запрещённые выражения или внешние контактные данные.',
  },
  {
    codes: ['missing_field', 'invalid_', 'missing_', 'not_found'],
    tk: 'Girizilen maglumatlary barlap, täzeden synanyşyň.',
    ru: 'Проверьте введённые данные и попробуйте ещё раз.',
  },
  {
    codes: ['forbidden', 'insufficient_permissions', 'role_forbidden'],
    tk: 'Bu hereket üçin rugsat ýok.',
    ru: 'Недостаточно прав для этого действия.',
  },
];

/**
 * Used when no group matches. It has the same two text fields as a group but no codes, so it
 * cannot be picked by the search and its place in the file does not matter.
 */
const DEFAULT_FAILURE = {
  tk: 'Hereketi ýerine ýetirip bolmady. Täzeden synanyşyň.',
  ru: 'Не удалось выполнить действие. Попробуйте ещё раз.',
} as const;

/**
 * Freezing keeps the two methods from being replaced at run time, so a test cannot spy on them by
 * assignment. The methods call each other through the constant's name and not through "this",
 * which lets forUser be passed around as a bare function.
 */
export const AppFailureText = Object.freeze({
  /** The sentence for any failure value: Turkmen when `isTurkmen`, else Russian. */
  forUser(error: unknown, isTurkmen: boolean): string {
    // Lower-casing makes the match independent of case: "Exception: PRICE_CHANGED" becomes
    // "exception: price_changed" and still finds its group.
    const text = errorText(error).toLowerCase();
    // The search stops at the first group with a hit, which is what gives the table order its
    // meaning. The result is undefined when nothing matches.
    const group = FAILURE_GROUPS.find((candidate) => AppFailureText._containsAny(text, candidate.codes));
    // An unknown code, or an empty text, which contains none of the codes, falls through to the
    // general sentence, so the caller gets displayable text and not the raw code.
    const sentences = group ?? DEFAULT_FAILURE;
    // Only these two languages exist here; an app language other than Turkmen has to arrive as
    // false and reads Russian.
    return isTurkmen ? sentences.tk : sentences.ru;
  },

  /** True when `text` contains any of `codes`. */
  _containsAny(text: string, codes: readonly string[]): boolean {
    // This is a plain substring test without word boundaries, so "partner_not_found" hits
    // "not_found". Short codes reach far, and a new one should be checked against the longer codes
    // of later groups. An empty list gives false.
    return codes.some((code) => text.includes(code));
  },
});
