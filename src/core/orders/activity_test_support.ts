/** Shared by the tests of the order activity actions: a fake server that records requests, and a saved account. */
import { fakeJsonReply, installFakeHttp, installHttpClient, type FakeHttpClient, type RecordedHttpRequest } from '../../platform/http';
import { installMemoryPreferences, pref, type PreferenceValue } from '../../platform/preferences';

export const savedCustomer: Record<string, PreferenceValue> = {
  auth_token: pref.string('saved-token'),
  is_registered: pref.bool(true),
  registration_role: pref.string('customer'),
  registration_phone: pref.string('+99361000001'),
  registration_city: pref.string('Ashgabat'),
};

/** A fake server answering every request with the given JSON object (status 200 unless given). */
export function fakeServer(reply: unknown = { ok: true }, status = 200): FakeHttpClient {
  return installFakeHttp(() => fakeJsonReply(reply, status));
}

/** A fake server answering every request with exactly this body text. */
export function fakeServerText(body: string, status = 200): FakeHttpClient {
  return installFakeHttp(() => ({ status, contentType: 'application/json', body }));
}

export function resetServer(): void {
  installHttpClient(null);
}

export function useSavedAccount(saved: boolean): Promise<unknown> {
  return installMemoryPreferences(saved ? savedCustomer : {});
}

/** What the server saw of a request: its action, its other query keys, its body text and its bearer header. */
export function seen(request: RecordedHttpRequest): {
  method: string;
  action: string | null;
  query: Record<string, string>;
  body: string | null;
  authorization: string | null;
} {
  const params = new URL(request.url).searchParams;
  const query = Object.fromEntries([...params.entries()].filter(([key]) => key !== 'action'));
  return {
    method: request.method,
    action: params.get('action'),
    query,
    body: request.bodyText,
    authorization: request.headers['authorization'] ?? null,
  };
}

/** Lets guarded account writes run in tests without a real location sender behind them. */
export { installFakeCourierLocationController } from '../location/courier_location_controller_fake';
