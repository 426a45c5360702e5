/** The map area's door: the map screen (a stand-in until it lands), the local tile server and the style document. */
export { MapTabPlaceholder } from './map_placeholder';
export { OfflineMbtilesServer, OfflineMbtilesServerNotStarted, tileScheme } from './offline_mbtiles_server';
export { mapStyleDocument, vectorSourceId, type MapStyleInputs } from './map_style';
export { officeBuildingGeoJson } from './office_building';
