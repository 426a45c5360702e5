/**
 * Telling the server that an account's local life ended. Every step runs detached from the user's flow, is waited
 * for at most 3 s, and its failures only build debug log lines: a session the server never heard about expires
 * by itself.
 */
import { errorText } from '../../core/network/api_errors';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { debugLog } from '../../core/utils/debug_log';
import { withinTimeLimit } from './time_limit';

export const remoteCleanupStepLimitMs = 3_000;

/** Gives up a token that sign-in obtained; the device stays registered for push. Never fails. */
export async function revokeAuthSessionBestEffort(token: string): Promise<void> {
  const trimmed = token.trim();
  if (trimmed === '') return;
  try {
    await withinTimeLimit(
      Promise.resolve().then(() => RuveloApi.logout(trimmed, { deactivateDeviceTokens: false })),
      remoteCleanupStepLimitMs,
    );
  } catch (error) {
    debugLog(`provisional session logout skipped: ${errorText(error)}`);
  }
}

/** Stops push to this device for the account; nothing to do without both values. */
export async function disableFirebaseDeviceTokenForLogout(token: string, deviceId: string): Promise<void> {
  const authToken = token.trim();
  const device = deviceId.trim();
  if (authToken === '' || device === '') return;
  await RuveloApi.setDeviceTokenEnabled({ authToken, deviceId: device });
}

async function _runLogoutCleanupStep(name: string, step: () => Promise<void>): Promise<void> {
  try {
    await withinTimeLimit(Promise.resolve().then(step), remoteCleanupStepLimitMs);
  } catch (error) {
    debugLog(`${name} logout cleanup skipped: ${errorText(error)}`);
  }
}

/** After a sign-out: disables the device's push and ends the server session, side by side. Never fails. */
export async function cleanupRemoteAccountSession(token: string, deviceId: string): Promise<void> {
  const authToken = token.trim();
  const device = deviceId.trim();
  if (authToken === '') return;
  const steps: Promise<void>[] = [];
  if (device !== '') {
    steps.push(_runLogoutCleanupStep('device token', () => disableFirebaseDeviceTokenForLogout(authToken, device)));
  }
  steps.push(_runLogoutCleanupStep('server session', () => RuveloApi.logout(authToken, { deviceId: device })));
  await Promise.all(steps);
}
