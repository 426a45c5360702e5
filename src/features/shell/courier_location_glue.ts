/**
 * The courier tracker as the app runs it: the stored session it may track, the server's check of the executor
 * and their orders, the position and availability calls, and the device's location readiness. The entry point
 * installs it behind `courierLocationController`.
 */
import { RuveloApi } from '../../core/api/ruvelo_api';
import {
  captureAccountDataSession,
  isCurrentAccountDataSession,
  persistServerUserForAccountSession,
  type AccountDataSession,
} from '../../core/auth/account_data_guard';
import { hasCompletedMobileRegistration } from '../../core/auth/account_state_keys';
import { appLocationStreams } from '../../core/location/app_location_streams';
import {
  CourierLocationTracker,
  CourierTrackingAccessDenied,
  courierTrackingApi,
  type CourierTrackingOperations,
  type CourierTrackingSession,
  type CourierWorkState,
} from '../../core/location/courier_location_tracker';
import type { CourierTrackingStatus } from '../../core/location/courier_tracking_status';
import {
  courierBackgroundConsentKey,
  courierWorkEnabledKey,
  registrationPhoneKey,
  registrationRoleKey,
  registrationStatusKey,
  selectedLanguageKey,
} from '../../core/storage/stored_keys';
import { isExecutorRole } from '../../core/users/mobile_role';
import { isLocationGranted, LocationError, locationService } from '../../platform/location';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';

/**
 * Both spellings of cancelled are matched. A status not listed here counts as open, so a new final
 * status must be added or its orders keep hasActiveOrder true.
 */
const finishedStatuses = ['done', 'delivered', 'cancelled', 'canceled'];

/** The stored session when it may be tracked: a registered, approved executor who consented to background location. */
export async function readCourierTrackingSession(): Promise<CourierTrackingSession | null> {
  const preferences = await openPreferences();
  // Takes the token together with the account generation, so that a later check can tell whether
  // the account was replaced in the meantime.
  const account = captureAccountDataSession(preferences);
  if (account === null) return null;
  if (!hasCompletedMobileRegistration(preferences)) return null;
  const role = preferences.getString(registrationRoleKey) ?? '';
  if (!isExecutorRole(role)) return null;
  if (preferences.getString(registrationStatusKey) !== 'approved') return null;
  // Comparing with true treats a consent never stored the same as one stored as false.
  if (preferences.getBool(courierBackgroundConsentKey) !== true) return null;
  // The work switch is reported and does not block the session: when absent it reads as false, and
  // the caller still gets a session. The generation travels as accountKey, and accountSessionOf
  // turns it back.
  return {
    authToken: account.authToken,
    accountKey: account.generation,
    workEnabled: preferences.getBool(courierWorkEnabledKey) ?? false,
    language: preferences.getString(selectedLanguageKey) ?? 'ru',
    role,
  };
}

function accountSessionOf(session: CourierTrackingSession): AccountDataSession {
  return { authToken: session.authToken, generation: session.accountKey };
}

/** The server confirms the executor as approved in the same role; answers their availability and open orders. */
export function checkCourierWorkState(session: CourierTrackingSession): Promise<CourierWorkState> {
  // The wrapper turns a token refused by the server into CourierTrackingAccessDenied, so callers
  // see one kind of denial for the server's refusal and for the checks below.
  return courierTrackingApi(async () => {
    const preferences: PreferencesStore = await openPreferences();
    const account = accountSessionOf(session);
    // A function and not a stored result: the account may change during any await, so it is
    // evaluated again after each request.
    const current = () => isCurrentAccountDataSession(account, preferences);
    // A session that is already out of date is refused before any request is sent with its token.
    if (!current()) throw new CourierTrackingAccessDenied();
    const user = await RuveloApi.findUserByPhone(preferences.getString(registrationPhoneKey) ?? '', session.authToken);
    if (user === null) throw new CourierTrackingAccessDenied();
    // The role must be an executor's and also the one the session was read with. A session read as
    // "driver" is denied when the server answers "courier", even if that user is approved.
    if (!isExecutorRole(user.role) || user.role !== session.role || user.status !== 'approved') throw new CourierTrackingAccessDenied();
    if (!current()) throw new CourierTrackingAccessDenied();
    const orders = await RuveloApi.courierMyOrders(session.authToken);
    // Nothing has been stored up to this point. This last check stands before the write, so a
    // logout or account switch during the orders request ends in a denial.
    if (!current()) throw new CourierTrackingAccessDenied();
    await persistServerUserForAccountSession(preferences, account, user);
    // Only orders assigned in the user's own role count. For a courier, a "delivered" courier
    // order and an open order of another role together still give false; an empty list gives false
    // too.
    const hasActiveOrder = orders.some((order) => order.assignedRole === user.role && !finishedStatuses.includes(order.status));
    // allowed is a constant here because every refusal above throws instead of returning.
    return { allowed: true, isAvailable: user.isAvailable, hasActiveOrder };
  });
}

/** Null when the position may be read; never asks for the permission. */
export async function checkCourierLocationReady(): Promise<CourierTrackingStatus | null> {
  const location = locationService();
  // The service is checked first, so with location switched off the answer is locationUnavailable
  // whatever the permission is.
  if (!(await location.isLocationServiceEnabled())) return 'locationUnavailable';
  return isLocationGranted(await location.checkPermission()) ? null : 'permissionRequired';
}

export const courierTrackingOperations: CourierTrackingOperations = {
  streams: {
    // These wrappers look up appLocationStreams() at each call, so loading this module does not
    // create or fix the streams instance.
    setCourier: (enabled, language) => appLocationStreams().setCourier(enabled, language),
    setForeground: (value) => appLocationStreams().setForeground(value),
    courierPositions: (listener) => appLocationStreams().courierPositions(listener),
  },
  readSession: readCourierTrackingSession,
  checkWorkState: checkCourierWorkState,
  checkLocationReady: checkCourierLocationReady,
  // Only latitude and longitude are sent; the accuracy and timestamp of the fix stay on the
  // device.
  sendPosition: (session, fix) =>
    courierTrackingApi(async () => {
      await RuveloApi.updateCourierLocation(session.authToken, fix.latitude, fix.longitude);
    }),
  markUnavailable: (session) => courierTrackingApi(() => RuveloApi.updateAvailability(false, session.authToken)),
  // Any other error, including a LocationError with a different code, answers false and is not
  // taken for a missing permission.
  isPermissionDenied: (error) => error instanceof LocationError && error.code === 'permission_denied',
  clock: () => Date.now(),
};

export function createCourierLocationTracker(): CourierLocationTracker {
  return new CourierLocationTracker(courierTrackingOperations);
}
