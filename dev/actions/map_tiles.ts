import type { ActionHandler } from '../types';
import { fail } from '../types';
import { planCity } from '../map_city/city_plan';
import { cityTiles, type CityTiles } from '../map_city/vector_tiles';

let tiles: CityTiles | null = null;

/** The service's tile endpoint: the planned city and the region around it, cut on demand, gzipped like a tile server's. */
export const mapTileActions: Record<string, ActionHandler> = {
  tile: (req) => {
    const read = (name: string) => {
      const text = req.query.get(name) ?? '';
      return /^\d+$/.test(text) ? Number(text) : -1;
    };
    const [z, x, y] = [read('z'), read('x'), read('y')];
    if (z < 0 || z > 14 || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return fail(400, 'invalid_tile');
    tiles ??= cityTiles(planCity().features);
    const data = tiles.tile(z, x, y);
    if (!data) return fail(404, 'tile_not_found');
    return {
      status: 200,
      contentType: 'application/x-protobuf',
      bytes: data,
      // The page reads the encoding back, so it must be exposed to it.
      headers: { 'Content-Encoding': 'gzip', 'Access-Control-Expose-Headers': 'Content-Encoding' },
    };
  },
};
