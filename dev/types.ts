/** Shapes shared by the stand-in's action modules. */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

export interface UploadedFile {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface ActionRequest {
  action: string;
  method: string;
  query: URLSearchParams;
  /** The JSON body of a POST, or the text fields of a multipart form. */
  body: JsonMap;
  files: UploadedFile[];
  headers: Record<string, string | undefined>;
  /** The bearer token as sent ("" when there is no Authorization header). */
  token: string;
}

/** What a handler answers: a JSON object (status 200 unless given), a raw text, or raw bytes with headers of their own. */
export type ActionReply =
  | { status?: number; json: JsonMap }
  | { status: number; contentType: string; text: string }
  | { status: number; contentType: string; bytes: Uint8Array; headers?: Record<string, string> };

export type ActionHandler = (req: ActionRequest, state: StandInState) => ActionReply | Promise<ActionReply>;

export interface StandInState {
  /** Seed records, mutable in memory; each action module keeps its own collections here. */
  users: JsonMap[];
  /** bearer token -> user phone */
  sessions: Map<string, string>;
  /** Free-form per-family state; modules create their own key. */
  data: Record<string, unknown>;
  /** The one-time code handed out by otp_request when fixed (tests); random otherwise. */
  fixedOtpCode: string | null;
  log: (line: string) => void;
  nextId: (kind: string) => number;
}

export function ok(fields: JsonMap = {}, status = 200): ActionReply {
  return { status, json: { ok: true, ...fields } };
}

export function fail(status: number, error: string, fields: JsonMap = {}): ActionReply {
  return { status, json: { ok: false, error, ...fields } };
}

/** The user a bearer token opens, or null. */
export function sessionUser(req: ActionRequest, state: StandInState): JsonMap | null {
  const phone = state.sessions.get(req.token.trim());
  if (!phone) return null;
  return state.users.find((u) => u.phone === phone) ?? null;
}

/** How the service refuses a blocked account: 403 user_blocked with the reason and time of the block. */
export function blockedReply(user: JsonMap): ActionReply {
  return fail(403, 'user_blocked', { blocked_reason: user.blocked_reason ?? null, blocked_at: user.blocked_at ?? null });
}

/** Runs `then` with the signed-in user, or answers 401 invalid_session. */
export function withUser(
  req: ActionRequest,
  state: StandInState,
  then: (user: JsonMap) => ActionReply | Promise<ActionReply>,
): ActionReply | Promise<ActionReply> {
  const user = sessionUser(req, state);
  if (!user) return fail(401, 'invalid_session');
  return then(user);
}
