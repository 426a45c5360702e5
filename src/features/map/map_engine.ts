/**
 * The map engine as the app loads it: its worker is bundled by the app's build and pointed at, since the engine
 * looks for a worker file beside its own module that a bundle does not have.
 */
import { setWorkerUrl } from 'maplibre-gl';
import engineWorkerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import 'maplibre-gl/dist/maplibre-gl.css';

setWorkerUrl(new URL(engineWorkerUrl, globalThis.location.href).href);

export { addProtocol, Map as MapView, type StyleSpecification } from 'maplibre-gl';
