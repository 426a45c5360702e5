/** Exposes the server transport to the browser tests: each call answers the reply object or the failure's text. */
import { errorText } from '../../src/core/network/api_errors';
import { RuveloApi } from '../../src/core/api/ruvelo_api';
import type { JsonObject } from '../../src/core/utils/json_value';

export type TransportOutcome = { ok: true; reply: JsonObject } | { ok: false; error: string };

export interface TransportProbe {
  getJson(action: string, query: Record<string, string>, authToken: string): Promise<TransportOutcome>;
  postJson(action: string, body: Record<string, unknown>, authToken: string): Promise<TransportOutcome>;
}

declare global {
  interface Window {
    transport?: TransportProbe;
  }
}

async function outcome(call: () => Promise<JsonObject>): Promise<TransportOutcome> {
  try {
    // Through JSON so the test sees plain values (a whole-valued real arrives as a number).
    return { ok: true, reply: JSON.parse(JSON.stringify(await call())) as JsonObject };
  } catch (error) {
    return { ok: false, error: errorText(error) };
  }
}

window.transport = {
  getJson: (action, query, authToken) => outcome(() => RuveloApi.getJson(action, query, authToken)),
  postJson: (action, body, authToken) => outcome(() => RuveloApi.postJson(action, body, { authToken })),
};
document.getElementById('status')!.textContent = 'ready';
