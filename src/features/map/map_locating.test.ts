/*
 * Runs the locating functions against a rig that plays the page, its map views, the location
 * service and the snack bars, and records what they are asked to do. A test usually sets the
 * location answers, opens the map and then calls moveToMyLocation or showRouteToDestination. The
 * outcome is read from the camera moves, the drawn features, the stored city, the snack bars and
 * the debug log. Where locateOnOpen is set, opening the map already runs a locate, so the location
 * answers must be arranged before openMap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { raiseAccountDataGeneration, serializeAccountDataMutation } from '../../core/auth/account_data_guard';
import { captureDebugLog } from '../../core/utils/debug_log';
import { LocationError } from '../../platform/location';
import { openPreferences } from '../../platform/preferences';
import { mapColor, moveToMyLocation, showRouteToDestination } from './map_locating';
import { mapScreenRig, settle, type MapScreenRig } from './map_screen_test_support';
import { mapScreenTexts } from './map_screen_texts';

/**
 * Coordinates are longitude first. From the fix at 39.05, 63.55 the town is nearer, 0.01 degrees
 * off each way against 0.05 for the city, yet the city is expected to win, with the spaces around
 * its name trimmed.
 */
const places = [
  { properties: { class: 'town', 'name:latin': 'Near Town' }, geometry: { type: 'Point', coordinates: [63.56, 39.06] } },
  { properties: { class: 'city', 'name:latin': ' Türkmenabat ' }, geometry: { type: 'Point', coordinates: [63.6, 39.1] } },
];
const destination = { latitude: 39.1, longitude: 63.62 };
/**
 * Capture starts before the first test and is renewed after each one, so a test finds only its own
 * lines.
 */
let log = captureDebugLog();

afterEach(() => {
  log.stop();
  log = captureDebugLog();
});

describe('mapColor', () => {
  // Alpha has no effect on the text, whether ff, 80 or 00. The value 1 checks the padding: its
  // single hex digit must grow to 000001.
  it.each([
    [0xff08783f, '#08783F'],
    [0x00000001, '#000001'],
    [0x80d7b35a, '#D7B35A'],
  ])('%s is %s', (argb, text) => {
    expect(mapColor(argb)).toBe(text);
  });
});

describe('locating the user', () => {
  it('moves to the fix at zoom 16, shows the position and writes the best place as current_city', async () => {
    const rig = await mapScreenRig({});
    rig.location.grant(39.05, 63.55);
    const view = await rig.openMap();
    view.features.set('offline/place', places);
    await moveToMyLocation(rig.screen);
    expect(view.cameraMoves).toEqual([{ kind: 'point', target: { latitude: 39.05, longitude: 63.55 }, zoom: 16 }]);
    // The one wait falls between the camera move and the place query.
    expect(rig.waits).toEqual([250]);
    expect(view.queries).toEqual([{ sourceId: 'offline', sourceLayer: 'place' }]);
    expect((await openPreferences()).getString('current_city')).toBe('Türkmenabat');
    expect(rig.screen.state).toMatchObject({ myLocationShown: true, locating: false });
    expect(view.positionLayer.visible).toBe(true);
    expect(view.drawn('own-position')).toHaveLength(1);
    expect(rig.location.positionOptions).toEqual([{ highAccuracy: true, timeLimitMs: 15_000 }]);
    expect(rig.snacks).toEqual([]);
    expect(log.lines).toContain('Offline GPS city: Türkmenabat');
  });

  it('leaves current_city as it was when no place feature qualifies', async () => {
    const rig = await mapScreenRig({});
    // A city stored beforehand tells "left alone" apart from "never written" and from "cleared".
    (await openPreferences()).setString('current_city', 'Mary');
    rig.location.grant(39.05, 63.55);
    const view = await rig.openMap();
    // A suburb does not count as a place to be in, so no name is found and the write is skipped.
    view.features.set('offline/place', [{ properties: { class: 'suburb', 'name:latin': 'X' }, geometry: { type: 'Point', coordinates: [63.5, 39] } }]);
    await moveToMyLocation(rig.screen);
    expect((await openPreferences()).getString('current_city')).toBe('Mary');
  });

  it('a fix outside the area switches to online and finishes on the new view without the failure text', async () => {
    const rig = await mapScreenRig({ destination, locateOnOpen: true });
    rig.location.refuse();
    const first = await rig.openMap();
    // Opening the map ran a locate that was refused and left its snack bar; emptying the list lets
    // the last check judge the second run alone.
    rig.snacks.length = 0;
    rig.location.grant(38.5, 62.9);
    // The old view holds other places, so a query sent to it by mistake would store Türkmenabat
    // instead of Outside.
    first.features.set('offline/place', places);
    // The online view does not exist yet, so its features are preset by source and layer for when
    // the switch creates it.
    rig.presetFeatures.set('ruvelo/place', [{ properties: { class: 'village', 'name:latin': 'Outside' }, geometry: { type: 'Point', coordinates: [62.9, 38.5] } }]);
    await moveToMyLocation(rig.screen);
    const second = rig.views[1];
    expect(first.removed).toBe(true);
    expect(first.cameraMoves).toEqual([]);
    expect(second?.cameraMoves).toEqual([{ kind: 'point', target: { latitude: 38.5, longitude: 62.9 }, zoom: 16 }]);
    expect(second?.queries).toEqual([{ sourceId: 'ruvelo', sourceLayer: 'place' }]);
    expect((await openPreferences()).getString('current_city')).toBe('Outside');
    // The casing and the accent line. With a destination set, a locate ends by drawing the route,
    // here on the new view.
    expect(second?.drawn('annotation-lines')).toHaveLength(2);
    expect(rig.snacks).toEqual([]);
  });

  it('ends silently, writing nothing, when the catalog session changes while it waits', async () => {
    const rig = await mapScreenRig({});
    rig.location.grant(39.05, 63.55);
    const view = await rig.openMap();
    view.features.set('offline/place', places);
    // Holding the camera suspends the locate inside animateCamera, after the fix but before the
    // place query and the write.
    view.holdCameraMoves = true;
    const locate = moveToMyLocation(rig.screen);
    await settle();
    // Raising the generation outdates the session captured when the locate began. Once the camera
    // is released, the next check returns early without an error, which is why no failure text
    // appears either.
    await serializeAccountDataMutation(async () => raiseAccountDataGeneration());
    view.finishCameraMoves();
    await locate;
    expect((await openPreferences()).getString('current_city')).toBeNull();
    expect(rig.snacks).toEqual([]);
  });

  it('refuses a second run while one is waiting', async () => {
    const rig = await mapScreenRig({});
    rig.location.grant(39.05, 63.55);
    const view = await rig.openMap();
    view.holdCameraMoves = true;
    const first = moveToMyLocation(rig.screen);
    await settle();
    // Can be awaited although the camera is held: the locating flag makes it return at once. A
    // second real run would ask for another fix and raise the count to 2.
    await moveToMyLocation(rig.screen);
    expect(rig.location.calls.getCurrentPosition).toBe(1);
    view.finishCameraMoves();
    await first;
    expect(rig.screen.state.locating).toBe(false);
  });

  // Each case fails at a later step: the fix, the camera move, the place query. The view is not
  // replaced meanwhile, so onCurrentView passes a view's error on instead of trying again, and
  // exactly one snack bar follows.
  it.each([
    ['no fix in time', (rig: MapScreenRig) => void (rig.location.answer = { kind: 'error', error: new LocationError('timeout') })],
    ['a failed camera move', (rig: MapScreenRig) => rig.views[0]?.failing.add('animateCamera')],
    ['a failed place query', (rig: MapScreenRig) => rig.views[0]?.failing.add('querySourceFeatures')],
  ])('%s shows the failure text', async (_name, breakIt) => {
    const rig = await mapScreenRig({});
    rig.location.grant(39.05, 63.55);
    await rig.openMap();
    // Done after opening, because the view that two of the cases break exists only from then on.
    breakIt(rig);
    await moveToMyLocation(rig.screen);
    expect(rig.snacks.map((s) => s.text)).toEqual([mapScreenTexts.locateFailed.ru]);
    expect(log.lines.some((l) => l.startsWith('Map GPS error: '))).toBe(true);
  });
});

describe('the location checks', () => {
  type Rig = MapScreenRig;
  // After the name come the arrangement, the expected text, whether the bar stays until dismissed,
  // and which settings page its action opens. Only the refusal at the request has no action, and
  // its bar goes by itself.
  it.each([
    ['service off', (rig: Rig): void => void (rig.location.serviceEnabled = false), mapScreenTexts.serviceOff.ru, true, 'location'],
    ['refused for good', (rig: Rig): void => void rig.location.refuse(true), mapScreenTexts.deniedForever.ru, true, 'app'],
    ['refused at the request', (rig: Rig): void => void rig.location.refuse(false), mapScreenTexts.notAllowed.ru, false, null],
  ] as const)('%s: its snack bar, and no fix is asked for', async (_name, arrange, text, persistent, settings) => {
    const rig = await mapScreenRig({ destination, locateOnOpen: true });
    arrange(rig);
    const view = await rig.openMap();
    expect(rig.snacks.map((s) => s.text)).toEqual([text]);
    const snack = rig.snacks[0];
    // A plain bar leaves the persistent key out, which counts as false here.
    expect(snack?.persistent ?? false).toBe(persistent);
    expect(rig.location.calls.getCurrentPosition).toBe(0);
    if (settings) {
      expect(snack?.action?.label).toBe('Настройки');
      // Pressing the action must open the page that matches the cause: location settings for the
      // service, app settings for the permission.
      snack?.action?.onPressed();
      expect(rig.location.openedSettings).toEqual([settings]);
    } else {
      expect(snack?.action).toBeUndefined();
    }
    // Route mode with location refused: no line and no destination circle; the panel asks for a locate.
    expect(view.drawn('annotation-lines')).toEqual([]);
    expect(view.drawn('annotation-circles')).toEqual([]);
    expect(rig.screen.state.myLocationShown).toBe(false);
  });

  it('without settings pages (a browser) the bars carry no action and go by themselves', async () => {
    const rig = await mapScreenRig({ locateOnOpen: true }, { settingsAvailable: false });
    rig.location.refuse(true);
    await rig.openMap();
    // The whole bar is compared, so a persistent flag or an action would fail the test.
    expect(rig.snacks).toEqual([{ text: mapScreenTexts.deniedForever.ru }]);
  });

  it('asks for the permission once when it may still be asked, and goes on when granted', async () => {
    const rig = await mapScreenRig({});
    rig.location.permission = 'denied';
    // The answer to the request is neither form of refusal, so the same run goes on to ask for the
    // fix; the user need not tap again.
    rig.location.permissionAfterRequest = 'whileInUse';
    await rig.openMap();
    await moveToMyLocation(rig.screen);
    expect(rig.location.calls.requestPermission).toBe(1);
    expect(rig.location.calls.getCurrentPosition).toBe(1);
    expect(rig.snacks).toEqual([]);
  });

  it('shows nothing once the page is gone', async () => {
    const rig = await mapScreenRig({});
    rig.location.refuse(true);
    await rig.openMap();
    // Hidden only after opening, so the locate stops at its first check, before it reaches the
    // permission that would have raised a snack bar.
    rig.host.shown = false;
    await moveToMyLocation(rig.screen);
    expect(rig.snacks).toEqual([]);
  });
});

describe('the route line', () => {
  it.each([
    [false, '#FFFFFF'],
    [true, '#071A17'],
  ])('dark %s: casing %s, the accent line and both end circles, from the camera centre', async (isDark, casing) => {
    const rig = await mapScreenRig({ destination, locateOnOpen: true }, { isDark });
    // The refusal ends the locate that runs on opening, so the lines and circles checked below
    // come from the direct call alone.
    rig.location.refuse();
    const view = await rig.openMap();
    // No fix has set the centre, so the test does; the route starts from the camera centre, not
    // from a position it asks for.
    rig.screen.cameraCenter = { latitude: 39.05, longitude: 63.55 };
    await showRouteToDestination(rig.screen);
    const accent = isDark ? '#D7B35A' : '#08783F';
    // The order matters: the casing is added first and lies underneath. At widths 9 and 5.2 it
    // shows (9 - 5.2) / 2 = 1.9 on each side of the accent line. The points come out longitude
    // first.
    expect(view.drawn('annotation-lines').map((f) => [f.properties, f.geometry.coordinates])).toEqual([
      [expect.objectContaining({ lineColor: casing, lineWidth: 9, lineOpacity: 0.82 }), [[63.55, 39.05], [63.62, 39.1]]],
      [expect.objectContaining({ lineColor: accent, lineWidth: 5.2, lineOpacity: 0.94 }), [[63.55, 39.05], [63.62, 39.1]]],
    ]);
    // The destination's larger circle in the accent colour is added before the smaller blue one at
    // the start.
    expect(view.drawn('annotation-circles').map((f) => [f.properties, f.geometry.coordinates])).toEqual([
      [expect.objectContaining({ circleRadius: 10, circleColor: accent, circleStrokeWidth: 3, circleStrokeColor: '#FFFFFF' }), [63.62, 39.1]],
      [expect.objectContaining({ circleRadius: 7, circleColor: '#2D9CFF', circleStrokeWidth: 3, circleStrokeColor: '#FFFFFF' }), [63.55, 39.05]],
    ]);
    expect(rig.screen.state).toMatchObject({ routeDrawing: false, routeIsStraightLine: true });
    // Drawing the route leaves the camera where it is.
    expect(view.cameraMoves).toEqual([]);
  });

  it('a failing draw keeps what was added, logs and ends drawing', async () => {
    const rig = await mapScreenRig({ destination, locateOnOpen: true });
    rig.location.refuse();
    const view = await rig.openMap();
    // Both lines are added before the first circle, so two lines remain when the circle fails. The
    // error goes to the log instead of the caller, and the drawing flag is still reset.
    view.failing.add('addCircle');
    await showRouteToDestination(rig.screen);
    expect(view.drawn('annotation-lines')).toHaveLength(2);
    expect(rig.screen.state.routeDrawing).toBe(false);
    expect(log.lines.some((l) => l.startsWith('Route draw skipped: '))).toBe(true);
  });
});
