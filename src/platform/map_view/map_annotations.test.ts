/*
 * Runs the annotation calls against a fake map view and checks what ends up in its sources and
 * layers. Each test starts from a fresh view whose style is loaded, so ids, listeners and drawn
 * features do not carry over between tests. Annotations go in through the view's methods and are
 * read back as GeoJSON features by source id. The cases cover layer order, in-place symbol
 * updates, tap listeners, clearing by kind, placement switches, the own position and calls after
 * removal.
 */
import { describe, expect, it } from 'vitest';
import { FakeMapView } from './map_view_fake';
import type { MapViewSettings } from './map_view';

function view(): FakeMapView {
  const settings: MapViewSettings = {
    container: {} as HTMLElement,
    styleJson: '{}',
    initialCamera: { target: { latitude: 39, longitude: 63.5 }, zoom: 13, bearing: 0, tilt: 0 },
    callbacks: { onStyleLoaded: () => {}, onCameraMove: () => {} },
  };
  const v = new FakeMapView(settings);
  // Sources and layers are installed once the style has loaded, so this has to come before a test
  // draws or reads features.
  v.loadStyle();
  return v;
}

/**
 * Takes latitude first, while the drawn features hold longitude first: at(39.1, 63.6) is expected
 * back as [63.6, 39.1].
 */
const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('annotation manager', () => {
  it('draws lines under symbols under circles, with the own position on top, each reading its feature properties', () => {
    const v = view();
    // The list runs from bottom to top, so moving a layer in the manager's setup changes what
    // covers what and fails here.
    expect(v.engine.layers.map((l) => l['id'])).toEqual([
      'annotation-lines',
      'annotation-symbols',
      'annotation-circles',
      'own-position-heading',
      'own-position',
    ]);
    const symbols = v.engine.layers[1] as { layout: Record<string, unknown>; paint: Record<string, unknown> };
    expect(symbols.layout['icon-image']).toEqual(['get', 'iconImage']);
    expect(symbols.layout['symbol-sort-key']).toEqual(['get', 'zIndex']);
    expect(symbols.paint['icon-opacity']).toEqual(['get', 'iconOpacity']);
  });

  it('updates a symbol in place, keeping the options not changed, and removes only what it is given', async () => {
    const v = view();
    const pin = await v.addSymbol({ position: at(39, 63.5), iconImage: 'pin', iconSize: 0.001, iconOpacity: 0, iconAnchor: 'bottom', zIndex: 10, data: { id: 'a' } });
    const label = await v.addSymbol({ position: at(39, 63.5), iconImage: 'label', iconOffset: [0, 4], iconAnchor: 'top' });
    // The opacity starts at 0 and the size near 0, so this also shows that a given 0 is kept on
    // creation and replaced only by the update.
    const grown = await v.updateSymbol(pin, { iconSize: 0.76, iconOpacity: 1, position: at(39.1, 63.6) });
    expect(grown.id).toBe(pin.id);
    expect(grown.options).toMatchObject({ iconImage: 'pin', iconSize: 0.76, iconOpacity: 1, iconAnchor: 'bottom', zIndex: 10, data: { id: 'a' } });
    const drawn = v.drawn('annotation-symbols');
    expect(drawn).toHaveLength(2);
    // The updated pin is still first: changing a symbol does not move it behind the label added
    // after it.
    expect(drawn[0]).toMatchObject({ properties: { iconSize: 0.76, iconOpacity: 1, zIndex: 10 }, geometry: { coordinates: [63.6, 39.1] } });
    // The label was given no size, opacity or zIndex, so 1, 1 and 0 are the defaults filled in
    // when its feature is built.
    expect(drawn[1]).toMatchObject({ properties: { iconImage: 'label', iconOffset: [0, 4], iconAnchor: 'top', iconSize: 1, iconOpacity: 1, zIndex: 0 } });
    await v.removeSymbols([pin]);
    expect(v.drawn('annotation-symbols').map((f) => f.properties['annotationId'])).toEqual([label.id]);
    // The handle outlives its symbol, so updating it must fail instead of bringing the pin back;
    // the text matches as a part of the message, which also carries the id.
    await expect(v.updateSymbol(pin, { iconSize: 1 })).rejects.toThrow('map_symbol_unknown');
  });

  it('reports a tap on a symbol with its data, and clears lines and circles by kind', async () => {
    const v = view();
    const tapped: unknown[] = [];
    const stop = v.onSymbolTapped((s) => tapped.push(s.options.data));
    const pin = await v.addSymbol({ position: at(39, 63.5), iconImage: 'pin', data: { partner_marker_id: 'shop-99361' } });
    await v.addLine({ points: [at(39, 63.5), at(39.1, 63.6)], color: '#FFFFFF', width: 9, opacity: 0.82 });
    await v.addCircle({ center: at(39.1, 63.6), radius: 10, color: '#08783F', strokeWidth: 3, strokeColor: '#FFFFFF' });
    v.tapSymbol(pin);
    stop();
    // This second tap comes after listening stopped, so the list below must still hold one entry.
    v.tapSymbol(pin);
    expect(tapped).toEqual([{ partner_marker_id: 'shop-99361' }]);
    expect(v.drawn('annotation-lines')[0]).toMatchObject({ properties: { lineColor: '#FFFFFF', lineWidth: 9, lineOpacity: 0.82 }, geometry: { type: 'LineString' } });
    await v.clearLines();
    expect(v.drawn('annotation-lines')).toEqual([]);
    expect(v.drawn('annotation-circles')).toHaveLength(1);
    await v.clearCircles();
    expect(v.drawn('annotation-circles')).toEqual([]);
  });

  it('sets the four placement switches on the symbol layer', async () => {
    const v = view();
    await v.setSymbolPlacement({ iconAllowOverlap: true, iconIgnorePlacement: true, textAllowOverlap: true, textIgnorePlacement: false });
    expect([...v.engine.layout]).toEqual([
      ['annotation-symbols/icon-allow-overlap', true],
      ['annotation-symbols/icon-ignore-placement', true],
      ['annotation-symbols/text-allow-overlap', true],
      ['annotation-symbols/text-ignore-placement', false],
    ]);
  });

  it('draws the fed position only while the layer is shown, with the compass only when a heading is known', () => {
    const v = view();
    // The layer starts hidden, so the position is remembered but not drawn; showing the layer
    // below draws it without feeding it again.
    v.setOwnPosition({ position: at(39.05, 63.55), heading: 90, accuracy: 5 });
    expect(v.drawn('own-position')).toEqual([]);
    v.setOwnPositionLayer({ visible: true, follow: false, compass: true });
    expect(v.drawn('own-position')).toEqual([expect.objectContaining({ properties: { heading: 90, compass: true }, geometry: { type: 'Point', coordinates: [63.55, 39.05] } })]);
    // The compass switch is still on here; the missing heading alone turns the cone off, and the
    // position itself stays drawn.
    v.setOwnPosition({ position: at(39.05, 63.55), heading: null, accuracy: 5 });
    expect(v.drawn('own-position')[0]?.properties['compass']).toBe(false);
    v.setOwnPositionLayer({ visible: false, follow: false, compass: false });
    expect(v.drawn('own-position')).toEqual([]);
  });

  it('refuses every call once removed', async () => {
    const v = view();
    v.remove();
    await expect(v.addCircle({ center: at(39, 63), radius: 1, color: '#000000', strokeWidth: 0, strokeColor: '#000000' })).rejects.toThrow('map_view_removed');
    // This method answers directly and not through a promise, so its failure is thrown at the call
    // and needs a wrapping function to be caught.
    expect(() => v.cameraPosition()).toThrow('map_view_removed');
  });
});
