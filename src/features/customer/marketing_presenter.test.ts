/*
 * Drives a real MarketingPresenter against a recording Home, in-memory preferences and a fake
 * server, with timers and frames on a fake clock. A message enters through the cache step, a
 * refresh or a requested id; the test then moves the clock past the presentation wait and reads
 * which sheets opened. Sheets stay open until the test closes them, which lets it act while the
 * lock is held. Sessions must be captured before an account change for that change to make them
 * stale. The seen list in the shared store is the evidence of what was recorded and when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { raiseAccountDataGeneration, serializeAccountDataMutation } from '../../core/auth/account_data_guard';
import { MarketingMessageItem } from '../../core/catalog/banner_models';
import { BannerCacheStore } from '../../core/catalog/banners';
import { captureCatalogDataSession } from '../../core/catalog/catalog_environment';
import { fakeServer, resetServer } from '../../core/orders/activity_test_support';
import { seenMarketingMessagesKey } from '../../core/storage/stored_keys';
import type { JsonObject } from '../../core/utils/json_value';
import { installMemoryPreferences, pref, type PreferencesStore } from '../../platform/preferences';
import { MarketingPresenter, marketingPresentationDelayMs, type MarketingView } from './marketing_presenter';

/**
 * Builds the server's form of a message. `extra` is spread last, so a test overrides just the
 * field it is about, as `json(12, { show_once: 0 })` does.
 */
const json = (id: number, extra: JsonObject = {}): JsonObject => ({ id, title_ru: `Сообщение ${id}`, is_active: 1, show_once: 1, sort_order: 1, ...extra });
/**
 * Parses the same JSON a server reply carries, so cached and fetched messages have the same shape
 * in every test.
 */
const item = (id: number, extra: JsonObject = {}) => MarketingMessageItem.fromJson(json(id, extra));

/** A Home that records each sheet with the seen list at the moment it opened, and closes it when told. */
interface FakeHome {
  shown: boolean;
  /**
   * `close` resolves the promise the presenter is waiting on: true stands for the call to action,
   * false for "Later".
   */
  readonly sheets: Array<{ id: number; seenWhenOpened: string[]; close: (followed: boolean) => void }>;
  readonly followed: number[];
  readonly view: MarketingView;
}

/**
 * Reads `store` when a sheet opens rather than when the Home is built, so the preferences
 * installed by beforeEach are the ones inspected.
 */
function fakeHome(): FakeHome {
  const sheets: FakeHome['sheets'] = [];
  const followed: number[] = [];
  const home: FakeHome = {
    shown: true,
    sheets,
    followed,
    view: {
      isShown: () => home.shown,
      language: () => 'ru',
      // The promise stays pending until the test calls `close`, which keeps the presenter's lock
      // set. The seen list is copied into the record at this moment; reading it after closing
      // could not prove that the id was written before the sheet opened.
      showSheet: (message) =>
        new Promise<boolean>((resolve) => sheets.push({ id: message.id, seenWhenOpened: store.getStringList(seenMarketingMessagesKey) ?? [], close: resolve })),
      openAction: (message) => void followed.push(message.id),
    },
  };
  return home;
}

let store: PreferencesStore;
/**
 * The wait is one frame plus 550 ms. Advancing 600 ms leaves 50 ms for the frame, and the async
 * variant also lets the promise steps between the timers run.
 */
const settle = () => vi.advanceTimersByTimeAsync(marketingPresentationDelayMs + 50);
/**
 * Captures the account state at the moment of the call, so the place of the call in a test
 * matters.
 */
const session = () => captureCatalogDataSession(store);

beforeEach(async () => {
  // Just the timer and frame functions are faked, the ones the presenter waits on; promises keep
  // running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  // A non-blank token makes refreshes ask the server. The guest test removes it.
  store = (await installMemoryPreferences({ auth_token: pref.string('tok') })).store;
});

afterEach(() => {
  vi.useRealTimers();
  resetServer();
});

describe('the automatic pass', () => {
  it('records a show-once message before its sheet opens, then offers the next; a closed sheet is not followed', async () => {
    const home = fakeHome();
    const presenter = new MarketingPresenter(home.view);
    // The cache step schedules the first pass itself. 14 is expected before 11 although both have
    // sort_order 1, and 12 comes last with sort_order 2.
    presenter.cacheLoaded([item(11), item(14), item(12, { sort_order: 2, show_once: 0 })], 'customer', session());
    await settle();
    expect(home.sheets.map((s) => [s.id, s.seenWhenOpened])).toEqual([[14, ['14']]]);
    // Skipped, not queued, while a sheet is up.
    presenter.scheduleMarketingMessagePresentation(session());
    await settle();
    expect(home.sheets).toHaveLength(1);
    // Closing lets the pass finish and clear the lock; without this the next schedule call would
    // be skipped as well.
    home.sheets[0]!.close(false);
    await settle();
    expect(presenter.showing).toBe(false);

    // One pass offers one message, so each further message needs a new call. This one brings 11,
    // because 14 is now in the seen list.
    presenter.scheduleMarketingMessagePresentation(session());
    await settle();
    home.sheets[1]!.close(true);
    await settle();
    presenter.scheduleMarketingMessagePresentation(session());
    await settle();
    home.sheets[2]!.close(false);
    await settle();
    // The second sheet for 12 is left open; the check is that it opened at all.
    presenter.scheduleMarketingMessagePresentation(session());
    await settle();
    // 12 has no show-once: it is offered by every pass.
    expect(home.sheets.map((s) => s.id)).toEqual([14, 11, 12, 12]);
    expect(home.followed).toEqual([11]);
    // 12 was shown twice yet is missing here, since only show-once messages are recorded, in the
    // order they were shown.
    expect(store.getStringList(seenMarketingMessagesKey)).toEqual(['14', '11']);
  });

  it('opens nothing and writes no seen id when the account changes during the wait, and frees the lock', async () => {
    const home = fakeHome();
    const presenter = new MarketingPresenter(home.view);
    presenter.cacheLoaded([item(14)], 'customer', session());
    // Runs before the clock moves, so the pass is still waiting for its frame when its session
    // goes stale.
    await serializeAccountDataMutation(async () => raiseAccountDataGeneration());
    await settle();
    expect(home.sheets).toHaveLength(0);
    // Null rather than an empty list shows that the key was never written: the pass stopped before
    // choosing a message.
    expect(store.getStringList(seenMarketingMessagesKey)).toBeNull();
    expect(presenter.showing).toBe(false);
  });

  it('does not follow the call to action when the account changed while the sheet was up', async () => {
    const home = fakeHome();
    const presenter = new MarketingPresenter(home.view);
    presenter.cacheLoaded([item(14, { action_type: 'food' })], 'customer', session());
    await settle();
    // The sheet is already open, so the session check after `showSheet` is what has to stop the
    // action.
    await serializeAccountDataMutation(async () => raiseAccountDataGeneration());
    home.sheets[0]!.close(true);
    await settle();
    expect(home.followed).toEqual([]);
  });

  it('offers a message for the restaurant role only to a restaurant', async () => {
    // The same message is offered under both roles; `show_once: 0` keeps the seen list out of the
    // result.
    for (const [role, shown] of [['customer', []], ['restaurant', [15]]] as const) {
      const home = fakeHome();
      new MarketingPresenter(home.view).cacheLoaded([item(15, { target_role: 'restaurant', show_once: 0 })], role, session());
      await settle();
      expect(home.sheets.map((s) => s.id)).toEqual(shown);
    }
  });
});

describe('the refresh', () => {
  it('replaces the list and the cache with the accepted messages and presents afterwards', async () => {
    // 21 is dropped for its payment action and 22 stays, so both the list and the cache should
    // hold 22 alone.
    fakeServer({ ok: true, environment_scope: 'normal', items: [json(21, { action_type: 'payment' }), json(22)] });
    const home = fakeHome();
    const presenter = new MarketingPresenter(home.view);
    // Resolves once the presentation is scheduled, not shown, so the list and cache can be checked
    // before any sheet opens.
    await presenter.refreshMarketingMessages(session(), true);
    expect(presenter.messages.map((m) => m.id)).toEqual([22]);
    expect((await BannerCacheStore.loadMarketingMessages()).map((m) => m.id)).toEqual([22]);
    await settle();
    expect(home.sheets.map((s) => s.id)).toEqual([22]);
  });

  it('gives a guest an empty list without asking the server, emptying the cache too', async () => {
    await BannerCacheStore.saveMarketingMessages([item(5)], () => true);
    // Must come before the session is captured, because the presenter takes the token from the
    // session.
    await store.remove('auth_token');
    // The server would return message 5, so a request made by mistake would show up both in the
    // count and in the list.
    const server = fakeServer({ ok: true, environment_scope: 'normal', items: [json(5)] });
    const presenter = new MarketingPresenter(fakeHome().view);
    presenter.cacheLoaded([item(5)], 'customer', session());
    await presenter.refreshMarketingMessages(session(), false);
    expect(server.requests).toHaveLength(0);
    expect(presenter.messages).toEqual([]);
    expect(await BannerCacheStore.loadMarketingMessages()).toEqual([]);
  });

  it('keeps the list when the server fails', async () => {
    fakeServer({ ok: false, error: 'server_error' }, 500);
    const presenter = new MarketingPresenter(fakeHome().view);
    // Gives the list something to lose. The failed request lands in the refresh's catch, before
    // the list or cache is assigned.
    presenter.cacheLoaded([item(5)], 'customer', session());
    await presenter.refreshMarketingMessages(session(), false);
    expect(presenter.messages.map((m) => m.id)).toEqual([5]);
  });
});

describe('a message a push names', () => {
  it('shows it again even when seen, once per Home for the same id; a new Home shows it again', async () => {
    await store.setStringList(seenMarketingMessagesKey, ['14']);
    // The courier role would keep this message from a customer in the automatic pass; the
    // requested flow looks it up by id alone.
    fakeServer({ ok: true, environment_scope: 'normal', items: [json(14, { target_role: 'courier' })] });
    const home = fakeHome();
    const presenter = new MarketingPresenter(home.view);
    // Sets the lock first, so the cache step below fills the list without starting a pass of its
    // own.
    presenter.holdForRequest(14);
    // The automatic pass waits while the named message is handled.
    presenter.cacheLoaded([item(14)], 'customer', session());
    presenter.scheduleRequestedMarketingMessage(14);
    await settle();
    expect(home.sheets.map((s) => s.id)).toEqual([14]);
    home.sheets[0]!.close(false);
    await settle();
    // The lock is free by now; what stops this call is the remembered last id.
    presenter.scheduleRequestedMarketingMessage(14);
    await settle();
    expect(home.sheets).toHaveLength(1);
    expect(store.getStringList(seenMarketingMessagesKey)).toEqual(['14']);

    const again = fakeHome();
    // The remembered id belongs to the presenter instance, so a new one starts from 0 and accepts
    // 14 again.
    new MarketingPresenter(again.view).scheduleRequestedMarketingMessage(14);
    await settle();
    expect(again.sheets.map((s) => s.id)).toEqual([14]);
  });

  it('ignores ids below 1 and shows nothing for an id the server does not list', async () => {
    const server = fakeServer({ ok: true, environment_scope: 'normal', items: [json(3)] });
    const home = fakeHome();
    const presenter = new MarketingPresenter(home.view);
    // Ids of 0 and below return before the frame wait, hence no request at all.
    presenter.scheduleRequestedMarketingMessage(0);
    presenter.scheduleRequestedMarketingMessage(-2);
    await settle();
    expect(server.requests).toHaveLength(0);
    // 9 does trigger a refresh, but the list then holds just 3. The lookup gives null and the flow
    // must still release the lock.
    presenter.scheduleRequestedMarketingMessage(9);
    await settle();
    expect(home.sheets).toHaveLength(0);
    expect(presenter.showing).toBe(false);
  });
});
