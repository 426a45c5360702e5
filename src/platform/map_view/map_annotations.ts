/**
 * Line, circle and symbol annotations over an engine that has none: one GeoJSON source per kind, drawn by one
 * layer whose paint and layout read each feature's own properties, so an update rewrites that source's data in
 * place and never touches the style's layers. Lines lie under symbols, symbols under circles; the own-position
 * layer draws on top.
 */
import type {
  CircleOptions,
  LatLng,
  LineOptions,
  MapCircle,
  MapLine,
  MapSymbol,
  OwnPosition,
  OwnPositionLayer,
  SymbolOptions,
  SymbolUpdate,
  SymbolPlacement,
} from './map_view';

/** What the manager needs of the engine's map: a small part of its API, so tests can stand in for it. */
export interface AnnotationEngine {
  addSource(id: string, source: { type: 'geojson'; data: GeoJsonCollection }): void;
  /**
   * Undefined when no source has that id; the callers here then skip the redraw.
   */
  getSource(id: string): { setData(data: GeoJsonCollection): unknown } | undefined;
  addLayer(layer: Record<string, unknown>): void;
  setLayoutProperty(layerId: string, name: string, value: unknown): void;
  /**
   * Both the feature list and a feature's properties may be missing, so a listener has to check
   * each before reading an id.
   */
  on(type: 'click', layerId: string, listener: (event: { features?: Array<{ properties: Record<string, unknown> | null }> }) => void): unknown;
}

/**
 * Annotation ids are strings such as "symbol-1" and travel in the annotationId property, since the
 * id field here takes only a number.
 */
export interface GeoJsonFeature {
  readonly type: 'Feature';
  readonly id?: number;
  readonly properties: Record<string, unknown>;
  readonly geometry: { readonly type: 'Point' | 'LineString'; readonly coordinates: unknown };
}

export interface GeoJsonCollection {
  readonly type: 'FeatureCollection';
  readonly features: readonly GeoJsonFeature[];
}

export const annotationLayerIds = {
  line: 'annotation-lines',
  symbol: 'annotation-symbols',
  circle: 'annotation-circles',
  position: 'own-position',
  positionHeading: 'own-position-heading',
} as const;

/**
 * Four sources feed five layers: the own-position source is shared by the position circle and the
 * heading cone.
 */
const sourceIds = { line: 'annotation-lines', symbol: 'annotation-symbols', circle: 'annotation-circles', position: 'own-position' } as const;

/** The image the position layer's heading cone is drawn with; registered by the view. */
export const headingImageName = 'own-position-heading';

/**
 * GeoJSON puts longitude first, so latitude 39.1, longitude 63.6 becomes [63.6, 39.1]; swapping
 * the two would draw the point elsewhere.
 */
const lngLat = (p: LatLng): [number, number] => [p.longitude, p.latitude];
/**
 * Shared by all the sources at install; that works because a redraw hands over a new collection
 * and does not change this one.
 */
const empty: GeoJsonCollection = { type: 'FeatureCollection', features: [] };

/**
 * Fills in each optional value, because the layer reads these properties by name and has no
 * fallback of its own. The defaults replace only null or undefined, so an opacity of 0 stays 0.
 * The symbol's data is left out; a tap finds it again through annotationId.
 */
function symbolFeature(id: string, o: SymbolOptions): GeoJsonFeature {
  return {
    type: 'Feature',
    properties: {
      annotationId: id,
      iconImage: o.iconImage,
      iconSize: o.iconSize ?? 1,
      iconOpacity: o.iconOpacity ?? 1,
      iconAnchor: o.iconAnchor ?? 'center',
      iconOffset: [...(o.iconOffset ?? [0, 0])],
      iconRotate: o.iconRotate ?? 0,
      zIndex: o.zIndex ?? 0,
    },
    geometry: { type: 'Point', coordinates: lngLat(o.position) },
  };
}

const lineFeature = (id: string, o: LineOptions): GeoJsonFeature => ({
  type: 'Feature',
  properties: { annotationId: id, lineColor: o.color, lineWidth: o.width, lineOpacity: o.opacity },
  geometry: { type: 'LineString', coordinates: o.points.map(lngLat) },
});

const circleFeature = (id: string, o: CircleOptions): GeoJsonFeature => ({
  type: 'Feature',
  properties: {
    annotationId: id,
    circleRadius: o.radius,
    circleColor: o.color,
    circleStrokeWidth: o.strokeWidth,
    circleStrokeColor: o.strokeColor,
    circleOpacity: o.opacity ?? 1,
  },
  geometry: { type: 'Point', coordinates: lngLat(o.center) },
});

/** One kind's annotations in drawing order, and the source that shows them. */
class AnnotationSet<O> {
  /**
   * A Map keeps insertion order, and setting an existing key keeps its place, so an updated
   * annotation does not jump behind later ones.
   */
  readonly items = new Map<string, O>();

  constructor(
    private readonly _engine: AnnotationEngine,
    private readonly _source: string,
    private readonly _feature: (id: string, options: O) => GeoJsonFeature,
  ) {}

  /**
   * Rebuilds the whole collection from the items, so its cost grows with their number and several
   * changes are best made before one call. Without a source nothing is drawn, but the items stay
   * and go out with the next flush.
   */
  flush(): void {
    const features = [...this.items].map(([id, options]) => this._feature(id, options));
    this._engine.getSource(this._source)?.setData({ type: 'FeatureCollection', features });
  }
}

export class AnnotationManager {
  /**
   * Shared by the three kinds and never reset, so a removed annotation's id is not given out again
   * and an old handle cannot reach a newer symbol.
   */
  private _nextId = 1;
  private readonly _symbols: AnnotationSet<SymbolOptions>;
  private readonly _lines: AnnotationSet<LineOptions>;
  private readonly _circles: AnnotationSet<CircleOptions>;
  private readonly _tapListeners = new Set<(symbol: MapSymbol) => void>();
  private _position: OwnPosition | null = null;
  private _positionLayer: OwnPositionLayer = { visible: false, follow: false, compass: false };

  constructor(private readonly _engine: AnnotationEngine) {
    this._lines = new AnnotationSet(_engine, sourceIds.line, lineFeature);
    this._symbols = new AnnotationSet(_engine, sourceIds.symbol, symbolFeature);
    this._circles = new AnnotationSet(_engine, sourceIds.circle, circleFeature);
  }

  /** Adds the sources and layers; called once the style has loaded, before the view reports it. */
  install(): void {
    const e = this._engine;
    // Sources come first, because the engine needs a layer's source to exist when the layer is
    // added.
    for (const id of Object.values(sourceIds)) e.addSource(id, { type: 'geojson', data: empty });
    const get = (name: string) => ['get', name];
    // Each layer is added on top of those before it, so the order of these calls is the drawing
    // order.
    e.addLayer({
      id: annotationLayerIds.line,
      type: 'line',
      source: sourceIds.line,
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': get('lineColor'), 'line-width': get('lineWidth'), 'line-opacity': get('lineOpacity') },
    });
    e.addLayer({
      id: annotationLayerIds.symbol,
      type: 'symbol',
      source: sourceIds.symbol,
      layout: {
        'icon-image': get('iconImage'),
        'icon-size': get('iconSize'),
        'icon-anchor': get('iconAnchor'),
        'icon-offset': get('iconOffset'),
        'icon-rotate': get('iconRotate'),
        'icon-rotation-alignment': 'map',
        'symbol-sort-key': get('zIndex'),
        'symbol-z-order': 'source',
      },
      paint: { 'icon-opacity': get('iconOpacity') },
    });
    // Circles have no sort value: among themselves they follow the order in which they were added.
    e.addLayer({
      id: annotationLayerIds.circle,
      type: 'circle',
      source: sourceIds.circle,
      paint: {
        'circle-radius': get('circleRadius'),
        'circle-color': get('circleColor'),
        'circle-stroke-width': get('circleStrokeWidth'),
        'circle-stroke-color': get('circleStrokeColor'),
        'circle-opacity': get('circleOpacity'),
      },
    });
    // Shares its source with the position circle, and the filter drops the cone when the feature's
    // compass property is false. Alignment to the map keeps a heading of 90 pointing east on a
    // turned map. The two placement settings stop other symbols from hiding the cone and the cone
    // from hiding them.
    e.addLayer({
      id: annotationLayerIds.positionHeading,
      type: 'symbol',
      source: sourceIds.position,
      filter: ['==', ['get', 'compass'], true],
      layout: {
        'icon-image': headingImageName,
        'icon-rotate': ['get', 'heading'],
        'icon-rotation-alignment': 'map',
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
      },
    });
    e.addLayer({
      id: annotationLayerIds.position,
      type: 'circle',
      source: sourceIds.position,
      paint: { 'circle-radius': 8, 'circle-color': '#2D9CFF', 'circle-stroke-width': 3, 'circle-stroke-color': '#FFFFFF' },
    });
    // The feature supplies only the id; the options come from the stored items, so listeners get
    // the symbol's current options with its data. A tap whose id is no longer stored is ignored.
    e.on('click', annotationLayerIds.symbol, (event) => {
      const id = event.features?.[0]?.properties?.['annotationId'];
      const options = typeof id === 'string' ? this._symbols.items.get(id) : undefined;
      if (typeof id !== 'string' || !options) return;
      // Iterates over a copy, so a listener may add or stop listeners during a tap without
      // changing who is called for it.
      for (const listener of [...this._tapListeners]) listener({ id, options });
    });
  }

  setSymbolPlacement(p: SymbolPlacement): void {
    const layer = annotationLayerIds.symbol;
    this._engine.setLayoutProperty(layer, 'icon-allow-overlap', p.iconAllowOverlap);
    this._engine.setLayoutProperty(layer, 'icon-ignore-placement', p.iconIgnorePlacement);
    this._engine.setLayoutProperty(layer, 'text-allow-overlap', p.textAllowOverlap);
    this._engine.setLayoutProperty(layer, 'text-ignore-placement', p.textIgnorePlacement);
  }

  addSymbol(options: SymbolOptions): MapSymbol {
    const id = this._id('symbol');
    this._symbols.items.set(id, options);
    this._symbols.flush();
    return { id, options };
  }

  updateSymbol(symbol: MapSymbol, changes: Partial<SymbolOptions>): MapSymbol {
    const [updated] = this.updateSymbols([{ symbol, changes }]);
    // A batch of one either throws or gives one result, so the value is present here.
    return updated!;
  }

  /** All changes first, then one source update; an unknown symbol fails the batch before anything changes. */
  updateSymbols(updates: readonly SymbolUpdate[]): MapSymbol[] {
    for (const { symbol } of updates) if (!this._symbols.items.has(symbol.id)) throw new Error(`map_symbol_unknown: ${symbol.id}`);
    const updated = updates.map(({ symbol, changes }) => {
      // Merges over the stored options, not those in the caller's handle, so an old handle does
      // not undo later changes. If a symbol appears twice in a batch, its second entry builds on
      // the first. A key given as undefined still overwrites, which brings an optional value back
      // to its default.
      const options = { ...this._symbols.items.get(symbol.id)!, ...changes };
      this._symbols.items.set(symbol.id, options);
      return { id: symbol.id, options };
    });
    if (updated.length > 0) this._symbols.flush();
    return updated;
  }

  /**
   * Only the ids matter, and one that is already gone is skipped without an error.
   */
  removeSymbols(symbols: readonly MapSymbol[]): void {
    for (const s of symbols) this._symbols.items.delete(s.id);
    this._symbols.flush();
  }

  addLine(options: LineOptions): MapLine {
    const id = this._id('line');
    this._lines.items.set(id, options);
    this._lines.flush();
    return { id, options };
  }

  addCircle(options: CircleOptions): MapCircle {
    const id = this._id('circle');
    this._circles.items.set(id, options);
    this._circles.flush();
    return { id, options };
  }

  clearLines(): void {
    this._lines.items.clear();
    this._lines.flush();
  }

  clearCircles(): void {
    this._circles.items.clear();
    this._circles.flush();
  }

  /**
   * Listeners are held in a set, so the same function added twice is called once per tap, and
   * either returned function stops it.
   */
  onSymbolTapped(listener: (symbol: MapSymbol) => void): () => void {
    this._tapListeners.add(listener);
    return () => this._tapListeners.delete(listener);
  }

  get positionLayer(): OwnPositionLayer {
    return this._positionLayer;
  }

  /**
   * Takes the whole state, not a change to it. Of its switches, visible and compass decide what is
   * drawn; follow is only stored here and can be read through the getter.
   */
  setOwnPositionLayer(layer: OwnPositionLayer): void {
    this._positionLayer = layer;
    this._flushPosition();
  }

  /**
   * The position is kept even while the layer is hidden, so showing the layer draws the latest one
   * at once.
   */
  setOwnPosition(position: OwnPosition | null): void {
    this._position = position;
    this._flushPosition();
  }

  /**
   * Redraws from the stored layer state and position, so the two setters may be called in any
   * order. Hidden or without a position, it writes an empty collection, which removes the earlier
   * point.
   */
  private _flushPosition(): void {
    const p = this._position;
    const shown = this._positionLayer.visible && p !== null;
    const features: GeoJsonFeature[] = shown
      ? [
          {
            type: 'Feature',
            properties: { heading: p.heading ?? 0, compass: this._positionLayer.compass && p.heading !== null },
            geometry: { type: 'Point', coordinates: lngLat(p.position) },
          },
        ]
      : [];
    this._engine.getSource(sourceIds.position)?.setData({ type: 'FeatureCollection', features });
  }

  /**
   * The kind is only a prefix on the common count: a symbol, a line and a circle added in turn get
   * "symbol-1", "line-2" and "circle-3".
   */
  private _id(kind: string): string {
    const id = `${kind}-${this._nextId}`;
    this._nextId += 1;
    return id;
  }
}
