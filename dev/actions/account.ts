import { randomBytes, randomInt } from 'node:crypto';
import type { ActionHandler, ActionReply, Json, JsonMap, StandInState } from '../types';
import { fail, ok, withUser } from '../types';
import { collection, loadSeed } from './family_data';
import { isExecutor } from './activity_common';

/** How long a new code must be waited for, and how long an issued code stays usable. */
export const otpRetrySeconds = 60;
/**
 * Longer than the retry time on purpose of use: from second 60 to 299 a code still works, but a
 * new request replaces it.
 */
export const otpLifetimeSeconds = 300;
/**
 * Wrong codes allowed per issued code; the fifth one removes it.
 */
export const otpMaxAttempts = 5;
const termsVersion = '2026-09-24';

interface IssuedCode {
  code: string;
  expiresAt: number;
  retryAt: number;
  attempts: number;
}

interface DeviceToken {
  phone: string;
  token: string;
  platform: string;
  /**
   * Either "tk" or "ru"; deviceTokenSave turns other values into "ru".
   */
  language: string;
  /**
   * Logout and deletion clear this flag and keep the entry; saving the device again sets it.
   */
  enabled: boolean;
}

/** The account family's state: issued codes by phone, push devices by device id, and its clock (seconds). */
export interface AccountData {
  codes: Map<string, IssuedCode>;
  devices: Map<string, DeviceToken>;
  cities: JsonMap[];
  now: () => number;
}

/**
 * The function given here builds the data on the first call for a state. Later calls get the same
 * object, so a replaced clock stays in place.
 */
export function accountData(state: StandInState): AccountData {
  return collection<AccountData>(state, 'account', () => ({
    codes: new Map(),
    devices: new Map(),
    cities: loadSeed<JsonMap[]>('cities.json'),
    now: () => Math.floor(Date.now() / 1000),
  }));
}

/**
 * Turns numbers and booleans into text too, and a missing or null value into "", so handlers need
 * a single check for empty.
 */
const text = (value: Json | undefined): string => (value === null || value === undefined ? '' : String(value)).trim();
const isPhone = (phone: string): boolean => /^\+993\d{8}$/.test(phone);

/** A user as other users and the session see it: everything but the token; an executor with their availability. */
function publicUser(user: JsonMap): JsonMap {
  // A copy, so that the availability added below does not end up in the stored user.
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(user)) if (key !== 'token') out[key] = value;
  // An executor whose availability was not set counts as available.
  if (isExecutor(user)) out.courier_is_available = user.is_available !== false;
  return out;
}

/**
 * With a code issued at 1,000,000, the clock at 1,000,015 gives retry_after 45. After the window
 * it stays 0 instead of going negative.
 */
function windowFields(issued: IssuedCode, now: number): JsonMap {
  return {
    retry_at: issued.retryAt,
    server_time: now,
    retry_after: Math.max(issued.retryAt - now, 0),
    code_available: issued.expiresAt > now && issued.attempts < otpMaxAttempts,
  };
}

function issueCode(state: StandInState, data: AccountData, phone: string, now: number): IssuedCode {
  // The upper bound is exclusive, and padding keeps six digits: 42 becomes "000042".
  const code = state.fixedOtpCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  const issued = { code, expiresAt: now + otpLifetimeSeconds, retryAt: now + otpRetrySeconds, attempts: 0 };
  // Overwrites the phone's earlier code, which stops working, and starts the count of wrong tries
  // anew.
  data.codes.set(phone, issued);
  state.log(`stand-in one-time code for ${phone}: ${code}`);
  return issued;
}

/**
 * A first request within the window answers the window of the code already sent; a resend within it is
 * refused as "otp_rate_limited" with the same window keys.
 */
const otpRequest: ActionHandler = (req, state) => {
  const data = accountData(state);
  const phone = text(req.body.phone);
  if (!isPhone(phone)) return fail(400, 'invalid_phone');
  if (text(req.body.purpose) !== 'login') return fail(400, 'invalid_purpose');
  const now = data.now();
  const current = data.codes.get(phone);
  // At retryAt itself the window is over. After a successful or blocked verify there is no entry,
  // so a new code is issued without waiting.
  if (current && now < current.retryAt) {
    if (req.body.resend === true) return fail(429, 'otp_rate_limited', windowFields(current, now));
    return ok({ sent: false, ...windowFields(current, now) });
  }
  return ok({ sent: true, ...windowFields(issueCode(state, data, phone, now), now) });
};

function newToken(state: StandInState): string {
  return `stand-in-${state.nextId('session')}-${randomBytes(8).toString('hex')}`;
}

const otpVerify: ActionHandler = (req, state) => {
  const data = accountData(state);
  const phone = text(req.body.phone);
  const code = text(req.body.code);
  const issued = data.codes.get(phone);
  const now = data.now();
  if (!issued) return fail(400, 'otp_not_found');
  // Checked before the code is compared: a late try is answered as expired even when the code is
  // right. At expiresAt itself the code is already too old.
  if (issued.expiresAt <= now) {
    data.codes.delete(phone);
    return fail(400, 'otp_expired');
  }
  if (issued.code !== code) {
    // The object is the one held in the map, so the count lasts between requests. After the first
    // wrong try attempts_left is 4.
    issued.attempts += 1;
    if (issued.attempts >= otpMaxAttempts) {
      data.codes.delete(phone);
      return fail(429, 'otp_blocked');
    }
    return fail(400, 'invalid_otp_code', { attempts_left: otpMaxAttempts - issued.attempts });
  }
  // Removed before the session is opened, which makes the code good for one sign-in.
  data.codes.delete(phone);
  let user = state.users.find((u) => u.phone === phone);
  if (!user) {
    // The empty role and is_new_user stay until register fills them in, so signing in again before
    // that still reports a new user.
    user = { id: state.nextId('user'), phone, name: '', role: '', status: '', city: '', is_blocked: false, is_new_user: true };
    state.users.push(user);
  }
  const token = newToken(state);
  // A session holds the phone, not the user object. This is why accountDelete can find an
  // account's sessions by phone.
  state.sessions.set(token, phone);
  return ok({
    token,
    is_new_user: user.is_new_user === true,
    environment_scope: 'normal',
    terms_version: user.terms_version ?? '',
    terms_accepted_at: user.terms_accepted_at ?? '',
    user: {
      role: user.role ?? '',
      phone,
      city: user.city ?? '',
      name: user.name ?? '',
      status: user.status ?? '',
      business_name: user.business_name ?? '',
      address: user.address ?? '',
      car_info: user.car_info ?? '',
      profile_photo_url: user.profile_photo_url ?? '',
      is_blocked: user.is_blocked === true,
      blocked_reason: user.blocked_reason ?? '',
      blocked_at: user.blocked_at ?? '',
      environment_scope: 'normal',
    },
  });
};

const register: ActionHandler = (req, state) =>
  withUser(req, state, (user) => {
    if (text(req.body.role) !== 'customer') return fail(400, 'invalid_role');
    const city = text(req.body.city);
    if (city === '') return fail(400, 'city_required');
    Object.assign(user, {
      role: 'customer',
      status: 'approved',
      city,
      address: text(req.body.address),
      is_new_user: false,
    });
    // Without city_id in the body, an earlier value stays as it was.
    if (req.body.city_id !== undefined) user.city_id = Number(req.body.city_id);
    return ok({ user: publicUser(user) });
  });

function disableDevices(data: AccountData, phone: string, deviceId: string): void {
  for (const [id, device] of data.devices) {
    // An empty device id matches each device of the phone. A device of another account is left
    // alone even when its id is named.
    if (device.phone === phone && (deviceId === '' || id === deviceId)) device.enabled = false;
  }
}

/** Ends the session; unless told not to, also stops push to the named device (or to all of the account's). */
const authLogout: ActionHandler = (req, state) =>
  withUser(req, state, (user) => {
    state.sessions.delete(req.token.trim());
    // A missing key counts as yes; push stays on just for the literal false.
    if (req.body.deactivate_device_tokens !== false) disableDevices(accountData(state), text(user.phone), text(req.body.device_id));
    return ok();
  });

const accountDelete: ActionHandler = (req, state) =>
  withUser(req, state, (user) => {
    if (text(req.body.confirmation) !== 'delete_account') return fail(400, 'confirmation_required');
    const phone = text(user.phone);
    // indexOf compares by identity, so the user must be the very object held in state.users. With
    // a copy it would give -1, and splice would remove the last user instead.
    state.users.splice(state.users.indexOf(user), 1);
    // A Map may lose entries while it is being iterated, so no copy of the sessions is needed.
    for (const [token, owner] of state.sessions) if (owner === phone) state.sessions.delete(token);
    disableDevices(accountData(state), phone, '');
    return ok({ deleted: true });
  });

const deviceTokenSave: ActionHandler = (req, state) =>
  withUser(req, state, (user) => {
    const token = text(req.body.token);
    const deviceId = text(req.body.device_id);
    if (token === '') return fail(400, 'push_token_required');
    if (deviceId === '') return fail(400, 'device_id_required');
    const language = text(req.body.language_code) === 'tk' ? 'tk' : 'ru';
    // Keyed by device id: when another account saves the same device, its entry replaces the
    // former one, and the device belongs to the new phone.
    accountData(state).devices.set(deviceId, {
      phone: text(user.phone),
      token,
      platform: text(req.body.platform),
      language,
      enabled: true,
    });
    return ok();
  });

const deviceTokenSetEnabled: ActionHandler = (req, state) =>
  withUser(req, state, (user) => {
    const device = accountData(state).devices.get(text(req.body.device_id));
    // An unknown device, or one of another account, changes nothing and is still answered with ok.
    if (device && device.phone === text(user.phone)) device.enabled = req.body.enabled === true;
    return ok();
  });

const termsAccept: ActionHandler = (req, state) =>
  withUser(req, state, (user) => {
    if (text(req.body.version) !== termsVersion) return fail(400, 'terms_version_mismatch');
    // toISOString adds milliseconds, which are cut off: "1970-01-12T13:46:40.000Z" becomes
    // "1970-01-12T13:46:40Z".
    const acceptedAt = new Date(accountData(state).now() * 1000).toISOString().replace(/\.\d{3}Z$/, 'Z');
    user.terms_version = termsVersion;
    user.terms_accepted_at = acceptedAt;
    return ok({ version: termsVersion, accepted_at: acceptedAt });
  });

/**
 * Pairs of request key and user key. Body keys outside this list and the two coordinates are
 * ignored, so a request cannot set its own role or status.
 */
const profileFields: ReadonlyArray<[string, string]> = [
  ['name', 'name'],
  ['business_name', 'business_name'],
  ['address', 'address'],
  ['car_info', 'car_info'],
  ['work_start', 'work_start'],
  ['work_end', 'work_end'],
];

const profileUpdate: ActionHandler = (req, state) =>
  withUser(req, state, (user) => {
    for (const [bodyKey, userKey] of profileFields) {
      // A key that was not sent leaves the field alone, while an empty text clears it.
      if (req.body[bodyKey] !== undefined) user[userKey] = text(req.body[bodyKey]);
    }
    for (const key of ['latitude', 'longitude']) {
      const value = Number(req.body[key]);
      if (req.body[key] !== undefined && Number.isFinite(value)) user[key] = value;
    }
    return ok({ user: publicUser(user) });
  });

const userByPhone: ActionHandler = (req, state) =>
  withUser(req, state, (): ActionReply => {
    // Compared by digits: a "+" sent unencoded in a query arrives as a blank.
    const digits = text(req.query.get('phone')).replace(/\D/g, '');
    // Without the check for empty digits, a query without a number would match a user who has no
    // phone.
    const found = digits === '' ? undefined : state.users.find((u) => text(u.phone).replace(/\D/g, '') === digits);
    return ok({ user: found ? publicUser(found) : null });
  });

const cities: ActionHandler = (_req, state) => ok({ items: accountData(state).cities });

/** Sign-in with one-time codes, registration, sign-out, deletion, push devices, terms, profile and cities. */
export const accountActions: Record<string, ActionHandler> = {
  otp_request: otpRequest,
  otp_verify: otpVerify,
  register,
  auth_logout: authLogout,
  account_delete: accountDelete,
  device_token_save: deviceTokenSave,
  device_token_set_enabled: deviceTokenSetEnabled,
  terms_accept: termsAccept,
  profile_update: profileUpdate,
  user_by_phone: userByPhone,
  cities,
};
