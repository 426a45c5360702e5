/** Shared by the stand-in's action tests: runs one handler directly, with the request the server would build. */
import type { ActionHandler, ActionReply, JsonMap, StandInState } from '../types';

export interface ActionCallOptions {
  /** A body makes it a POST; without one the call is a GET. */
  body?: JsonMap;
  query?: Record<string, string>;
  /** The bearer token as sent; "" when absent. */
  token?: string;
}

/** The JSON reply of `action` from `handlers`; throws when the action is unknown or answers a raw body. */
export async function callAction(
  handlers: Record<string, ActionHandler>,
  state: StandInState,
  action: string,
  options: ActionCallOptions = {},
): Promise<{ status: number; json: JsonMap }> {
  const handler = handlers[action];
  if (!handler) throw new Error(`no action ${action}`);
  const reply: ActionReply = await handler(
    {
      action,
      method: options.body ? 'POST' : 'GET',
      query: new URLSearchParams(options.query ?? {}),
      body: options.body ?? {},
      files: [],
      headers: {},
      token: options.token ?? '',
    },
    state,
  );
  if (!('json' in reply)) throw new Error('not a JSON reply');
  return { status: reply.status ?? 200, json: reply.json };
}
