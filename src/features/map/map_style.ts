/**
 * The map's style document, built in code as JSON text: one vector source over the local tile server, the office
 * from GeoJSON, every label in the user's language with one font stack. Same inputs, same text.
 */
import { darkMapPalette, lightMapPalette, type MapPalette } from './map_palette';
import { officeBuildingGeoJson } from './office_building';

export interface MapStyleInputs {
  readonly isDark: boolean;
  /** "tk" or "ru"; picks the label property. */
  readonly language: string;
  /** The online variant: vector source "ruvelo" and fewer layers. */
  readonly onlineStyle: boolean;
  /** The tile server's base address, without a trailing slash. */
  readonly baseUrl: string;
}

/**
 * `undefined` is not part of the type, so an absent setting must be left out of an object and not
 * assigned.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/**
 * MapLibre puts this name into the `{fontstack}` part of the glyph address, so the tile server has
 * to serve glyphs under exactly this name.
 */
export const mapFontStack = ['Noto Sans Regular'];
/**
 * Serves both as the key in `sources` and as the `source` of the office layers; the two must match
 * or the layers refer to nothing.
 */
export const officeSourceId = 'ruvelo-office';

/**
 * One HTML string, joined with a middle dot and attached to the vector source as its attribution.
 */
const attribution = [
  '<a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">© OpenStreetMap contributors</a>',
  '<a href="https://carto.com/attributions" target="_blank" rel="noopener">© CARTO</a>',
].join(' · ');

/** The vector source's id in each variant; other map code queries features under it. */
export function vectorSourceId(onlineStyle: boolean): string {
  return onlineStyle ? 'ruvelo' : 'offline';
}

/** The feature property holding a name in the given language ("tm" is written "tk"). */
export function labelProperty(language: string): string {
  // "tm" and "tk" both give `name:tk`, and "ru" gives `name:ru`. Any other code passes through
  // unchanged.
  return `name:${language === 'tm' ? 'tk' : language}`;
}

/**
 * `coalesce` takes the first value that is not null, so a feature without a name in the user's
 * language falls back to its Latin name and then to its local one. With none of the three the
 * result is null and no text is drawn.
 */
export function labelExpression(language: string): Json {
  return ['coalesce', ['get', labelProperty(language)], ['get', 'name:latin'], ['get', 'name']];
}

/**
 * Takes a flat list of zoom and value pairs with the zooms rising. Values between stops are linear
 * and stay constant outside them: for (10, 1.4, 13, 4.5, 16, 12), zoom 11.5 gives 2.95 and zoom 18
 * gives 12.
 */
const zoomCurve = (...stops: number[]): Json => ['interpolate', ['linear'], ['zoom'], ...stops];

interface LayerRow {
  readonly id: string;
  readonly type: 'background' | 'fill' | 'line' | 'symbol';
  /** The vector source layer; null for the background and the office layers. */
  readonly sourceLayer: string | null;
  readonly minzoom?: number;
  /**
   * Draws from the office's GeoJSON source, in which case `sourceLayer` is not consulted.
   */
  readonly office?: boolean;
  /**
   * False removes the row from the online variant; the offline variant uses every row.
   */
  readonly online: boolean;
  readonly layout?: (p: MapPalette, label: Json, online: boolean) => JsonObject;
  /**
   * A function, because the colours are known only once a document is built for a given palette.
   */
  readonly paint: (p: MapPalette, label: Json, online: boolean) => JsonObject;
}

const labelPaint = (color: string, p: MapPalette, haloWidth: number): JsonObject => ({
  'text-color': color,
  'text-halo-color': p.labelHalo,
  'text-halo-width': haloWidth,
});

/**
 * Array order is drawing order, with later rows painted over earlier ones. That is why the road
 * shadow and outline stand before the roads, and the labels after the shapes they name.
 */
const layerRows: readonly LayerRow[] = [
  { id: 'background', type: 'background', sourceLayer: null, online: true, paint: (p) => ({ 'background-color': p.background }) },
  { id: 'landcover', type: 'fill', sourceLayer: 'landcover', online: true, paint: (p) => ({ 'fill-color': p.landcover, 'fill-opacity': 0.72 }) },
  { id: 'landuse', type: 'fill', sourceLayer: 'landuse', online: true, paint: (p) => ({ 'fill-color': p.landuse, 'fill-opacity': 0.86 }) },
  { id: 'park', type: 'fill', sourceLayer: 'park', minzoom: 11, online: true, paint: (p) => ({ 'fill-color': p.park, 'fill-opacity': 0.94 }) },
  { id: 'water', type: 'fill', sourceLayer: 'water', online: true, paint: (p) => ({ 'fill-color': p.water }) },
  { id: 'waterway', type: 'line', sourceLayer: 'waterway', minzoom: 10, online: true, paint: (p) => ({ 'line-color': p.waterway, 'line-width': 1.8 }) },
  {
    id: 'aeroway-area', type: 'fill', sourceLayer: 'aeroway', minzoom: 10, online: true,
    paint: (p) => ({ 'fill-color': p.aerowayArea, 'fill-opacity': p.aerowayAreaOpacity }),
  },
  {
    id: 'aeroway-line', type: 'line', sourceLayer: 'aeroway', minzoom: 10, online: true,
    paint: (p) => ({ 'line-color': p.aerowayLine, 'line-width': zoomCurve(10, 1.4, 13, 4.5, 16, 12), 'line-opacity': p.aerowayLineOpacity }),
  },
  { id: 'building', type: 'fill', sourceLayer: 'building', minzoom: 13, online: true, paint: (p) => ({ 'fill-color': p.building, 'fill-opacity': 0.96 }) },
  {
    id: 'building-outline', type: 'line', sourceLayer: 'building', minzoom: 15, online: false,
    paint: (p) => ({ 'line-color': p.buildingOutline, 'line-width': 0.55 }),
  },
  {
    id: 'ruvelo-office-building', type: 'fill', sourceLayer: null, minzoom: 12, office: true, online: true,
    // The office colours are literals and ignore the palette, so the building looks the same in
    // light and dark.
    paint: () => ({ 'fill-color': '#0B5D43', 'fill-opacity': 0.3 }),
  },
  {
    id: 'ruvelo-office-outline', type: 'line', sourceLayer: null, minzoom: 12, office: true, online: true,
    paint: () => ({ 'line-color': '#D7B35A', 'line-width': 2.6 }),
  },
  {
    id: 'ruvelo-office-label', type: 'symbol', sourceLayer: null, minzoom: 14, office: true, online: true,
    // Reads `name` directly instead of the language label, so the office is written the same way
    // in every language.
    layout: () => ({ 'text-font': mapFontStack, 'text-field': ['get', 'name'], 'text-size': 13, 'text-anchor': 'center' }),
    paint: () => ({ 'text-color': '#F2C96A', 'text-halo-color': '#05251F', 'text-halo-width': 1.6 }),
  },
  {
    id: 'road-shadow', type: 'line', sourceLayer: 'transportation', minzoom: 11, online: false,
    // The shadow is blurred and moved 1.2 pixels down. It is also wider than the road, 4.8 against
    // 2.9 at zoom 13, so its edge shows beneath.
    paint: (p) => ({
      'line-color': p.roadShadow,
      'line-opacity': p.roadShadowOpacity,
      'line-blur': 1.2,
      'line-translate': [0, 1.2],
      'line-width': zoomCurve(11, 1.6, 13, 4.8, 16, 9.6),
    }),
  },
  {
    id: 'road-outline', type: 'line', sourceLayer: 'transportation', online: false,
    // Wider than the road at each shared stop, which leaves a visible rim: at zoom 13, 4.2 against
    // 2.9 gives 0.65 pixels on either side.
    paint: (p) => ({ 'line-color': p.roadOutline, 'line-width': zoomCurve(6, 0.8, 10, 1.4, 13, 4.2, 16, 8.8) }),
  },
  {
    id: 'roads', type: 'line', sourceLayer: 'transportation', online: true,
    paint: (p) => ({ 'line-color': p.roads, 'line-width': zoomCurve(6, 0.45, 10, 1.0, 13, 2.9, 16, 6.8) }),
  },
  {
    id: 'road-labels', type: 'symbol', sourceLayer: 'transportation_name', minzoom: 12, online: true,
    // Wraps the shared label in a second `coalesce`, so a road with no name shows its `ref`, for
    // example "M37". Labels follow the line of the road.
    layout: (_p, label) => ({ 'symbol-placement': 'line', 'text-font': mapFontStack, 'text-field': ['coalesce', label, ['get', 'ref']], 'text-size': 11 }),
    paint: (p) => labelPaint(p.roadLabels, p, 1.2),
  },
  {
    id: 'place-labels', type: 'symbol', sourceLayer: 'place', online: true,
    layout: (_p, label) => ({ 'text-font': mapFontStack, 'text-field': label, 'text-size': zoomCurve(5, 11, 12, 16) }),
    paint: (p) => labelPaint(p.placeLabels, p, 1.5),
  },
  {
    id: 'housenumbers', type: 'symbol', sourceLayer: 'housenumber', minzoom: 16, online: false,
    layout: () => ({ 'text-font': mapFontStack, 'text-field': ['get', 'housenumber'], 'text-size': 12 }),
    paint: (p) => labelPaint(p.housenumbers, p, 1.4),
  },
  {
    id: 'poi-labels', type: 'symbol', sourceLayer: 'poi', minzoom: 14, online: true,
    // The one layout that depends on the variant: a constant 12 online, a curve from 10 to 12
    // offline.
    layout: (_p, label, online) => ({
      'text-font': mapFontStack,
      'text-field': label,
      'text-size': online ? 12 : zoomCurve(14, 10, 16, 12),
      'text-anchor': 'center',
    }),
    paint: (p) => labelPaint(p.poiLabels, p, 1),
  },
  {
    id: 'aerodrome-labels', type: 'symbol', sourceLayer: 'aerodrome_label', minzoom: 11, online: true,
    layout: (_p, label) => ({ 'text-font': mapFontStack, 'text-field': label, 'text-size': 12 }),
    // Aerodromes share the road label colour, so changing that palette value affects both layers.
    paint: (p) => labelPaint(p.roadLabels, p, 1),
  },
];

/**
 * Keys are added in a fixed order, and that order carries into the JSON text, so moving these
 * assignments changes the document even though its meaning stays the same.
 */
function layer(row: LayerRow, source: string, palette: MapPalette, label: Json, online: boolean): JsonObject {
  const built: JsonObject = { id: row.id, type: row.type };
  // Office rows have a null source layer, and a GeoJSON source takes no `source-layer`, so only
  // `source` is set. The background matches neither branch and gets no source at all.
  if (row.office) built.source = officeSourceId;
  else if (row.sourceLayer !== null) {
    built.source = source;
    built['source-layer'] = row.sourceLayer;
  }
  // Tests for undefined and not for truthiness, so a minimum zoom of 0 would still be written.
  if (row.minzoom !== undefined) built.minzoom = row.minzoom;
  if (row.layout) built.layout = row.layout(palette, label, online);
  built.paint = row.paint(palette, label, online);
  return built;
}

/** The style document as JSON text. */
export function mapStyleDocument(inputs: MapStyleInputs): string {
  const { isDark, language, onlineStyle, baseUrl } = inputs;
  const palette = isDark ? darkMapPalette : lightMapPalette;
  const label = labelExpression(language);
  // The same id becomes the source's key below and the `source` of each vector layer, which keeps
  // the two in step when the variant changes.
  const source = vectorSourceId(onlineStyle);
  // Tiles stop at zoom 14. MapLibre enlarges those tiles beyond that, so layers that start at 15
  // or 16, such as the house numbers, still draw from zoom 14 data.
  const style = {
    version: 8,
    glyphs: `${baseUrl}/fonts/{fontstack}/{range}.pbf`,
    sources: {
      [source]: { type: 'vector', tiles: [`${baseUrl}/tiles/{z}/{x}/{y}.pbf`], minzoom: 0, maxzoom: 14, attribution },
      [officeSourceId]: { type: 'geojson', data: officeBuildingGeoJson() },
    },
    layers: layerRows.filter((row) => row.online || !onlineStyle).map((row) => layer(row, source, palette, label, onlineStyle)),
  };
  return JSON.stringify(style);
}
