/** The map view over the maplibre engine: camera, annotations, feature queries and the fed position layer. */
import { maplibregl } from './map_engine';
import { AnnotationManager, headingImageName, type AnnotationEngine } from './map_annotations';
import {
  MapViewRemoved,
  type CameraPosition,
  type CameraUpdate,
  type FeatureFilter,
  type MapViewController,
  type MapViewSettings,
  type OwnPosition,
  type OwnPositionLayer,
  type QueriedFeature,
} from './map_view';

const defaultAnimationMs = 600;

function pixelRatio(): number {
  // A missing, NaN, infinite or non-positive ratio falls back to 1, because the result is used as
  // a divisor for image size.
  const ratio = globalThis.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** A small cone pointing up, drawn once per view for the compass-following position. */
function headingImage(): ImageData {
  const side = 48;
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const g = canvas.getContext('2d');
  if (g) {
    // The fade runs from the image centre to its top edge: opacity is 0.55 at y 24, about 0.28 at
    // y 12 and 0 at y 0.
    const gradient = g.createLinearGradient(24, 24, 24, 0);
    gradient.addColorStop(0, 'rgba(45, 156, 255, 0.55)');
    gradient.addColorStop(1, 'rgba(45, 156, 255, 0)');
    g.fillStyle = gradient;
    g.beginPath();
    // The tip sits on the exact centre of the 48 pixel square and the cone widens upwards, so
    // turning the image about its centre keeps the tip in place.
    g.moveTo(24, 24);
    g.lineTo(10, 2);
    g.lineTo(38, 2);
    g.closePath();
    g.fill();
  }
  // Without a 2D context a transparent image of the same size is returned, so the image name can
  // still be registered.
  return g ? g.getImageData(0, 0, side, side) : new ImageData(side, side);
}

/**
 * Operations go through `_live`, so using a removed view fails with `MapViewRemoved`. The
 * own-position setters and `remove` itself return quietly instead, and `onSymbolTapped` does not
 * check.
 */
class MapLibreView implements MapViewController {
  private _removed = false;
  readonly annotations: AnnotationManager;

  constructor(readonly map: maplibregl.Map) {
    // The double cast switches off type checking between the map and `AnnotationEngine`, so a
    // change to that interface has to be compared with the engine's methods by hand.
    this.annotations = new AnnotationManager(map as unknown as AnnotationEngine);
  }

  private _live(): maplibregl.Map {
    if (this._removed) throw new MapViewRemoved();
    return this.map;
  }

  cameraPosition(): CameraPosition {
    const map = this._live();
    const center = map.getCenter();
    return { target: { latitude: center.lat, longitude: center.lng }, zoom: map.getZoom(), bearing: map.getBearing(), tilt: map.getPitch() };
  }

  /**
   * Resolves when the movement ends and does not tell a completed move from an interrupted one.
   * The method is not async, so a removed view throws at the call itself.
   */
  animateCamera(update: CameraUpdate, durationMs = defaultAnimationMs): Promise<void> {
    const map = this._live();
    return new Promise<void>((resolve) => {
      // Any end counts: the move finished, another move cut it short, or the view went away.
      const done = () => {
        map.off('moveend', done);
        map.off('remove', done);
        resolve();
      };
      // Both listeners are attached before the move starts, because a move with zero duration can
      // fire 'moveend' inside the call.
      map.once('moveend', done);
      map.once('remove', done);
      if (update.kind === 'bounds') {
        const { southwest: sw, northeast: ne, padding } = update;
        // The engine takes longitude first, the reverse of the latitude and longitude order used
        // in this app's types.
        map.fitBounds([[sw.longitude, sw.latitude], [ne.longitude, ne.latitude]], { padding, duration: durationMs });
      } else {
        const camera = update.kind === 'point' ? { target: update.target, zoom: update.zoom } : update.camera;
        // A point move leaves out bearing and pitch, so the engine keeps the current ones; only a
        // camera move sets them.
        const full = update.kind === 'camera' ? { bearing: update.camera.bearing, pitch: update.camera.tilt } : {};
        map.easeTo({ center: [camera.target.longitude, camera.target.latitude], zoom: camera.zoom, ...full, duration: durationMs });
      }
      // Covers a call that started no motion or already finished, where no later 'moveend' would
      // settle the promise. Running `done` twice is harmless: the listeners are gone and a second
      // resolve is ignored.
      if (!map.isMoving()) done();
    });
  }

  async addImage(name: string, png: Uint8Array): Promise<void> {
    const bitmap = await createImageBitmap(new Blob([png.slice()], { type: 'image/png' }));
    // Checked after decoding, since the view may be removed during that wait. A PNG that fails to
    // decode rejects earlier and leaves the existing image in place.
    const map = this._live();
    // The engine refuses to add a name that is already taken, so the old image goes first.
    if (map.hasImage(name)) map.removeImage(name);
    // Image pixels are divided by this ratio when drawn: a 96 pixel bitmap at ratio 2 covers 48
    // CSS pixels.
    map.addImage(name, bitmap, { pixelRatio: pixelRatio() });
  }

  async setSymbolPlacement(placement: Parameters<MapViewController['setSymbolPlacement']>[0]): Promise<void> {
    this._live();
    this.annotations.setSymbolPlacement(placement);
  }

  async addSymbol(options: Parameters<MapViewController['addSymbol']>[0]) {
    this._live();
    return this.annotations.addSymbol(options);
  }

  async updateSymbol(...args: Parameters<MapViewController['updateSymbol']>) {
    this._live();
    return this.annotations.updateSymbol(...args);
  }

  async updateSymbols(updates: Parameters<MapViewController['updateSymbols']>[0]) {
    this._live();
    return this.annotations.updateSymbols(updates);
  }

  async removeSymbols(symbols: Parameters<MapViewController['removeSymbols']>[0]): Promise<void> {
    this._live();
    this.annotations.removeSymbols(symbols);
  }

  async addLine(options: Parameters<MapViewController['addLine']>[0]) {
    this._live();
    return this.annotations.addLine(options);
  }

  async addCircle(options: Parameters<MapViewController['addCircle']>[0]) {
    this._live();
    return this.annotations.addCircle(options);
  }

  async clearLines(): Promise<void> {
    this._live();
    this.annotations.clearLines();
  }

  async clearCircles(): Promise<void> {
    this._live();
    this.annotations.clearCircles();
  }

  onSymbolTapped(listener: Parameters<MapViewController['onSymbolTapped']>[0]): () => void {
    return this.annotations.onSymbolTapped(listener);
  }

  async querySourceFeatures(sourceId: string, sourceLayer: string, filter?: FeatureFilter): Promise<QueriedFeature[]> {
    const options: maplibregl.QuerySourceFeatureOptions = { sourceLayer };
    if (filter) options.filter = filter as maplibregl.FilterSpecification;
    return this._live()
      .querySourceFeatures(sourceId, options)
      .map((f) => ({
        properties: { ...(f.properties ?? {}) },
        geometry: f.geometry && 'coordinates' in f.geometry ? { type: f.geometry.type, coordinates: f.geometry.coordinates } : null,
      }));
  }

  setOwnPositionLayer(layer: OwnPositionLayer): void {
    // Position updates may still arrive after the view is gone, so they are dropped here instead
    // of throwing.
    if (this._removed) return;
    this.annotations.setOwnPositionLayer(layer);
  }

  setOwnPosition(position: OwnPosition | null): void {
    if (this._removed) return;
    this.annotations.setOwnPosition(position);
    const layer = this.annotations.positionLayer;
    // The camera follows only a known position on a layer that is both visible and following. A
    // null position still reaches the annotations but moves nothing.
    if (!position || !layer.visible || !layer.follow) return;
    // The test is against null, so a heading of 0, due north, counts. Without compass mode or a
    // heading the map keeps its current bearing.
    const bearing = layer.compass && position.heading !== null ? position.heading : this.map.getBearing();
    this.map.easeTo({ center: [position.position.longitude, position.position.latitude], bearing, duration: 300 });
  }

  remove(): void {
    if (this._removed) return;
    // Set before the engine is torn down, so code called during teardown already meets a removed
    // view. The engine's 'remove' event then settles camera moves still pending.
    this._removed = true;
    // The engine releases its GPU context here, so a rebuilt view never leaves one behind.
    this.map.remove();
  }
}

/** Builds the view in the container; the style-loaded callback runs after the annotation layers are in place. */
export async function createMapLibreView(settings: MapViewSettings): Promise<MapViewController> {
  const { container, styleJson, initialCamera: camera, callbacks } = settings;
  const map = new maplibregl.Map({
    container,
    style: JSON.parse(styleJson) as maplibregl.StyleSpecification,
    center: [camera.target.longitude, camera.target.latitude],
    zoom: camera.zoom,
    bearing: camera.bearing,
    pitch: camera.tilt,
    attributionControl: false,
    // The page draws its own position from the app's location services and its own attribution badge.
    dragRotate: true,
    touchPitch: true,
    pitchWithRotate: true,
    doubleClickZoom: true,
    fadeDuration: 0,
  });
  const view = new MapLibreView(map);
  map.addControl(new maplibregl.NavigationControl({ showZoom: false, showCompass: true, visualizePitch: true }), 'top-right');
  // Looked up inside this container, so the margins cannot land on another map in the page.
  const corner = container.querySelector<HTMLElement>('.maplibregl-ctrl-top-right');
  if (corner && settings.compassMargins) {
    corner.style.top = `${settings.compassMargins.top}px`;
    corner.style.right = `${settings.compassMargins.right}px`;
  }
  // The heading image is registered before the annotation layers that may refer to it. At ratio 2
  // the 48 pixel drawing covers 24 CSS pixels.
  map.on('load', () => {
    if (!map.hasImage(headingImageName)) map.addImage(headingImageName, headingImage(), { pixelRatio: 2 });
    view.annotations.install();
    callbacks.onStyleLoaded();
  });
  // Fires throughout gestures and animations alike, including the easing that follows the own
  // position, so the callback runs often. It reads the map directly and so never throws
  // `MapViewRemoved`.
  map.on('move', () => {
    const center = map.getCenter();
    callbacks.onCameraMove({ target: { latitude: center.lat, longitude: center.lng }, zoom: map.getZoom(), bearing: map.getBearing(), tilt: map.getPitch() });
  });
  map.on('idle', () => callbacks.onIdle?.());
  // Once a listener is registered the engine stops logging errors to the console itself, so they
  // surface through `onError`.
  map.on('error', (event) => callbacks.onError?.(event.error));
  // Returned without waiting for 'load'; `onStyleLoaded` is the signal that the annotation layers
  // exist.
  return view;
}
