/*
 * Checks the generated style document from three sides: as text, as parsed JSON and through the
 * label expressions it contains. `parse` builds a document from default inputs with a few
 * overrides, and `layer` picks one layer out of it. The `offlineLayers` table is the expected
 * layer list for both variants, since its last column marks the rows that remain online. The label
 * cases run the real MapLibre expression evaluator on sample properties, so they test the text a
 * feature would show and not the shape of the expression.
 */
import { describe, expect, it } from 'vitest';
import { createExpression, validateStyleMin, latest } from '@maplibre/maplibre-gl-style-spec';
import { mapStyleDocument, type MapStyleInputs } from './map_style';
import { darkMapPalette, lightMapPalette } from './map_palette';

/**
 * Only the keys the tests read are typed. `layout` is optional because layers such as the fills
 * carry none, while `paint` is present on every layer.
 */
interface Layer {
  id: string;
  type: string;
  source?: string;
  'source-layer'?: string;
  minzoom?: number;
  layout?: Record<string, unknown>;
  paint: Record<string, unknown>;
}
interface Style {
  version: number;
  glyphs: string;
  sources: Record<string, Record<string, unknown>>;
  layers: Layer[];
}

const base = 'ruvelo-map://tiles';
/**
 * Defaults are the light palette, Russian and the offline variant; `over` is spread last so that a
 * test names only what it changes.
 */
const inputs = (over: Partial<MapStyleInputs> = {}): MapStyleInputs => ({ isDark: false, language: 'ru', onlineStyle: false, baseUrl: base, ...over });
const parse = (over: Partial<MapStyleInputs> = {}): Style => JSON.parse(mapStyleDocument(inputs(over))) as Style;
/**
 * Throws on an unknown id, so a renamed layer fails with its name instead of as an undefined
 * property further on.
 */
const layer = (style: Style, id: string): Layer => {
  const found = style.layers.find((l) => l.id === id);
  if (!found) throw new Error(`no layer ${id}`);
  return found;
};

/**
 * Columns are id, type, source layer, minimum zoom and whether the online variant keeps the layer.
 * Row order matters, because it is compared with the document's order, which is also the drawing
 * order. The background and the three office rows have no source layer.
 */
const offlineLayers: Array<[string, string, string | undefined, number | undefined, boolean]> = [
  ['background', 'background', undefined, undefined, true],
  ['landcover', 'fill', 'landcover', undefined, true],
  ['landuse', 'fill', 'landuse', undefined, true],
  ['park', 'fill', 'park', 11, true],
  ['water', 'fill', 'water', undefined, true],
  ['waterway', 'line', 'waterway', 10, true],
  ['aeroway-area', 'fill', 'aeroway', 10, true],
  ['aeroway-line', 'line', 'aeroway', 10, true],
  ['building', 'fill', 'building', 13, true],
  ['building-outline', 'line', 'building', 15, false],
  ['ruvelo-office-building', 'fill', undefined, 12, true],
  ['ruvelo-office-outline', 'line', undefined, 12, true],
  ['ruvelo-office-label', 'symbol', undefined, 14, true],
  ['road-shadow', 'line', 'transportation', 11, false],
  ['road-outline', 'line', 'transportation', undefined, false],
  ['roads', 'line', 'transportation', undefined, true],
  ['road-labels', 'symbol', 'transportation_name', 12, true],
  ['place-labels', 'symbol', 'place', undefined, true],
  ['housenumbers', 'symbol', 'housenumber', 16, false],
  ['poi-labels', 'symbol', 'poi', 14, true],
  ['aerodrome-labels', 'symbol', 'aerodrome_label', 11, true],
];

describe('map style document', () => {
  // Two palettes, two variants and two languages give 2 × 2 × 2 = 8 cases.
  const combos = [false, true].flatMap((isDark) => [false, true].flatMap((onlineStyle) => ['ru', 'tk'].map((language) => ({ isDark, onlineStyle, language }))));

  it.each(combos)('is a valid style, byte-identical when built again (%o)', (over) => {
    const text = mapStyleDocument(inputs(over));
    // Compares the raw text, not parsed objects, so a change in key order between two builds would
    // fail too.
    expect(mapStyleDocument(inputs(over))).toBe(text);
    // The spec's validator returns a list of errors; an empty list means the document is valid.
    expect(validateStyleMin(JSON.parse(text), latest)).toEqual([]);
  });

  it('keeps its keys, sources and layers in order', () => {
    const style = parse();
    expect(Object.keys(style)).toEqual(['version', 'glyphs', 'sources', 'layers']);
    expect(style.version).toBe(8);
    expect(style.glyphs).toBe('ruvelo-map://tiles/fonts/{fontstack}/{range}.pbf');
    expect(Object.keys(style.sources)).toEqual(['offline', 'ruvelo-office']);
    expect(style.layers.map((l) => [l.id, l.type, l['source-layer'], l.minzoom, true])).toEqual(offlineLayers.map(([id, type, sl, mz]) => [id, type, sl, mz, true]));
    // Collects the keys of each layer outside the seven known ones and expects none, so adding
    // something like a `filter` or `maxzoom` to a layer has to be reflected here.
    expect(style.layers.map((l) => Object.keys(l).filter((k) => !['id', 'type', 'source', 'source-layer', 'minzoom', 'layout', 'paint'].includes(k)))).toEqual(style.layers.map(() => []));
  });

  it.each([
    [false, 'offline'],
    [true, 'ruvelo'],
  ])('online %s: vector source %s over the /tiles route; the office from GeoJSON', (onlineStyle, id) => {
    // A base address other than the default shows that the tile URL follows the input.
    const style = parse({ onlineStyle, baseUrl: 'ruvelo-map://restarted' });
    expect(style.sources[id]).toEqual({
      type: 'vector',
      tiles: ['ruvelo-map://restarted/tiles/{z}/{x}/{y}.pbf'],
      minzoom: 0,
      maxzoom: 14,
      attribution: expect.stringMatching(/^<a href="https:\/\/www\.openstreetmap\.org\/copyright"[^>]*>© OpenStreetMap contributors<\/a> · <a href="https:\/\/carto\.com\/attributions"[^>]*>© CARTO<\/a>$/),
    });
    const office = style.sources['ruvelo-office'] as { type: string; data: { features: Array<{ properties: unknown; geometry: { coordinates: number[][][] } }> } };
    expect(office.type).toBe('geojson');
    const ring = office.data.features[0]?.geometry.coordinates[0] ?? [];
    // Seven points with the last equal to the first describe a closed ring of six corners, as
    // GeoJSON requires of a polygon.
    expect([office.data.features.length, office.data.features[0]?.properties, ring.length, ring[6]]).toEqual([1, { name: 'Ruvelo' }, 7, ring[0]]);
    for (const l of style.layers) {
      // A background layer draws from no source, so it is the one layer without the key.
      if (l.id === 'background') expect(l.source).toBeUndefined();
      else expect(l.source).toBe(l.id.startsWith('ruvelo-office') ? 'ruvelo-office' : id);
    }
  });

  it('the online variant drops four layers and sizes POI labels at a constant 12', () => {
    const offline = parse();
    const online = parse({ onlineStyle: true });
    expect(online.layers.map((l) => l.id)).toEqual(offlineLayers.filter((row) => row[4]).map((row) => row[0]));
    // The table has 21 rows, and building-outline, road-shadow, road-outline and housenumbers are
    // marked false, which leaves 17.
    expect(online.layers).toHaveLength(17);
    expect(layer(online, 'poi-labels').layout?.['text-size']).toBe(12);
    // Offline the size grows from 10 at zoom 14 to 12 at zoom 16, so it is 11 at zoom 15.
    expect(layer(offline, 'poi-labels').layout?.['text-size']).toEqual(['interpolate', ['linear'], ['zoom'], 14, 10, 16, 12]);
    // `JSON.stringify` leaves out undefined values, so blanking the source and text size removes
    // the two permitted differences. A layer without a layout gets an empty one on both sides,
    // which keeps the comparison even.
    const strip = (l: Layer) => JSON.stringify({ ...l, source: undefined, layout: { ...l.layout, 'text-size': undefined } });
    expect(online.layers.map(strip)).toEqual(offline.layers.filter((l) => online.layers.some((o) => o.id === l.id)).map(strip));
  });

  it('the dark palette changes the eighteen colours and three opacities and nothing else', () => {
    const lightStyle = parse();
    const darkStyle = parse({ isDark: true });
    // Compares key order as well as key names, since both lists are arrays.
    expect(Object.keys(lightMapPalette)).toEqual(Object.keys(darkMapPalette));
    // Eighteen colours and three opacities make 21.
    expect(Object.keys(lightMapPalette)).toHaveLength(21);
    // Only paint values differ: the light document with the dark paint is the dark document.
    const lightWithDarkPaint = { ...lightStyle, layers: lightStyle.layers.map((l, i) => ({ ...l, paint: darkStyle.layers[i]?.paint })) };
    // Paint is swapped in by layer position, so this equality covers everything else: ids, order,
    // sources, zooms and layout.
    expect(JSON.stringify(lightWithDarkPaint)).toBe(JSON.stringify(darkStyle));
    const differing: string[] = [];
    lightStyle.layers.forEach((l, i) => {
      for (const [key, value] of Object.entries(l.paint)) {
        if (JSON.stringify(value) !== JSON.stringify(darkStyle.layers[i]?.paint[key])) differing.push(`${l.id}.${key}`);
      }
    });
    // The list has 26 entries for 21 palette values because some are shared: the halo colour
    // serves five label layers, and the road label colour also colours the aerodrome labels.
    expect(differing).toEqual([
      'background.background-color', 'landcover.fill-color', 'landuse.fill-color', 'park.fill-color', 'water.fill-color',
      'waterway.line-color', 'aeroway-area.fill-color', 'aeroway-area.fill-opacity', 'aeroway-line.line-color',
      'aeroway-line.line-opacity', 'building.fill-color', 'building-outline.line-color', 'road-shadow.line-color',
      'road-shadow.line-opacity', 'road-outline.line-color', 'roads.line-color', 'road-labels.text-color',
      'road-labels.text-halo-color', 'place-labels.text-color', 'place-labels.text-halo-color', 'housenumbers.text-color',
      'housenumbers.text-halo-color', 'poi-labels.text-color', 'poi-labels.text-halo-color', 'aerodrome-labels.text-color',
      'aerodrome-labels.text-halo-color',
    ]);
    // This is the road label colour of the dark palette, reused for aerodromes.
    expect(layer(darkStyle, 'aerodrome-labels').paint['text-color']).toBe('#CBBF9B');
    expect(layer(darkStyle, 'roads').paint['line-color']).toBe('#D5C9AF');
    expect(layer(lightStyle, 'road-shadow').paint).toEqual({
      'line-color': '#9EA8B0', 'line-opacity': 0.22, 'line-blur': 1.2, 'line-translate': [0, 1.2],
      'line-width': ['interpolate', ['linear'], ['zoom'], 11, 1.6, 13, 4.8, 16, 9.6],
    });
  });

  // Evaluates a layer's `text-field` for one point feature at zoom 14 and returns the text, or
  // null when nothing would be drawn. A missing value can come back as null or as empty text, so
  // both are folded into null.
  const evaluate = (style: Style, id: string, properties: Record<string, string>) => {
    const spec = (latest as unknown as Record<string, Record<string, unknown>>)['layout_symbol']?.['text-field'];
    // The property's own entry from the style spec is passed along so that the result is typed as
    // it is for a real `text-field`.
    const parsed = createExpression(layer(style, id).layout?.['text-field'], `layers.${id}.layout.text-field`, spec as never);
    if (parsed.result !== 'success') throw new Error(JSON.stringify(parsed.value));
    const value = parsed.value.evaluate({ zoom: 14 }, { type: 'Point', properties } as never);
    const shown = value === null || value === undefined ? '' : String(value);
    return shown === '' ? null : shown;
  };

  // The cases walk down the fallback order: the user's language, then `name:latin`, then `name`,
  // then `ref`. With "tk" and no `name:tk`, "Mira" from `name:latin` wins over "Мира" from `name`.
  // The "tm" row must read the same property as "tk".
  it.each([
    ['tk', { 'name:tk': 'Magtymguly şaýoly', 'name:ru': 'проспект Махтумкули', 'name:latin': 'Magtymguly', name: 'M' }, 'Magtymguly şaýoly'],
    ['tm', { 'name:tk': 'Magtymguly şaýoly', 'name:ru': 'проспект Махтумкули', name: 'M' }, 'Magtymguly şaýoly'],
    ['ru', { 'name:tk': 'Magtymguly şaýoly', 'name:ru': 'проспект Махтумкули', name: 'M' }, 'проспект Махтумкули'],
    ['tk', { 'name:ru': 'улица Мира', 'name:latin': 'Mira', name: 'Мира' }, 'Mira'],
    ['ru', { 'name:tk': 'Parahat köçesi', name: 'Parahat' }, 'Parahat'],
    ['ru', { ref: 'M37' }, 'M37'],
    ['tk', {}, null],
  ])('%s road label of %j reads %s', (language, properties, expected) => {
    expect(evaluate(parse({ language }), 'road-labels', properties)).toBe(expected);
  });

  // A place with only `ref` stays unlabelled, and the office keeps its plain `name` even when a
  // Russian name is present.
  it.each([
    ['place-labels', { ref: 'M37', name: 'Türkmenabat' }, 'Türkmenabat'],
    ['place-labels', { ref: 'M37' }, null],
    ['ruvelo-office-label', { name: 'Ruvelo', 'name:ru': 'Рувело' }, 'Ruvelo'],
    ['housenumbers', { housenumber: '12A', name: 'x' }, '12A'],
  ])('%s of %j reads %s (only roads fall back to ref)', (id, properties, expected) => {
    expect(evaluate(parse({ language: 'ru' }), id, properties)).toBe(expected);
  });

  it('the office layers look the same in both palettes and every text uses the one font stack', () => {
    const light = parse();
    const dark = parse({ isDark: true });
    // Office colours are fixed in the layer table, so the whole layer must be equal in both
    // palettes, not just its layout.
    for (const id of ['ruvelo-office-building', 'ruvelo-office-outline', 'ruvelo-office-label']) expect(layer(dark, id)).toEqual(layer(light, id));
    expect(layer(light, 'ruvelo-office-label').paint).toEqual({ 'text-color': '#F2C96A', 'text-halo-color': '#05251F', 'text-halo-width': 1.6 });
    const fonts = light.layers.filter((l) => l.type === 'symbol').map((l) => l.layout?.['text-font']);
    // Maps the found list onto the expected value, so the check holds for however many symbol
    // layers there are.
    expect(fonts).toEqual(fonts.map(() => ['Noto Sans Regular']));
  });
});
