/**
 * A map view for tests: it keeps its annotations in the same manager the engine view uses, over an engine stand-in
 * that only records sources and layers, and lets the test load the style, move the camera, tap a symbol, answer
 * feature queries and fail any call.
 */
import { AnnotationManager, type AnnotationEngine, type GeoJsonCollection } from './map_annotations';
import {
  MapViewRemoved,
  type CameraPosition,
  type CameraUpdate,
  type MapSymbol,
  type MapViewController,
  type MapViewFactory,
  type MapViewSettings,
  type OwnPosition,
  type OwnPositionLayer,
  type QueriedFeature,
  type SymbolPlacement,
} from './map_view';

/**
 * Click event cut down to what a tap needs: `features` may be absent and `properties` null, so a
 * reader has to allow for both.
 */
type Listener = (event: { features?: Array<{ properties: Record<string, unknown> | null }> }) => void;

class RecordingEngine implements AnnotationEngine {
  /**
   * Holds the latest collection per source. A key here is also what makes `getSource` report the
   * source as existing.
   */
  readonly data = new Map<string, GeoJsonCollection>();
  readonly layers: Array<Record<string, unknown>> = [];
  readonly layout = new Map<string, unknown>();
  readonly clicks = new Map<string, Listener>();
  /** Count of `setData` calls by source id. */
  readonly sourceUpdates = new Map<string, number>();

  addSource(id: string, source: { data: GeoJsonCollection }): void {
    this.data.set(id, source.data);
  }
  /**
   * Answers undefined until `addSource` has run for the id, so an update cannot create a source by
   * accident.
   */
  getSource(id: string) {
    return this.data.has(id) ? {
          setData: (data: GeoJsonCollection) => {
            // `addSource` is not counted: a source added and then updated twice reads 2, and one
            // never updated has no entry.
            this.sourceUpdates.set(id, (this.sourceUpdates.get(id) ?? 0) + 1);
            this.data.set(id, data);
          },
        } : undefined;
  }
  addLayer(layer: Record<string, unknown>): void {
    this.layers.push(layer);
  }
  /**
   * Keyed as "layer/property", so setting the same property again overwrites the earlier value and
   * a test sees the final state.
   */
  setLayoutProperty(layerId: string, name: string, value: unknown): void {
    this.layout.set(`${layerId}/${name}`, value);
  }
  /**
   * One listener is kept per layer: a second registration replaces the first. The event type is
   * ignored because the signature admits clicks alone.
   */
  on(_type: 'click', layerId: string, listener: Listener): void {
    this.clicks.set(layerId, listener);
  }
}

/** The names of controller operations a test can make fail. */
export type FakeMapOperation = 'animateCamera' | 'addImage' | 'setSymbolPlacement' | 'addSymbol' | 'addLine' | 'addCircle' | 'clearLines' | 'clearCircles' | 'querySourceFeatures';

/**
 * Guarded operations run `_check` first, then record or forward to `annotations`, so a refused
 * call leaves no trace in the recorded state.
 */
export class FakeMapView implements MapViewController {
  readonly engine = new RecordingEngine();
  /**
   * Initialised from `this.engine`, so `engine` has to stay declared above it; field initialisers
   * run in order.
   */
  readonly annotations = new AnnotationManager(this.engine);
  camera: CameraPosition;
  removed = false;
  readonly images = new Map<string, Uint8Array>();
  /**
   * Accepted `animateCamera` updates in call order, including bounds moves that leave `camera`
   * unchanged. Gestures played through `moveCamera` are not listed.
   */
  readonly cameraMoves: CameraUpdate[] = [];
  placement: SymbolPlacement | null = null;
  positionLayer: OwnPositionLayer = { visible: false, follow: false, compass: false };
  ownPosition: OwnPosition | null = null;
  /** What feature queries answer, by "source/layer". */
  readonly features = new Map<string, QueriedFeature[]>();
  readonly queries: Array<{ sourceId: string; sourceLayer: string }> = [];
  /**
   * An operation stays failing until the test deletes it from the set; with 'addLine' in it,
   * `addLine` rejects with "fake_map_addLine_failed".
   */
  readonly failing = new Set<FakeMapOperation>();
  /** Held camera moves resolve only when `finishCameraMoves` is called. */
  holdCameraMoves = false;
  private _held: Array<() => void> = [];

  constructor(readonly settings: MapViewSettings) {
    this.camera = settings.initialCamera;
  }

  get styleJson(): string {
    return this.settings.styleJson;
  }

  /** Installs the annotation layers and reports the style, as the engine does on load. */
  loadStyle(): void {
    // Installation comes before the callback, so code reacting to the loaded style can draw
    // annotations at once. The engine-backed view keeps the same order.
    this.annotations.install();
    this.settings.callbacks.onStyleLoaded();
  }

  /** Moves the camera as a gesture would and reports it. */
  moveCamera(changes: Partial<CameraPosition>): void {
    // Fields left out of `changes` keep their values: `{ zoom: 15 }` alters the zoom and leaves
    // target, bearing and tilt alone.
    this.camera = { ...this.camera, ...changes };
    this.settings.callbacks.onCameraMove(this.camera);
  }

  tapSymbol(symbol: MapSymbol): void {
    // The tap travels through the layer's registered click listener, with the symbol's id as a
    // feature property. Without a registered listener it does nothing.
    this.engine.clicks.get('annotation-symbols')?.({ features: [{ properties: { annotationId: symbol.id } }] });
  }

  finishCameraMoves(): void {
    // The list is swapped for an empty one before resolving, so a move held afterwards waits for
    // the next call.
    const held = this._held;
    this._held = [];
    for (const resolve of held) resolve();
  }

  /** The features of an annotation source ("annotation-lines", "annotation-circles", "annotation-symbols"). */
  drawn(source: string): GeoJsonCollection['features'] {
    return this.engine.data.get(source)?.features ?? [];
  }

  /**
   * Removal is tested before the chosen failures, so a removed view reports `MapViewRemoved` even
   * for an operation that is also set to fail. Inside the async methods the throw becomes a
   * rejection.
   */
  private _check(operation: FakeMapOperation): void {
    if (this.removed) throw new MapViewRemoved();
    if (this.failing.has(operation)) throw new Error(`fake_map_${operation}_failed`);
  }

  cameraPosition(): CameraPosition {
    if (this.removed) throw new MapViewRemoved();
    return this.camera;
  }

  async animateCamera(update: CameraUpdate): Promise<void> {
    this._check('animateCamera');
    this.cameraMoves.push(update);
    // A point move keeps bearing and tilt, while a camera move replaces the whole position. Bounds
    // are only recorded, since no viewport exists here to turn them into a zoom.
    if (update.kind === 'point') this.camera = { ...this.camera, target: update.target, zoom: update.zoom };
    if (update.kind === 'camera') this.camera = update.camera;
    // The camera has already jumped by now, so `cameraPosition` shows the destination while the
    // caller still waits. `onCameraMove` is not called for these moves.
    if (this.holdCameraMoves) await new Promise<void>((resolve) => this._held.push(resolve));
  }

  async addImage(name: string, png: Uint8Array): Promise<void> {
    this._check('addImage');
    this.images.set(name, png);
  }

  async setSymbolPlacement(placement: SymbolPlacement): Promise<void> {
    this._check('setSymbolPlacement');
    this.placement = placement;
    this.annotations.setSymbolPlacement(placement);
  }

  async addSymbol(options: Parameters<MapViewController['addSymbol']>[0]) {
    this._check('addSymbol');
    return this.annotations.addSymbol(options);
  }

  async updateSymbol(...args: Parameters<MapViewController['updateSymbol']>) {
    // Updating and removing symbols share the 'addSymbol' switch, so failing that one name fails
    // all four symbol operations.
    this._check('addSymbol');
    return this.annotations.updateSymbol(...args);
  }

  async updateSymbols(updates: Parameters<MapViewController['updateSymbols']>[0]) {
    this._check('addSymbol');
    return this.annotations.updateSymbols(updates);
  }

  async removeSymbols(symbols: readonly MapSymbol[]): Promise<void> {
    this._check('addSymbol');
    this.annotations.removeSymbols(symbols);
  }

  async addLine(options: Parameters<MapViewController['addLine']>[0]) {
    this._check('addLine');
    return this.annotations.addLine(options);
  }

  async addCircle(options: Parameters<MapViewController['addCircle']>[0]) {
    this._check('addCircle');
    return this.annotations.addCircle(options);
  }

  async clearLines(): Promise<void> {
    this._check('clearLines');
    this.annotations.clearLines();
  }

  async clearCircles(): Promise<void> {
    this._check('clearCircles');
    this.annotations.clearCircles();
  }

  onSymbolTapped(listener: (symbol: MapSymbol) => void): () => void {
    return this.annotations.onSymbolTapped(listener);
  }

  /**
   * Takes no filter: the answer is whatever the test stored under "source/layer", or an empty
   * list. Failed queries are not logged, because the check comes first.
   */
  async querySourceFeatures(sourceId: string, sourceLayer: string): Promise<QueriedFeature[]> {
    this._check('querySourceFeatures');
    this.queries.push({ sourceId, sourceLayer });
    return this.features.get(`${sourceId}/${sourceLayer}`) ?? [];
  }

  /**
   * Bypasses `_check`, so neither `failing` nor removal affects it; the same goes for
   * `setOwnPosition`.
   */
  setOwnPositionLayer(layer: OwnPositionLayer): void {
    this.positionLayer = layer;
    this.annotations.setOwnPositionLayer(layer);
  }

  setOwnPosition(position: OwnPosition | null): void {
    this.ownPosition = position;
    this.annotations.setOwnPosition(position);
  }

  remove(): void {
    // Only the flag changes. Recorded calls, images and drawn features stay readable, so a test
    // can inspect them after removal.
    this.removed = true;
  }
}

/** A factory that makes fake views and keeps each one, newest last. */
export function fakeMapViewFactory(): { factory: MapViewFactory; views: FakeMapView[]; latest(): FakeMapView } {
  // The returned `views` is this same array, so a caller holding it sees views made later.
  const views: FakeMapView[] = [];
  return {
    views,
    factory: async (settings) => {
      const view = new FakeMapView(settings);
      views.push(view);
      return view;
    },
    latest: () => {
      const view = views[views.length - 1];
      // Throws instead of returning undefined, so a test that asks too early fails here with a
      // clear message.
      if (!view) throw new Error('no map view was made');
      return view;
    },
  };
}
