/**
 * An executor switches work on and off from the profile: consent once, the phone's location checks and a fresh
 * fix when switching on, the server told, the courier tracking re-evaluated; a failure puts the switch back.
 */
import {
  captureAccountDataSession,
  isCurrentAccountDataSession,
  writeForCurrentAccountSession,
} from '../../core/auth/account_data_guard';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { courierLocationController, refreshCourierLocationTracking } from '../../core/location/courier_location_controller';
import { isFreshCourierFix } from '../../core/location/courier_tracking_status';
import { errorText } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { isExecutorRole } from '../../core/users/mobile_role';
import { locationService } from '../../platform/location';
import { openPreferences } from '../../platform/preferences';
import {
  courierBackgroundConsentKey,
  courierWorkEnabledKey,
  executorLocationRationaleAcknowledgedKey,
  registrationIsAvailableKey,
  registrationLatitudeKey,
  registrationLongitudeKey,
} from '../../core/storage/stored_keys';
import { availabilityTexts as texts, profileTexts } from './profile_texts';

const positionTimeLimitMs = 20_000;

/** What the flow needs of the profile it runs on. */
export interface AvailabilityHost {
  isShown(): boolean;
  /** The profile's current role, availability, stored point and stored language choice. */
  current(): { role: string; isAvailable: boolean; latitude: number; longitude: number; language: string };
  setAvailable(value: boolean): void;
  showText(text: TextPair): void;
  /** Shows the consent dialog with the rationale; answers true only for "go on". */
  askConsent(rationale: string): Promise<boolean>;
  onProfileChanged(): void;
}

/** The rationale an executor reads (the background sending), or another role (only while active). */
export function locationRationaleText(role: string, language: string): string {
  return pickText(language, isExecutorRole(role) ? texts.courierRationale : texts.executorRationale);
}

class AvailabilityFailure extends Error {}

function failureText(error: unknown): TextPair {
  const text = errorText(error);
  if (text.includes('location_service_disabled')) return texts.serviceOff;
  if (text.includes('location_permission_denied')) return texts.permissionDenied;
  return texts.failed;
}

/** One run of the switch; every end on a changed account is silent and leaves what the newer account stored. */
export async function syncAvailabilityToggle(host: AvailabilityHost): Promise<void> {
  const preferences = await openPreferences();
  const session = captureAccountDataSession(preferences);
  const start = host.current();
  const next = !start.isAvailable;
  const workBefore = preferences.getBool(courierWorkEnabledKey);
  if (session === null) {
    if (host.isShown()) host.showText(profileTexts.signInAgain);
    return;
  }
  const current = () => isCurrentAccountDataSession(session, preferences);
  const live = () => host.isShown() && current();
  const executor = () => isExecutorRole(host.current().role);
  if (!live()) return;

  const consentKey = executor() ? courierBackgroundConsentKey : executorLocationRationaleAcknowledgedKey;
  if (next && preferences.getBool(consentKey) !== true) {
    const accepted = await host.askConsent(locationRationaleText(host.current().role, host.current().language));
    if (!accepted || !live()) return;
    const stored = await writeForCurrentAccountSession(preferences, session, [() => preferences.setBool(consentKey, true)]);
    if (!stored || !live()) return;
  }

  if (executor() && !next) {
    await writeForCurrentAccountSession(preferences, session, [() => preferences.setBool(courierWorkEnabledKey, false)]);
    if (!current()) return;
    if (!courierLocationController.hasActiveOrder) await courierLocationController.stop();
  }

  const availableStored = await writeForCurrentAccountSession(preferences, session, [() => preferences.setBool(registrationIsAvailableKey, next)]);
  if (!availableStored || !live()) return;
  host.setAvailable(next);

  let { latitude, longitude } = host.current();
  let hasOrders = false;
  try {
    if (next) {
      const location = locationService();
      const serviceOn = await location.isLocationServiceEnabled();
      if (!current()) return;
      if (!serviceOn) throw new AvailabilityFailure('location_service_disabled');
      let permission = await location.checkPermission();
      if (!current()) return;
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (!current()) return;
      }
      if (permission === 'denied' || permission === 'deniedForever') throw new AvailabilityFailure('location_permission_denied');
      const fix = await location.getCurrentPosition({ highAccuracy: true, timeLimitMs: positionTimeLimitMs });
      if (!current()) return;
      if (executor() && !isFreshCourierFix(fix, Date.now())) throw new AvailabilityFailure('location_fix_not_fresh');
      ({ latitude, longitude } = fix);
      const pointStored = await writeForCurrentAccountSession(preferences, session, [
        () => preferences.setDouble(registrationLatitudeKey, fix.latitude),
        () => preferences.setDouble(registrationLongitudeKey, fix.longitude),
      ]);
      if (!pointStored || !current()) return;
    }
    if (executor()) {
      const orders = await RuveloApi.courierMyOrders(session.authToken);
      if (!current()) return;
      hasOrders = orders.length > 0;
    }
    // An executor who starts work holding orders is already known to the server as busy with them.
    if (!(next && hasOrders)) await RuveloApi.updateAvailability(next, session.authToken, latitude, longitude);
    if (!current()) return;
    if (executor()) {
      await writeForCurrentAccountSession(preferences, session, [() => preferences.setBool(courierWorkEnabledKey, next)]);
      if (!current()) return;
      await refreshCourierLocationTracking();
    }
    host.onProfileChanged();
    if (live()) host.showText(next ? texts.nowActive : hasOrders ? texts.offWithOrders : texts.nowInactive);
  } catch (error) {
    debugLog(`Availability toggle sync error: ${errorText(error)}`);
    if (!current()) return;
    const restoreWork = executor() && next;
    const rolledBack = await writeForCurrentAccountSession(preferences, session, [
      () => preferences.setBool(registrationIsAvailableKey, !next),
      ...(restoreWork
        ? [() => (workBefore === null ? preferences.remove(courierWorkEnabledKey) : preferences.setBool(courierWorkEnabledKey, workBefore))]
        : []),
    ]);
    if (!rolledBack || !current()) return;
    host.onProfileChanged();
    if (!live()) return;
    host.setAvailable(executor() ? false : !next);
    host.showText(failureText(error));
  }
}

/** The tracking card's help: the rationale, then the app's settings page or a new tracking attempt. */
export async function showCourierLocationHelp(args: {
  isShown: () => boolean;
  ask: () => Promise<'settings' | 'retry' | undefined>;
}): Promise<void> {
  const answer = await args.ask();
  if (!args.isShown()) return;
  if (answer === 'settings') await locationService().openAppSettings();
  else if (answer === 'retry') await refreshCourierLocationTracking();
}
