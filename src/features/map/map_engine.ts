/** The map engine as the app loads it; its worker is set up once, beside the map view. */
import { maplibregl } from '../../platform/map_view/map_engine';

export const addProtocol = maplibregl.addProtocol;
export const MapView = maplibregl.Map;
export type MapView = maplibregl.Map;
export type { StyleSpecification } from 'maplibre-gl';
