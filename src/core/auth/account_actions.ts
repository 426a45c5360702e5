/**
 * The account operations of the server client: one-time codes, customer registration, signing out on the
 * server, deleting the account, the push token, the community terms, cities and the profile (the user lookup is
 * `user_lookup.ts`).
 * Transport failures reach the caller unchanged.
 */
import { ApiProtocolError } from '../network/api_errors';
import { getJson, normalizePhone, postJson } from '../network/api_transport';
import { parseIsoDateTime, type DateTime } from '../time/iso_time';
import { CityData } from '../users/user_models';
import { jsonText } from '../utils/app_parsers';
import { isJsonObject, jsonReal, type JsonObject } from '../utils/json_value';

function requireToken(authToken: string): string {
  const token = authToken.trim();
  if (token === '') throw new ApiProtocolError('user_auth_required');
  return token;
}

/** Asks for a sign-in code; the reply whole (its retry window keys feed `OtpRetryWindow`). */
function requestOtp(phone: string, options: { resend?: boolean } = {}): Promise<JsonObject> {
  return postJson('otp_request', { phone: normalizePhone(phone), purpose: 'login', resend: options.resend ?? false });
}

/** Checks a sign-in code; the reply whole (token, new-user flag, scope and user). */
function verifyOtp(args: { phone: string; code: string }): Promise<JsonObject> {
  return postJson('otp_verify', { phone: normalizePhone(args.phone), code: args.code });
}

async function registerUser(args: {
  address: string;
  token: string;
  city: string;
  cityId: number;
  phone: string;
}): Promise<void> {
  const token = requireToken(args.token);
  const body: Record<string, unknown> = {
    role: 'customer',
    city: args.city,
    phone: args.phone,
    name: '',
    business_name: '',
    address: args.address,
    car_info: '',
    work_start: '09:00',
    work_end: '23:00',
  };
  if (args.cityId > 0) body['city_id'] = args.cityId;
  await postJson('register', body, { authToken: token });
}

/** Ends the session on the server; a blank token has nothing to end and sends nothing. */
async function logout(
  authToken: string,
  options: { deactivateDeviceTokens?: boolean; deviceId?: string } = {},
): Promise<void> {
  const token = authToken.trim();
  if (token === '') return;
  const body: Record<string, unknown> = {};
  const deviceId = (options.deviceId ?? '').trim();
  if (deviceId !== '') body['device_id'] = deviceId;
  if (options.deactivateDeviceTokens === false) body['deactivate_device_tokens'] = false;
  await postJson('auth_logout', body, { authToken: token });
}

async function deleteAccount(authToken: string): Promise<void> {
  await postJson('account_delete', { confirmation: 'delete_account' }, { authToken });
}

async function saveDeviceToken(args: {
  authToken: string;
  deviceId: string;
  languageCode: string;
  pushToken: string;
}): Promise<void> {
  await postJson(
    'device_token_save',
    {
      token: args.pushToken,
      platform: 'android',
      device_id: args.deviceId,
      language_code: args.languageCode === 'tk' ? 'tk' : 'ru',
    },
    { authToken: args.authToken },
  );
}

/** Tells the server to stop pushing to this device. */
async function setDeviceTokenEnabled(args: { authToken: string; deviceId: string }): Promise<void> {
  await postJson('device_token_set_enabled', { enabled: false, device_id: args.deviceId }, { authToken: args.authToken });
}

/** Accepts a version of the community terms; answers the server's acceptance time in UTC. */
async function acceptTerms(args: { authToken: string; version: string }): Promise<DateTime> {
  const reply = await postJson('terms_accept', { version: args.version }, { authToken: args.authToken });
  const acceptedAt = parseIsoDateTime(jsonText(reply['accepted_at']) ?? '');
  if (jsonText(reply['version']) !== args.version || acceptedAt === null) {
    throw new ApiProtocolError('invalid_server_response');
  }
  return acceptedAt.toUtc();
}

/** The cities in the server's order; elements that are not cities or have no id are skipped. */
async function loadCities(): Promise<CityData[]> {
  const reply = await getJson('cities');
  const items = reply['items'];
  if (!Array.isArray(items)) return [];
  return items
    .filter(isJsonObject)
    .map((item) => CityData.fromJson(item))
    .filter((city) => city.id >= 1);
}

async function updateProfile(args: {
  address: string;
  authToken: string;
  businessName: string;
  carInfo: string;
  name: string;
  phone: string;
  latitude: number;
  longitude: number;
  workEnd: string;
  workStart: string;
}): Promise<void> {
  const body: Record<string, unknown> = {
    phone: args.phone,
    name: args.name,
    business_name: args.businessName,
    address: args.address,
    car_info: args.carInfo,
    work_start: args.workStart,
    work_end: args.workEnd,
  };
  // The server reads the coordinates as reals; 0 means "no point" and is not sent.
  if (args.latitude !== 0) body['latitude'] = jsonReal(args.latitude);
  if (args.longitude !== 0) body['longitude'] = jsonReal(args.longitude);
  await postJson('profile_update', body, { authToken: args.authToken });
}

export const accountActions = {
  requestOtp,
  verifyOtp,
  registerUser,
  logout,
  deleteAccount,
  saveDeviceToken,
  setDeviceTokenEnabled,
  acceptTerms,
  loadCities,
  updateProfile,
};
