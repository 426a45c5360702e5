/**
 * Shared by the menu screen's tests: the stand-in's own action handlers answering the client's requests in process,
 * with a way to hold one action's replies until the test lets them go.
 */
import { actions } from '../../../dev/actions/index';
import { createState } from '../../../dev/server';
import type { JsonMap, StandInState } from '../../../dev/types';
import { FakeAppFiles, installAppFiles } from '../../platform/files';
import { FakeImagePicker, installImagePicker } from '../../platform/image_picker';
import { BrowserImagePicker } from '../../platform/image_picker_browser';
import { fakeJsonReply, installFakeHttp, installHttpClient, type FakeHttpClient, type RecordedHttpRequest } from '../../platform/http';
import { installMemoryPreferences, pref, type PreferenceValue } from '../../platform/preferences';
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect } from 'vitest';
import { PartnerPrivateMenuCacheStore } from '../../core/catalog/catalog_store';
import { openPreferences } from '../../platform/preferences';
import { PartnerMenuScreen } from './partner_menu_screen';
import { communityTermsVersion, termsAcceptedAtKey, termsVersionKey } from '../../core/community/community_safety';
import { renderInToolkit } from '../../toolkit/toolkit_test_support';

export interface MenuStandIn {
  readonly state: StandInState;
  readonly http: FakeHttpClient;
  /** The requests of an action, their JSON bodies (or form fields) in order. */
  bodies(action: string): JsonMap[];
  /** Holds the replies of `action` until the returned release is called. */
  hold(action: string): () => void;
  /** Answers `action` with this failure from now on. */
  refuse(action: string, status: number, error: string): void;
}

/**
 * A request without an `action` parameter yields an empty string, so the map and handler lookups
 * below have a string key to work with.
 */
const actionOf = (request: RecordedHttpRequest) => new URL(request.url).searchParams.get('action') ?? '';

/**
 * A JSON request without text counts as an empty object. For other kinds the form fields become an
 * object, so when a field name repeats, the last value wins. Uploaded files are not part of the
 * result.
 */
function bodyOf(request: RecordedHttpRequest): JsonMap {
  if (request.kind === 'json') return JSON.parse(request.bodyText ?? '{}') as JsonMap;
  return Object.fromEntries(request.fields.map(([name, value]) => [name, value]));
}

export function installMenuStandIn(): MenuStandIn {
  const state = createState({ log: () => {} });
  const held = new Map<string, Promise<void>>();
  const refused = new Map<string, { status: number; error: string }>();
  // Each request passes the same steps in order: wait while its action is held, answer a
  // registered refusal, then run the real handler on the shared state.
  const http = installFakeHttp(async (request) => {
    const action = actionOf(request);
    // An action that is not held gives undefined here and goes straight on. The wait comes before
    // the handler, so a held request has not changed `state` yet, and a refusal registered during
    // the hold still applies to it.
    await held.get(action);
    const refusal = refused.get(action);
    if (refusal) return fakeJsonReply({ ok: false, error: refusal.error }, refusal.status);
    const handler = actions[action];
    if (!handler) return fakeJsonReply({ ok: false, error: 'unknown_action' }, 404);
    const url = new URL(request.url);
    const reply = await handler(
      {
        action,
        method: request.method,
        query: url.searchParams,
        body: bodyOf(request),
        files: request.files.map((file) => ({ field: file.field, fileName: file.fileName, contentType: 'application/octet-stream', bytes: file.bytes })),
        headers: { 'content-type': request.kind === 'multipart' ? 'multipart/form-data' : 'application/json' },
        token: (request.headers['authorization'] ?? '').replace(/^Bearer /, ''),
      },
      state,
    );
    // The fake client is answered with JSON here, so a handler that replies in another form fails
    // the request with its action named.
    if (!('json' in reply)) throw new Error(`${action} answered a raw body`);
    return fakeJsonReply(reply.json, reply.status ?? 200);
  });
  return {
    state,
    http,
    // Worked out afresh from the recorded requests at each call, so a list taken earlier does not
    // grow with later requests.
    bodies: (action) => http.requests.filter((request) => actionOf(request) === action).map(bodyOf),
    hold(action) {
      // A promise runs its executor at once, so `release` is assigned before `hold` returns; the
      // `!` tells the compiler so.
      let release!: () => void;
      held.set(action, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        // Dropping the entry lets later requests through, while resolving the promise wakes those
        // already waiting on it.
        held.delete(action);
        release();
      };
    },
    // A second call for the same action replaces the first refusal.
    refuse: (action, status, error) => void refused.set(action, { status, error }),
  };
}

/** The stored state of a signed-in partner of the stand-in's seed that accepted the community rules. */
export function signedInPartner(role: string, token: string, phone: string, extra: Record<string, PreferenceValue> = {}) {
  // `extra` is spread last, so a test can replace any of the defaults. The two terms keys are
  // built from `phone`, which ties the acceptance to that number.
  return installMemoryPreferences({
    auth_token: pref.string(token),
    is_registered: pref.bool(true),
    registration_role: pref.string(role),
    registration_status: pref.string('approved'),
    registration_phone: pref.string(phone),
    [termsVersionKey(phone)]: pref.string(communityTermsVersion),
    [termsAcceptedAtKey(phone)]: pref.string('2026-10-01T10:00:00.000Z'),
    ...extra,
  });
}

/**
 * `as const` keeps `role` a literal type, which `renderMenu` requires.
 */
export const shop = { role: 'shop', token: 'seed-shop-token', phone: '+99361000003' } as const;
export const restaurant = { role: 'restaurant', token: 'seed-restaurant-token', phone: '+99361000002' } as const;

export function renderMenu(role: 'shop' | 'restaurant', language: 'ru' | 'tk' = 'ru') {
  return renderInToolkit(<PartnerMenuScreen role={role} />, language);
}

/**
 * Throws when the screen is not rendered, whereas `cards` below gives an empty list when there are
 * no cards.
 */
export const menuState = () => screen.getByTestId('partner-menu').dataset.state;
export const cards = () => screen.queryAllByTestId('menu-manage-card');
export const cardNames = () => cards().map((card) => card.querySelector('[data-testid="menu-item-name"]')?.textContent);
export const confirmed = () => waitFor(() => expect(menuState()).toBe('confirmed'));
export const snackTexts = () => Array.from(document.querySelectorAll('[role="status"], [data-snack-bar]')).map((node) => node.textContent);

/**
 * Null means nothing is stored under this role and phone; an empty array means an empty menu was
 * stored.
 */
export async function cachedItems(role: string, phone: string) {
  const preferences = await openPreferences();
  const stored = preferences.getString(PartnerPrivateMenuCacheStore.menuKey(role, phone));
  return stored === null ? null : (JSON.parse(stored) as Array<{ name: string; is_active: boolean }>);
}


/** Per test: the in-process stand-in, in-memory app files and a fake gallery, all put back afterwards. */
export function useMenuTestPlatform(): () => { standIn: MenuStandIn; picker: FakeImagePicker } {
  let current: { standIn: MenuStandIn; picker: FakeImagePicker } | null = null;
  let restoreFiles = () => {};
  // Everything is installed anew before a test, so requests, refusals and held actions do not
  // carry over to the next one.
  beforeEach(() => {
    restoreFiles = installAppFiles(new FakeAppFiles());
    const picker = new FakeImagePicker();
    installImagePicker(picker);
    current = { standIn: installMenuStandIn(), picker };
  });
  afterEach(() => {
    installHttpClient(null);
    restoreFiles();
    installImagePicker(new BrowserImagePicker());
  });
  // Returns a getter because the hooks run later than this call. Call the getter inside a test; at
  // describe level it throws.
  return () => {
    if (current === null) throw new Error('the menu test platform is not set up');
    return current;
  };
}
