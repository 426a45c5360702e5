/*
 * Exercises the map page's controller without rendering the page: a rig supplies a fake location
 * service, fake map views and a host that records what the page was closed with. A test usually
 * opens a view, which loads its style, then sends camera reports or fixes and checks the state,
 * the drawn features and the calls made. One controller can go through several views, which is how
 * the tests tell what belongs to a view from what lasts for the whole page. The expectations pin
 * down the order of work after a style load and the rules for leaving the offline area.
 */
import { officeMapMarker } from '../../core/map/partner_map_marker';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultMapCenter } from '../../core/map/map_coordinate';
import { mapScreenRig, settle } from './map_screen_test_support';
import { mapScreenUse, mapViewIdentity } from './map_screen_state';

/**
 * The default zoom, bearing and tilt equal the controller's starting values, so a report that
 * gives only a target differs from the start by position alone.
 */
const camera = (latitude: number, longitude: number, zoom = 13, bearing = 0, tilt = 0) => ({ target: { latitude, longitude }, zoom, bearing, tilt });
/**
 * Lies between the two corners that a later test proves to be inside the offline area.
 */
const inCity = { latitude: 39.08, longitude: 63.58 };

describe('the use of the page', () => {
  // The first rows each drop the previous winner, which proves the precedence step by step. An
  // order id of 0 does not count as tracking, since the id must be above 0.
  it.each([
    [{ trackedOrderId: 7, pickMode: true, destination: inCity }, 'tracking'],
    [{ pickMode: true, destination: inCity }, 'pick'],
    [{ destination: inCity }, 'route'],
    [{ trackedOrderId: 0 }, 'browse'],
    [{}, 'browse'],
  ] as const)('%o is %s', (options, use) => {
    expect(mapScreenUse(options)).toBe(use);
  });

  it('names the map view by palette and style variant', () => {
    expect(mapViewIdentity(true, false)).toBe('map-true-false');
  });

  it('tracking starts its loop on each style load and neither locates nor loads pins, whatever else is set', async () => {
    const calls: string[] = [];
    // The options also ask for a locate and a destination, which would both act in other modes;
    // tracking has to ignore them.
    const rig = await mapScreenRig(
      { trackedOrderId: 5, locateOnOpen: true, destination: inCity },
      { parts: () => ({ startTracking: () => void calls.push('tracking'), loadPartnerMapMarkers: async () => void calls.push('pins') }) },
    );
    // A position is available, so the zero calls below mean that nobody asked, not that the
    // request was refused.
    rig.location.grant(39.05, 63.55);
    const view = await rig.openMap();
    expect(calls).toEqual(['tracking']);
    expect(rig.location.calls.getCurrentPosition).toBe(0);
    expect(view.drawn('annotation-circles')).toEqual([]);
    // The overlap switch runs before the code branches on the use, so tracking gets it too.
    expect(view.placement).toEqual({ iconAllowOverlap: true, iconIgnorePlacement: true, textAllowOverlap: true, textIgnorePlacement: true });
  });

  it('browse locates once on open, then loads the pins; a second style load does not locate again', async () => {
    const calls: string[] = [];
    const rig = await mapScreenRig({ locateOnOpen: true }, { parts: () => ({ loadPartnerMapMarkers: async () => void calls.push('pins') }) });
    rig.location.grant(39.05, 63.55);
    await rig.openMap();
    expect(rig.location.calls.getCurrentPosition).toBe(1);
    expect(rig.screen.cameraFocused).toBe(true);
    // The controller is the same, only the view is new. The flag for the first locate lives on the
    // controller and survives, whereas the pins belong to the view and have to be loaded again.
    await rig.openMap();
    expect(rig.location.calls.getCurrentPosition).toBe(1);
    expect(calls).toEqual(['pins', 'pins']);
  });

  // With no user position there is no start for a line, so only the destination's circle is
  // expected.
  it('a destination without locating marks the destination alone and moves there at zoom 15', async () => {
    const rig = await mapScreenRig({ destination: inCity, locateOnOpen: false });
    const view = await rig.openMap();
    expect(view.drawn('annotation-lines')).toEqual([]);
    expect(view.drawn('annotation-circles')).toEqual([expect.objectContaining({ properties: expect.objectContaining({ circleRadius: 10, circleColor: '#08783F' }) })]);
    expect(view.cameraMoves).toEqual([{ kind: 'point', target: inCity, zoom: 15 }]);
  });

  it('a failing overlap switch only logs; the page goes on', async () => {
    const calls: string[] = [];
    const rig = await mapScreenRig({}, { parts: () => ({ loadPartnerMapMarkers: async () => void calls.push('pins') }) });
    const view = await rig.buildView();
    // Set before the style loads, because the switch is called during that step. Its failure must
    // not stop the pins from loading afterwards.
    view.failing.add('setSymbolPlacement');
    view.loadStyle();
    await rig.styleLoaded();
    expect(calls).toEqual(['pins']);
    expect(rig.screen.state.styleLoaded).toBe(true);
  });
});

describe('camera reports', () => {
  it('rebuild only for a significant change and always keep the last camera', async () => {
    const rig = await mapScreenRig({});
    const view = await rig.openMap();
    const revision = () => rig.screen.state.cameraRevision;
    // Small steps from 13, 0 and 0 stay under the threshold, yet the centre is still stored, since
    // picking and the next view depend on it.
    view.moveCamera(camera(39.1, 63.6, 13.04, 0.5, 0.5));
    expect(revision()).toBe(0);
    expect(rig.screen.cameraCenter).toEqual({ latitude: 39.1, longitude: 63.6 });
    // Each report is compared with the one before it, not with the last one that caused a rebuild:
    // here 13.04 to 13.2.
    view.moveCamera(camera(39.1, 63.6, 13.2));
    expect(revision()).toBe(1);
    view.moveCamera(camera(39.1, 63.6, 13.2, 1.1));
    expect(revision()).toBe(2);
    // A hidden page gets no rebuild, although the zoom jumps from 13.2 to 15.
    rig.host.shown = false;
    view.moveCamera(camera(39.1, 63.6, 15));
    expect(revision()).toBe(2);
  });

  it('switches to the online style once when the camera leaves the area, the edge counting as inside', async () => {
    const rig = await mapScreenRig({});
    const view = await rig.openMap();
    // Selected beforehand so that the switch can be seen to clear it.
    rig.screen.update({ selectedPartnerMarker: officeMapMarker('ru') });
    // Two opposite corners of the area; both must still count as inside.
    view.moveCamera(camera(39.0, 63.35));
    view.moveCamera(camera(39.3, 63.85));
    expect(rig.screen.state.onlineStyle).toBe(false);
    // Only the longitude leaves the area, 63.3 against the edge at 63.35, and that is enough.
    view.moveCamera(camera(39.0, 63.3));
    expect(rig.screen.state).toMatchObject({ onlineStyle: true, leftOfflineArea: true, selectedPartnerMarker: null });
    await settle();
    expect(rig.views).toHaveLength(2);
    expect(rig.views[0]?.removed).toBe(true);
    expect(rig.views[1]?.styleJson).toBe('false-true');
    expect(rig.views[1]?.settings.initialCamera.target).toEqual({ latitude: 39.0, longitude: 63.3 });
    // Going back inside and out again builds no third view, because the switch is for good.
    rig.views[1]?.moveCamera(camera(39.1, 63.6));
    rig.views[1]?.moveCamera(camera(38.0, 62.0));
    await settle();
    expect(rig.views).toHaveLength(2);
  });

  it('never switches in pick mode, where the picked point follows the centre', async () => {
    const rig = await mapScreenRig({ pickMode: true });
    const view = await rig.openMap();
    expect(view.settings.initialCamera.zoom).toBe(15);
    view.moveCamera(camera(38.0, 62.0));
    expect(rig.screen.state.onlineStyle).toBe(false);
    rig.screen.confirmPickedPoint();
    expect(rig.closed).toEqual([{ latitude: 38.0, longitude: 62.0 }]);
  });
});

describe('the own-position layer', () => {
  it('draws stream fixes only once a locate has shown the position, and again on a rebuilt view', async () => {
    const rig = await mapScreenRig({});
    const view = await rig.openMap();
    // Kept by the controller as the last fix but not drawn, as no locate has shown the position
    // yet.
    rig.screen.onOwnFix({ latitude: 39.06, longitude: 63.56, accuracy: 4 });
    expect(view.drawn('own-position')).toEqual([]);
    rig.screen.update({ myLocationShown: true });
    // The rendered page does this in an effect when the flag changes; without a page the test has
    // to call it.
    rig.screen.syncPositionLayer();
    rig.screen.onOwnFix({ latitude: 39.07, longitude: 63.57, accuracy: 4 });
    // Feature coordinates put longitude first, the reverse of the fix's fields.
    expect(view.drawn('own-position')[0]?.geometry.coordinates).toEqual([63.57, 39.07]);
    expect(view.positionLayer).toEqual({ visible: true, follow: false, compass: false });
    // No new fix arrives here: the stored one is drawn again when the new view's style loads.
    const rebuilt = await rig.openMap();
    expect(rebuilt.drawn('own-position')[0]?.geometry.coordinates).toEqual([63.57, 39.07]);
  });
});

describe('confirming a pick', () => {
  afterEach(() => undefined);

  it('before any move or locate hands back the start centre', async () => {
    const rig = await mapScreenRig({ pickMode: true, locateOnOpen: true });
    // With no fix the camera never moves, so the start centre is still the picked point.
    rig.location.refuse();
    await rig.openMap();
    rig.screen.confirmPickedPoint();
    expect(rig.closed).toEqual([defaultMapCenter]);
  });

  it('after a locate hands back the fix, and a fix outside the area switches to online even when picking', async () => {
    const rig = await mapScreenRig({ pickMode: true, locateOnOpen: true });
    // Latitude 37.95 is well south of the area, whose lower edge is at 39.0.
    rig.location.grant(37.95, 58.38);
    await rig.openMap();
    await settle();
    // Camera reports do not switch the style while picking, so this switch has to come from the
    // locate.
    expect(rig.screen.state.onlineStyle).toBe(true);
    rig.screen.confirmPickedPoint();
    // Creating a view resets the picked point to the camera centre, so the fix must have become
    // the centre to survive the rebuild.
    expect(rig.closed).toEqual([{ latitude: 37.95, longitude: 58.38 }]);
  });
});
