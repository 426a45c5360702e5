/** Cuts the planned city into gzipped vector tiles, one tile index per source layer. */
import { GeoJSONVT } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import { gzipSync } from 'fflate';
import type { CityFeatures, LayerName } from './city_plan';

/** Layers too fine to show below these zooms stay out of the smaller tiles. */
const layerMinZoom: Partial<Record<LayerName, number>> = { building: 13, housenumber: 14, poi: 12, transportation_name: 10 };

export interface CityTiles {
  /** The gzipped tile, or null when no layer has anything there. */
  tile(z: number, x: number, y: number): Uint8Array | null;
}

export function cityTiles(features: CityFeatures): CityTiles {
  const indexes = (Object.keys(features) as LayerName[]).map((name) => ({
    name,
    minZoom: layerMinZoom[name] ?? 0,
    index: new GeoJSONVT({ type: 'FeatureCollection', features: features[name] }, { maxZoom: 14, indexMaxZoom: 4, tolerance: 3, buffer: 64 }),
  }));
  return {
    tile(z, x, y) {
      const layers: Parameters<typeof fromGeojsonVt>[0] = {};
      for (const { name, minZoom, index } of indexes) {
        if (z < minZoom) continue;
        const tile = index.getTile(z, x, y);
        if (tile && tile.features.length > 0) layers[name] = tile;
      }
      if (Object.keys(layers).length === 0) return null;
      return gzipSync(fromGeojsonVt(layers, { version: 2, extent: 4096 }), { level: 9, mtime: 0 });
    },
  };
}

/** The XYZ tile (row 0 at the north) under a point at a zoom. */
export function tileAt(lon: number, lat: number, z: number): [number, number, number] {
  const n = 2 ** z;
  const r = (lat * Math.PI) / 180;
  return [z, Math.floor(((lon + 180) / 360) * n), Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n)];
}

/** Tile columns and rows (XYZ, row 0 at the north) covering a box at a zoom. */
export function tileRange(box: { west: number; south: number; east: number; north: number }, z: number): { x0: number; x1: number; y0: number; y1: number } {
  const [, x0, y0] = tileAt(box.west, box.north, z);
  const [, x1, y1] = tileAt(box.east, box.south, z);
  return { x0, x1, y0, y1 };
}
