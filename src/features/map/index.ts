/** The map area's door: the map page and its openers, the local tile server and the style document. */
export { MapScreen, type MapScreenProps } from './map_screen';
export { pickMapPoint, openMapRoute, openExecutorTracking } from './map_screen_open';
export { OfflineMbtilesServer, OfflineMbtilesServerNotStarted, tileScheme } from './offline_mbtiles_server';
export { mapStyleDocument, vectorSourceId, type MapStyleInputs } from './map_style';
export { officeBuildingGeoJson } from './office_building';
export type { PartnerPageOpener } from './partner_marker_card';
