/*
 * Runs the executor tracking layer on a test map screen, with requests, clock, waits, timer and
 * marker picture all replaced by fakes. Opening the map starts tracking and makes the first
 * refresh, so a rig with a token normally begins with one request made and one marker drawn. A
 * test then queues a reply or a failure, runs one more refresh and checks the symbols, the
 * tracking state and the counters. The cases cover drawing and gliding, when tracking ends or goes
 * on, replies that come too late, and a change of map view.
 */
import { describe, expect, it } from 'vitest';
import { ApiProtocolError, ApiRequestException } from '../../core/network/api_errors';
import type { JsonObject } from '../../core/utils/json_value';
import { openPreferences } from '../../platform/preferences';
import type { FakeMapView } from '../../platform/map_view/map_view_fake';
import type { ExecutorTrackingLayer } from './executor_tracking';
import { executorTrackingTexts as texts } from './executor_tracking_texts';
import { executorTrackingFor } from './map_content_parts';
import { mapScreenRig, settle, type MapScreenRig } from './map_screen_test_support';

/**
 * A fixed time, so the ages of positions come out exactly the same on each run.
 */
const now = Date.UTC(2026, 11, 27, 10, 0, 0);
/**
 * `age` is in seconds: `stamp(91)` lies 91,000 ms before `now`.
 */
const stamp = (age: number) => new Date(now - age * 1000).toISOString();
/**
 * `fields` is spread last and can replace a value even with one of the wrong type. Without an
 * `updated_at` of its own a reply carries the same time stamp as the first one, which matters to
 * the cases that expect a jump.
 */
const courier = (fields: JsonObject = {}): JsonObject => ({
  name: 'Merdan',
  phone: '+99361000004',
  role: 'courier',
  photo_url: '',
  updated_at: stamp(5),
  latitude: 39.08,
  longitude: 63.58,
  ...fields,
});
/**
 * A null executor goes through as null, since a default applies only to undefined; a text is
 * allowed as well, for replies that carry no executor object.
 */
const active = (executor: JsonObject | string | null = courier(), status = 'courier_to_customer'): JsonObject => ({ ok: true, active: true, status, executor });

/** The symbols a view draws now, with their position. */
function drawnSymbols(view: FakeMapView) {
  return view.drawn('annotation-symbols').map((f) => {
    // GeoJSON puts longitude first; the result names both, so the tests cannot mix them up.
    const [longitude, latitude] = f.geometry.coordinates as [number, number];
    return { ...(f.properties as { iconImage: string; iconOpacity: number; iconSize: number; iconRotate: number; zIndex: number }), position: { latitude, longitude } };
  });
}

interface Rig {
  readonly map: MapScreenRig;
  readonly view: FakeMapView;
  readonly tracking: ExecutorTrackingLayer;
  /** Replies or failures the next requests get, in order. */
  readonly replies: Array<JsonObject | Error | (() => Promise<JsonObject>)>;
  /**
   * Noted before the reply is chosen, so requests that fail are listed too.
   */
  readonly requests: Array<{ action: string; body: JsonObject; token: string }>;
  readonly waits: number[];
  /**
   * Tests set the first two, which the layer reads at each call; the other two count timers
   * started and stopped.
   */
  readonly flags: { foreground: boolean; reducedMotion: boolean; intervals: number; stopped: number };
  /** Runs a refresh and lets it finish. */
  refresh(): Promise<void>;
}

/**
 * The first refresh happens in here, so replies a test queues afterwards belong to later
 * refreshes. `onRequest` is the way to act during a request.
 */
async function trackingRig({ token = 'customer-token', orderId = 501, onRequest }: { token?: string; orderId?: number; onRequest?: () => void } = {}): Promise<Rig> {
  const replies: Rig['replies'] = [];
  const requests: Rig['requests'] = [];
  const waits: number[] = [];
  const flags = { foreground: true, reducedMotion: false, intervals: 0, stopped: 0 };
  let tracking: ExecutorTrackingLayer | null = null;
  const map = await mapScreenRig(
    { trackedOrderId: orderId, locateOnOpen: false },
    {
      parts: (screen) => {
        // The layer is created inside the screen's parts callback and kept in the outer variable,
        // so the tests can call the same instance the screen drives.
        tracking = executorTrackingFor(
          screen,
          { pages: null as never, reducedMotion: () => flags.reducedMotion, wait: async (ms) => void waits.push(ms) },
          {
            post: async (action, body, authToken) => {
              requests.push({ action, body, token: authToken });
              onRequest?.();
              // An empty queue answers with the default active courier, which is also what the
              // opening refresh gets.
              const next = replies.shift() ?? active();
              if (next instanceof Error) throw next;
              // A queued function lets a test hold the reply back and settle it later.
              return typeof next === 'function' ? next() : next;
            },
            isForeground: () => flags.foreground,
            now: () => now,
            markerImage: async (role) => new Uint8Array([role.length]),
            // The callback is never run: refreshes come only from opening a view or from a test,
            // and the timer is merely counted.
            setInterval: () => {
              flags.intervals += 1;
              return () => void (flags.stopped += 1);
            },
          },
        );
        return { startTracking: () => tracking?.startTracking(), resetForNewView: () => tracking?.resetForNewView(), dispose: () => tracking?.dispose() };
      },
    },
  );
  // Must be saved before the map opens, because the refresh at the first style load already needs
  // it.
  if (token !== '') await (await openPreferences()).setString('auth_token', token);
  // The first style load starts the timer and the first refresh.
  const view = await map.openMap();
  await settle(60);
  const layer = tracking as unknown as ExecutorTrackingLayer;
  return {
    map,
    view,
    tracking: layer,
    replies,
    requests,
    waits,
    flags,
    refresh: async () => {
      await layer.refreshTrackedExecutor();
      await settle();
    },
  };
}

describe('executor tracking', () => {
  it('asks for the order with the saved token, draws the marker and centres the camera once', async () => {
    const rig = await trackingRig();
    // The opening alone made this request; no refresh has been called yet.
    expect(rig.requests).toEqual([{ action: 'order_executor_tracking', body: { id: 501 }, token: 'customer-token' }]);
    expect(rig.flags.intervals).toBe(1);
    expect([...rig.view.images.keys()]).toEqual(['tracked-executor-courier']);
    const [symbol] = drawnSymbols(rig.view);
    expect(symbol).toMatchObject({ position: { latitude: 39.08, longitude: 63.58 }, iconImage: 'tracked-executor-courier', iconSize: 1.1, iconAnchor: 'center', iconOpacity: 1, zIndex: 100 });
    expect(rig.view.cameraMoves).toEqual([{ kind: 'point', target: { latitude: 39.08, longitude: 63.58 }, zoom: 15 }]);
    expect(rig.tracking.state).toMatchObject({ trackingMessage: null, trackedOrderStatus: 'courier_to_customer' });
    expect(rig.tracking.state.trackedExecutor?.name).toBe('Merdan');
    // A newer position moves the marker, yet the camera must stay where the user may have put it.
    rig.replies.push(active(courier({ latitude: 39.09, updated_at: stamp(1) })));
    await rig.refresh();
    expect(rig.view.cameraMoves).toHaveLength(1);
  });

  it('glides a fresh move in 12 steps 40 ms apart and turns towards it', async () => {
    const rig = await trackingRig();
    const updates: Array<{ latitude: number; rotate: number | undefined }> = [];
    // Bound to the view so that the original still works when called through the wrapper, which
    // records each change and then passes it on.
    const update = rig.view.updateSymbol.bind(rig.view);
    rig.view.updateSymbol = async (symbol, changes) => {
      updates.push({ latitude: changes.position?.latitude ?? 0, rotate: changes.iconRotate });
      return update(symbol, changes);
    };
    // The way is 0.012 degrees, so each of the 12 steps covers 0.001 and the first lands on
    // 39.081.
    rig.replies.push(active(courier({ latitude: 39.092, updated_at: stamp(1) })));
    await rig.refresh();
    expect(updates).toHaveLength(12);
    // Eleven pauses, as they fall between the steps and none follows the last.
    expect(rig.waits).toEqual(Array(11).fill(40));
    expect(updates[0]?.latitude).toBeCloseTo(39.081, 9);
    // Exact, unlike the first step: the glide has to end on the reported position itself, without
    // rounding left over.
    expect(updates[11]?.latitude).toBe(39.092);
    // Due north.
    expect(updates.every((u) => Math.abs(u.rotate ?? 99) < 1e-9)).toBe(true);
    expect(rig.tracking.executorShownPosition).toEqual({ latitude: 39.092, longitude: 63.58 });
  });

  // Each row takes away one condition of a glide. The last two columns are the number of symbol
  // updates and whether the marker turns; with no movement, or with a different phone, there is no
  // direction to turn to.
  it.each([
    ['the same position again', courier({ updated_at: stamp(1) }), false, 1, false],
    ['a moved position with the same time stamp', courier({ longitude: 63.59 }), false, 1, true],
    ['a move under reduced motion', courier({ longitude: 63.59, updated_at: stamp(1) }), true, 1, true],
    ['a stale move', courier({ longitude: 63.59, updated_at: stamp(91) }), false, 1, true],
    ['another executor taking over', courier({ phone: '+99361000009', longitude: 63.59, updated_at: stamp(1) }), false, 1, false],
  ])('jumps for %s', async (_, executor, reducedMotion, steps, turns) => {
    const rig = await trackingRig();
    rig.flags.reducedMotion = reducedMotion;
    const rotations: Array<number | undefined> = [];
    const update = rig.view.updateSymbol.bind(rig.view);
    rig.view.updateSymbol = async (symbol, changes) => {
      rotations.push(changes.iconRotate);
      return update(symbol, changes);
    };
    rig.replies.push(active(executor));
    await rig.refresh();
    expect(rotations).toHaveLength(steps);
    // No wait at all means the marker was set in a single step.
    expect(rig.waits).toEqual([]);
    // The move goes due east, and zero decimals allow for a deviation of under half a degree.
    if (turns) expect(rotations[0]).toBeCloseTo(90, 0);
    else expect(rotations[0]).toBeUndefined();
    expect(drawnSymbols(rig.view)[0]?.position).toEqual({ latitude: 39.08, longitude: (executor as { longitude: number }).longitude });
  });

  it('draws a stale position at half opacity', async () => {
    const rig = await trackingRig();
    // Same place, only an older time stamp, so the opacity is all that age can change here.
    rig.replies.push(active(courier({ updated_at: stamp(91) })));
    await rig.refresh();
    expect(drawnSymbols(rig.view)[0]?.iconOpacity).toBe(0.5);
  });

  it('adds the picture of a new role under its own name', async () => {
    const rig = await trackingRig();
    rig.replies.push(active(courier({ role: 'driver' })));
    await rig.refresh();
    // The courier's picture stays registered beside the new one.
    expect([...rig.view.images.keys()]).toEqual(['tracked-executor-courier', 'tracked-executor-driver']);
    expect(drawnSymbols(rig.view)[0]?.iconImage).toBe('tracked-executor-driver');
  });

  it('removes the marker for a position at latitude 0 but keeps the executor on the card', async () => {
    const rig = await trackingRig();
    // The longitude is still valid; a latitude of 0 alone is enough to count as no position.
    rig.replies.push(active(courier({ latitude: 0 })));
    await rig.refresh();
    expect(drawnSymbols(rig.view)).toEqual([]);
    expect(rig.tracking.executorShownPosition).toBeNull();
    expect(rig.tracking.state.trackedExecutor?.name).toBe('Merdan');
  });

  // Only the boolean true keeps an order active. The two lookalikes come with a complete executor,
  // so nothing but the type of `active` can end the tracking.
  it.each([
    ['not active', { ok: true, active: false, status: 'done' }],
    ['active as the text "true"', { ok: true, active: 'true', executor: courier() }],
    ['active as 1', { ok: true, active: 1, executor: courier() }],
  ])('ends when the order is %s', async (_, reply) => {
    const rig = await trackingRig();
    rig.replies.push(reply);
    await rig.refresh();
    expect(drawnSymbols(rig.view)).toEqual([]);
    expect(rig.flags.stopped).toBe(1);
    expect(rig.tracking.state.trackedExecutor).toBeNull();
    expect(rig.tracking.state.trackingMessage).toBe(texts.orderFinished);
  });

  it('waits for an executor while the order has none, and goes on', async () => {
    const rig = await trackingRig();
    // The executor is a text here, not an object; the order itself is still active, so the timer
    // runs on.
    rig.replies.push(active('none', 'preparing'));
    await rig.refresh();
    expect(drawnSymbols(rig.view)).toEqual([]);
    expect(rig.tracking.state).toMatchObject({ trackedExecutor: null, trackingMessage: texts.awaitingExecutor, trackedOrderStatus: 'preparing' });
    expect(rig.flags.stopped).toBe(0);
  });

  // The last column says whether tracking ends. A null failure stands for a reply that arrives but
  // cannot be read, built below with the latitude as text.
  it.each([
    ['no connection', new ApiProtocolError('network_error'), false],
    ['a server error', new ApiRequestException('server_error', 500, {}), false],
    ['an unreadable reply', null, false],
    ['a refusal with 401', new ApiRequestException('invalid_session', 401, {}), true],
    ['a refusal with 403', new ApiRequestException('forbidden', 403, {}), true],
    ['a refusal with 404', new ApiRequestException('order_not_found', 404, {}), true],
  ])('after %s keeps or ends tracking', async (_, failure, ends) => {
    const rig = await trackingRig();
    rig.replies.push(failure ?? active(courier({ latitude: '39.1' })));
    await rig.refresh();
    expect(rig.tracking.state.trackingMessage).toBe(ends ? texts.trackingUnavailable : texts.noConnection);
    expect(rig.flags.stopped).toBe(ends ? 1 : 0);
    // Where tracking goes on, the marker stays at its last known position instead of vanishing.
    expect(drawnSymbols(rig.view)).toHaveLength(ends ? 0 : 1);
    if (!ends) expect(drawnSymbols(rig.view)[0]?.position).toEqual({ latitude: 39.08, longitude: 63.58 });
  });

  it('says tracking is unavailable without a saved token, before asking anything', async () => {
    const rig = await trackingRig({ token: '' });
    expect(rig.requests).toEqual([]);
    expect(rig.tracking.state.trackingMessage).toBe(texts.trackingUnavailable);
    // The timer had already been started when the missing token was noticed, and is stopped again.
    expect(rig.flags.stopped).toBe(1);
  });

  it('keeps the session it captured first: another account makes every later refresh a session failure', async () => {
    let switchAccount = false;
    // The token changes while the request is out. The flag keeps the opening refresh from doing
    // this, so the first session is captured with the original token.
    const rig = await trackingRig({ onRequest: () => void (switchAccount && openPreferences().then((p) => p.setString('auth_token', 'other'))) });
    switchAccount = true;
    await rig.refresh();
    await settle();
    // The queue is empty, so the reply was a valid active order; only the changed token can
    // explain the failure.
    expect(rig.tracking.state.trackingMessage).toBe(texts.trackingUnavailable);
    expect(drawnSymbols(rig.view)).toEqual([]);
  });

  it('drops a reply that comes after the view was replaced or the page closed', async () => {
    const rig = await trackingRig();
    // Does nothing until the queued function runs and puts the real resolver here, which is why
    // the test settles before calling it.
    let release: (reply: JsonObject) => void = () => {};
    rig.replies.push(() => new Promise<JsonObject>((resolve) => (release = resolve)));
    const replaced = rig.tracking.refreshTrackedExecutor();
    await settle();
    // A new style load advances the tracking generation while the request is out.
    rig.map.screen.trackingGeneration += 1;
    release(active(courier({ latitude: 39.2, updated_at: stamp(1) })));
    await replaced;
    expect(drawnSymbols(rig.view)[0]?.position).toEqual({ latitude: 39.08, longitude: 63.58 });

    let fail: (error: Error) => void = () => {};
    rig.replies.push(() => new Promise<JsonObject>((_, reject) => (fail = reject)));
    const closing = rig.tracking.refreshTrackedExecutor();
    await settle();
    // The page goes while the request is out, so its failure must not leave a message.
    rig.map.host.shown = false;
    fail(new ApiProtocolError('network_error'));
    await closing;
    expect(rig.tracking.state.trackingMessage).toBeNull();
  });

  it('does nothing in the background or while a refresh runs', async () => {
    const rig = await trackingRig();
    rig.flags.foreground = false;
    await rig.refresh();
    // Still the opening's request; the refresh returned before asking.
    expect(rig.requests).toHaveLength(1);
    rig.flags.foreground = true;
    // Set by hand in place of a refresh that is really under way.
    rig.tracking.trackingRefreshRunning = true;
    await rig.refresh();
    expect(rig.requests).toHaveLength(1);
  });

  it('draws a new marker on a new view without a glide and without moving the camera again', async () => {
    const rig = await trackingRig();
    rig.map.screen.switchToOnlineStyle();
    await settle(80);
    await rig.map.styleLoaded();
    await settle(60);
    const online = rig.map.views[rig.map.views.length - 1] as FakeMapView;
    expect(online).not.toBe(rig.view);
    expect(rig.flags.intervals).toBe(2);
    // The old view's timer is stopped and a second one started, so just one is left running.
    expect(rig.flags.stopped).toBe(1);
    expect(drawnSymbols(online)).toHaveLength(1);
    // The camera was centred on the first view, and that counts for the new one too.
    expect(online.cameraMoves).toEqual([]);
    expect(rig.waits).toEqual([]);
  });

  it('stops the timer when the page goes', async () => {
    const rig = await trackingRig();
    // Disposing the screen reaches the layer through the part's `dispose`.
    rig.map.screen.dispose();
    expect(rig.flags.stopped).toBe(1);
  });
});
