/**
 * The vector map view the map screen draws through: created from a style document (JSON text) in a container, it
 * reports creation, style loading and every camera change, moves its camera, keeps line, circle and symbol
 * annotations, answers feature queries and draws a position layer that the app feeds. `remove()` releases the
 * view with its GPU context; a style change is a new view, never a restyle.
 *
 * The engine and its worker are loaded only when the first view is made (`maplibre_map_view.ts`).
 */

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly bearing: number;
  /** Degrees from straight down. */
  readonly tilt: number;
}

export interface EdgePadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where a camera animation goes. */
export type CameraUpdate =
  | { readonly kind: 'point'; readonly target: LatLng; readonly zoom: number }
  | { readonly kind: 'camera'; readonly camera: CameraPosition }
  | { readonly kind: 'bounds'; readonly southwest: LatLng; readonly northeast: LatLng; readonly padding: EdgePadding };

/** A JSON value of an annotation's data object. */
export type MapJson = null | boolean | number | string | readonly MapJson[] | { readonly [key: string]: MapJson };

export interface SymbolOptions {
  readonly position: LatLng;
  /** A name given to `addImage`. */
  readonly iconImage: string;
  readonly iconSize?: number;
  readonly iconOpacity?: number;
  readonly iconAnchor?: 'center' | 'top' | 'bottom' | 'left' | 'right';
  /** Pixels, at icon size 1. */
  readonly iconOffset?: readonly [number, number];
  /** Degrees clockwise. */
  readonly iconRotate?: number;
  /** Higher draws above lower. */
  readonly zIndex?: number;
  readonly data?: MapJson;
}

export interface LineOptions {
  readonly points: readonly LatLng[];
  /** "#RRGGBB". */
  readonly color: string;
  readonly width: number;
  readonly opacity: number;
}

export interface CircleOptions {
  readonly center: LatLng;
  readonly radius: number;
  readonly color: string;
  readonly strokeWidth: number;
  readonly strokeColor: string;
  readonly opacity?: number;
}

/** An annotation on one view; its id is unique within its kind on that view. */
export interface MapSymbol {
  readonly id: string;
  readonly options: SymbolOptions;
}
export interface MapLine {
  readonly id: string;
  readonly options: LineOptions;
}
export interface MapCircle {
  readonly id: string;
  readonly options: CircleOptions;
}

export interface SymbolUpdate {
  readonly symbol: MapSymbol;
  readonly changes: Partial<SymbolOptions>;
}

/** The four placement switches of symbol icons and texts. */
export interface SymbolPlacement {
  readonly iconAllowOverlap: boolean;
  readonly iconIgnorePlacement: boolean;
  readonly textAllowOverlap: boolean;
  readonly textIgnorePlacement: boolean;
}

/** A feature of a vector source, as plain JSON. */
export interface QueriedFeature {
  readonly properties: Readonly<Record<string, unknown>>;
  readonly geometry: { readonly type: string; readonly coordinates: unknown } | null;
}

/** A filter expression of the style language, as JSON. */
export type FeatureFilter = readonly unknown[];

export interface OwnPositionLayer {
  /** Shown at all; hidden drops the drawn position too. */
  readonly visible: boolean;
  /** Keeps the camera on the position, turned with the heading. */
  readonly follow: boolean;
  /** Draws the heading as a compass cone. */
  readonly compass: boolean;
}

export interface OwnPosition {
  readonly position: LatLng;
  /** Degrees; null when the platform gave none. */
  readonly heading: number | null;
  /** Metres; 0 when unknown. */
  readonly accuracy: number;
}

export interface MapViewController {
  /** The camera as it stands now. */
  cameraPosition(): CameraPosition;
  /** Resolves when the animation ends (or is cut short by another move). */
  animateCamera(update: CameraUpdate, durationMs?: number): Promise<void>;

  /** Registers a PNG under `name` at the device pixel ratio; a name given again replaces its picture. */
  addImage(name: string, png: Uint8Array): Promise<void>;
  setSymbolPlacement(placement: SymbolPlacement): Promise<void>;
  addSymbol(options: SymbolOptions): Promise<MapSymbol>;
  /** Changes the given options of the symbol in place; other options keep their values. */
  updateSymbol(symbol: MapSymbol, changes: Partial<SymbolOptions>): Promise<MapSymbol>;
  /** Changes several symbols in one redraw of the symbol source; answers them in the same order. */
  updateSymbols(updates: readonly SymbolUpdate[]): Promise<MapSymbol[]>;
  removeSymbols(symbols: readonly MapSymbol[]): Promise<void>;
  addLine(options: LineOptions): Promise<MapLine>;
  addCircle(options: CircleOptions): Promise<MapCircle>;
  /** Removes every line annotation. */
  clearLines(): Promise<void>;
  /** Removes every circle annotation. */
  clearCircles(): Promise<void>;
  /** Called with the symbol under a tap; answers the function that stops listening. */
  onSymbolTapped(listener: (symbol: MapSymbol) => void): () => void;

  /** The features of a vector source's layer that the view holds now. */
  querySourceFeatures(sourceId: string, sourceLayer: string, filter?: FeatureFilter): Promise<QueriedFeature[]>;

  setOwnPositionLayer(layer: OwnPositionLayer): void;
  /** The position to draw; null clears it. */
  setOwnPosition(position: OwnPosition | null): void;

  /** Releases the view and everything it holds; later calls fail with "map_view_removed". */
  remove(): void;
}

export interface MapViewCallbacks {
  onStyleLoaded(): void;
  onCameraMove(camera: CameraPosition): void;
  /** Every frame with nothing left to load or animate. */
  onIdle?(): void;
  /** A failure the view reports while it runs (a tile, a glyph). */
  onError?(error: unknown): void;
}

export interface MapViewSettings {
  readonly container: HTMLElement;
  /** The style document as JSON text. */
  readonly styleJson: string;
  readonly initialCamera: CameraPosition;
  readonly callbacks: MapViewCallbacks;
  /** Where the compass stands from the top right corner, in pixels. */
  readonly compassMargins?: { readonly top: number; readonly right: number };
}

/** Makes a view; it reports its style through the callbacks once loaded. */
export type MapViewFactory = (settings: MapViewSettings) => Promise<MapViewController>;

export class MapViewRemoved extends Error {
  constructor() {
    super('map_view_removed');
    this.name = 'StateError';
  }
}

let current: MapViewFactory | null = null;

/** The process-wide factory: the map engine, loaded on first use. */
export function mapViewFactory(): MapViewFactory {
  current ??= async (settings) => (await import('./maplibre_map_view')).createMapLibreView(settings);
  return current;
}

/** Puts another factory in place (a fake); answers a restore function. */
export function installMapViewFactory(next: MapViewFactory): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
