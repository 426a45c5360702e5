/** The company office drawn on the map: its name and the outline of its building. */
export const officeName = 'Ruvelo';

/** Longitude then latitude, six corners and the first again to close the ring. */
export const officeOutline: ReadonlyArray<readonly [number, number]> = [
  [63.59062, 39.07861],
  [63.59131, 39.07861],
  [63.59131, 39.07828],
  [63.59109, 39.07828],
  [63.59109, 39.07806],
  [63.59062, 39.07806],
  [63.59062, 39.07861],
];

export interface OfficeFeatureCollection {
  type: 'FeatureCollection';
  features: Array<{
    type: 'Feature';
    properties: { name: string };
    geometry: { type: 'Polygon'; coordinates: number[][][] };
  }>;
}

/** The office as GeoJSON, a fresh object on every call so a consumer may keep or change it. */
export function officeBuildingGeoJson(): OfficeFeatureCollection {
  return {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: { name: officeName },
        geometry: { type: 'Polygon', coordinates: [officeOutline.map(([lon, lat]) => [lon, lat])] },
      },
    ],
  };
}
