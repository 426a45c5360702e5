/** Fakes shared by the sign-in tests: a server answering by action, and a host that records what it was asked. */

import {
  installFakeCourierLocationController,
  type FakeCourierLocationController,
} from '../../core/location/courier_location_controller_fake';
import { CityData } from '../../core/users/user_models';
import { installFakeHttp, type FakeHttpClient, type FakeReply, type RecordedHttpRequest } from '../../platform/http';
import type { LanguageScreenHost } from './language_screen_state';

/**
 * A reply may come as a promise, so a test can answer with a `deferred` one, look at the state
 * while the request is still open, and resolve it later.
 */
export type ActionReply = FakeReply | Promise<FakeReply>;
export type ActionResponder = (body: Record<string, unknown>, request: RecordedHttpRequest) => ActionReply;

export function json(body: unknown, status = 200): FakeReply {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) };
}

/**
 * The action travels in the query string, not in the body. The URL must be absolute, because `new
 * URL` throws on a relative one.
 */
export function actionOf(request: RecordedHttpRequest): string {
  return new URL(request.url).searchParams.get('action') ?? '';
}

/**
 * A request without a body reads as an empty object, so responders can look up fields without a
 * null check. Body text that is not JSON throws here.
 */
export function bodyOf(request: RecordedHttpRequest): Record<string, unknown> {
  return request.bodyText === null ? {} : (JSON.parse(request.bodyText) as Record<string, unknown>);
}

/**
 * These are the raw rows the fake server sends. `cities` below is built from the same rows, so the
 * expected models cannot drift from the reply.
 */
export const cityItems = [
  { id: 1, name_ru: 'Ашхабад', name_tk: 'Aşgabat' },
  { id: 2, name_ru: 'Мары', name_tk: 'Mary' },
  { id: 3, name_ru: 'Туркменабат', name_tk: 'Türkmenabat' },
];

export const cities = cityItems.map((item) => new CityData(item.id, item.name_ru, item.name_tk));

/** A server with sensible answers for every sign-in action; `on` replaces one action's answer. */
export class SignInServer {
  readonly http: FakeHttpClient;
  private readonly _responders = new Map<string, ActionResponder>();

  constructor() {
    // The three times agree with each other: `retry_at` 1060 minus `server_time` 1000 is the
    // `retry_after` of 60. Keep that relation when changing one of them.
    this.on('otp_request', () => json({ ok: true, sent: true, retry_at: 1060, server_time: 1000, retry_after: 60, code_available: true }));
    this.on('otp_verify', () => json(verifyReply({})));
    this.on('cities', () => json({ ok: true, items: cityItems }));
    this.on('register', () => json({ ok: true }));
    this.on('auth_logout', () => json({ ok: true }));
    this.on('device_token_set_enabled', () => json({ ok: true }));
    // The responder is looked up when a request arrives, so an `on` call made after construction
    // still takes effect for the next request. An action without a responder gets a 404 with
    // `unknown_action`.
    this.http = installFakeHttp((request) => {
      const responder = this._responders.get(actionOf(request));
      return responder ? responder(bodyOf(request), request) : json({ ok: false, error: 'unknown_action' }, 404);
    });
  }

  /**
   * A second call for the same action replaces the first answer. Returning `this` lets a test
   * chain several replacements.
   */
  on(action: string, responder: ActionResponder): this {
    this._responders.set(action, responder);
    return this;
  }

  requests(action: string): RecordedHttpRequest[] {
    return this.http.requests.filter((r) => actionOf(r) === action);
  }

  /** The bearer tokens sent with `auth_logout`, in order. */
  logouts(): string[] {
    // A logout sent without the header yields an empty entry instead of being skipped, so the list
    // length equals the number of logout requests.
    return this.requests('auth_logout').map((r) => (r.headers['authorization'] ?? '').replace(/^Bearer /, ''));
  }
}

/** An accepted `otp_verify` reply; `user` fields override an existing approved customer in Aşgabat. */
export function verifyReply(overrides: { token?: string; is_new_user?: unknown; environment_scope?: string | null; user?: Record<string, unknown> } & Record<string, unknown>) {
  // `user` is taken out before `top` is spread, because spreading it last would replace the whole
  // default user. With `{ user: { city: 'Mary' } }` the reply changes the city and keeps the
  // phone, name and status.
  const { user, ...top } = overrides;
  const reply: Record<string, unknown> = {
    ok: true,
    token: 'issued-token',
    is_new_user: false,
    environment_scope: 'normal',
    user: {
      role: 'customer',
      phone: '+99365550101',
      city: 'Aşgabat',
      name: 'Aýna',
      status: 'approved',
      is_blocked: false,
      ...user,
    },
    ...top,
  };
  // Null asks for a reply that lacks the field altogether; without the delete the JSON would carry
  // an explicit null.
  if (overrides.environment_scope === null) delete reply['environment_scope'];
  return reply;
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  // The promise executor runs synchronously, so `resolve` is assigned before the object is
  // returned; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets every pending promise callback run. */
export async function settle(rounds = 20): Promise<void> {
  // Each await lets one round of microtasks run, which carries chained promises forward. The zero
  // timer after the loop fires once the microtask queue is empty, and under faked timers it would
  // wait until the clock is advanced.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

export class FakeScreenHost implements LanguageScreenHost {
  mounted = true;
  readonly messages: string[] = [];
  readonly finished: string[] = [];
  readonly blocked: Array<[string, string]> = [];
  unsupportedShown = 0;
  closedDismissed = 0;
  /** The city the sheet answers; undefined closes it. */
  sheetAnswer: CityData | undefined = undefined;
  readonly sheets: Array<readonly CityData[]> = [];
  rulesAnswer = true;
  readonly rulesAsked: string[] = [];
  readonly frames: Array<() => void> = [];
  blurs = 0;

  isMounted(): boolean {
    return this.mounted;
  }
  showMessage(text: string): void {
    this.messages.push(text);
  }
  finish(language: string): void {
    this.finished.push(language);
  }
  showBlockedAccount(blockedReason: string, blockedAt: string): void {
    this.blocked.push([blockedReason, blockedAt]);
  }
  showUnsupportedAccount(): void {
    this.unsupportedShown += 1;
  }
  async pickCity(list: readonly CityData[]): Promise<CityData | undefined> {
    // The list is kept by reference, so a later change to the caller's array would show up here as
    // well.
    this.sheets.push(list);
    return this.sheetAnswer;
  }
  async acceptCommunityRules(phone: string): Promise<boolean> {
    this.rulesAsked.push(phone);
    return this.rulesAnswer;
  }
  closeDismissed(): void {
    this.closedDismissed += 1;
  }
  blurCode(): void {
    this.blurs += 1;
  }
  /**
   * Callbacks are held until the test calls `runFrames`, which lets it check the state before the
   * frame.
   */
  afterNextFrame(action: () => void): void {
    this.frames.push(action);
  }
  runFrames(): void {
    // `splice(0)` empties the queue before the first callback runs, so a callback queued during
    // this pass waits for the next `runFrames`.
    for (const frame of this.frames.splice(0)) frame();
  }
  get lastMessage(): string | undefined {
    return this.messages[this.messages.length - 1];
  }
}

/** Installs the fake courier tracking, which every clear and sign-in commit stops (and a test can hold there). */
export function installSignInFakes(): { tracking: FakeCourierLocationController; restore: () => void } {
  const { fake, restore } = installFakeCourierLocationController();
  return { tracking: fake, restore };
}

