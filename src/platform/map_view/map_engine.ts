/**
 * The map engine as the app loads it, on demand: its worker file is bundled by the app's build and pointed at,
 * since a bundle has no worker beside the engine's own module. Importing this module loads both.
 */
import * as maplibregl from 'maplibre-gl';
import engineWorkerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';

maplibregl.setWorkerUrl(new URL(engineWorkerUrl, globalThis.location.href).href);

export { maplibregl };
