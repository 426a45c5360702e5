/**
 * What the server says of the signed-in account, read once where its two replies arrive: the sign-in reply
 * (`otp_verify`, whose account fields sit in `user`) and the session check (`auth_me`, whose session map holds
 * them at the top). Past this point the fields are exact texts and flags; nothing reads the replies again.
 */
import { jsonText, parseApiBool } from '../utils/app_parsers';
import { isJsonObject, type JsonObject, type JsonValue } from '../utils/json_value';

export interface AccountBlock {
  /** As the server gave them; the stores and screens trim them. */
  readonly reason: string;
  readonly at: string;
}

export interface AccountStatus {
  readonly isNewUser: boolean;
  /** The environment scope word as given, blanks included. */
  readonly environmentScope: string;
  /** The role text trimmed; "" when absent. */
  readonly role: string;
  readonly status: string;
  /** "" when absent. */
  readonly phone: string;
  readonly city: string;
  readonly name: string;
  readonly businessName: string;
  readonly address: string;
  readonly carInfo: string;
  readonly profilePhotoUrl: string;
  /** Set when the server says the account is blocked. */
  readonly block: AccountBlock | null;
  /** Handed to the terms receipt as the server sent them. */
  readonly termsVersion: JsonValue | undefined;
  readonly termsAcceptedAt: JsonValue | undefined;
}

export interface SignInReply {
  /** `ok` read as true. */
  readonly accepted: boolean;
  /** The refusal's code, trimmed; "" when there is none. */
  readonly error: string;
  /** The issued token, trimmed; "" when there is none. */
  readonly token: string;
  readonly account: AccountStatus;
}

const raw = (json: JsonObject, key: string): string => jsonText(json[key]) ?? '';
const trimmed = (json: JsonObject, key: string): string => raw(json, key).trim();

function blockOf(json: JsonObject): AccountBlock | null {
  return parseApiBool(json['is_blocked']) ? { reason: raw(json, 'blocked_reason'), at: raw(json, 'blocked_at') } : null;
}

/** The reply of the code check: a blank status counts as "approved", texts are trimmed but the profile's own. */
export function readSignInReply(reply: JsonObject): SignInReply {
  const user: JsonObject = isJsonObject(reply['user']) ? reply['user'] : {};
  return {
    accepted: jsonText(reply['ok']) === 'true',
    error: trimmed(reply, 'error'),
    token: trimmed(reply, 'token'),
    account: {
      isNewUser: parseApiBool(reply['is_new_user']),
      environmentScope: jsonText(reply['environment_scope']) ?? raw(user, 'environment_scope'),
      role: trimmed(user, 'role'),
      status: trimmed(user, 'status') || 'approved',
      phone: trimmed(user, 'phone'),
      city: trimmed(user, 'city'),
      name: trimmed(user, 'name'),
      businessName: raw(user, 'business_name'),
      address: raw(user, 'address'),
      carInfo: raw(user, 'car_info'),
      profilePhotoUrl: raw(user, 'profile_photo_url'),
      block: blockOf(user),
      termsVersion: reply['terms_version'],
      termsAcceptedAt: reply['terms_accepted_at'],
    },
  };
}

/** The session map of the check: only an absent status counts as "approved"; texts stay as sent. */
export function readSessionCheck(session: JsonObject): AccountStatus {
  return {
    isNewUser: parseApiBool(session['is_new_user']),
    environmentScope: raw(session, 'environment_scope'),
    role: trimmed(session, 'role'),
    status: jsonText(session['status']) ?? 'approved',
    phone: raw(session, 'phone'),
    city: raw(session, 'city'),
    name: raw(session, 'name'),
    businessName: raw(session, 'business_name'),
    address: raw(session, 'address'),
    carInfo: raw(session, 'car_info'),
    profilePhotoUrl: raw(session, 'profile_photo_url'),
    block: blockOf(session),
    termsVersion: session['terms_version'],
    termsAcceptedAt: session['terms_accepted_at'],
  };
}

/** A signed-in existing account is registered unless it is a customer without a city. */
export function registrationIsComplete(account: Pick<AccountStatus, 'role' | 'city'>): boolean {
  return !(account.role === 'customer' && account.city === '');
}
