/**
 * A believable generated city on the river for the map's offline tiles and the stand-in's tile endpoint: districts,
 * parks, a grid of named streets, numbered roads, buildings, places, an aerodrome. Deterministic: the same run gives
 * the same features, so the generated assets only change when this plan does.
 */
import type { Feature, Geometry } from 'geojson';
import { avenueNamePairs, streetNamePairs } from './street_names';

/**
 * These names become the layer names inside the tiles, because cityTiles builds one index per key
 * of the features.
 */
export type LayerName =
  | 'landcover' | 'landuse' | 'park' | 'water' | 'waterway' | 'aeroway' | 'building'
  | 'transportation' | 'transportation_name' | 'place' | 'housenumber' | 'poi' | 'aerodrome_label';

export type Props = Record<string, string | number>;
/**
 * Each layer has an array even when it is empty, so the builders can push without checking.
 */
export type CityFeatures = Record<LayerName, Feature<Geometry, Props>[]>;

/** A street of the plan as the address indexes see it. */
export interface PlannedStreet {
  /**
   * Numbered roads have no spoken name, so both name fields hold the reference, such as M37.
   */
  readonly nameTk: string;
  readonly nameRu: string;
  /**
   * The road class, as on the drawn line: secondary or minor for the grid, trunk or primary for
   * numbered roads.
   */
  readonly cls: string;
  /** [longitude, latitude] */
  readonly line: ReadonlyArray<readonly [number, number]>;
}

/** The offline file's area, and the wider region the stand-in serves. */
export const offlineArea = { west: 63.35, south: 38.9, east: 63.85, north: 39.3 };
/**
 * The river, the land cover and the long roads are laid out to these edges, so moving one changes
 * them all.
 */
export const region = { west: 62.6, south: 38.4, east: 64.6, north: 39.8 };
/** The street grid of the city. */
const city = { west: 63.545, south: 39.035, east: 63.612, north: 39.122 };
/**
 * Buildings are kept within a radius of this point, and the city's label stands on it.
 */
const centre = { lon: 63.582, lat: 39.078 };

type Pos = [number, number];

/**
 * A Lehmer generator: each state is the last one times 16807 modulo 2147483647. The seed must not
 * be a multiple of the modulus, or the state would stay at zero. Results lie strictly between 0
 * and 1, and the products stay small enough for a number to hold exactly, so the sequence is the
 * same on each run.
 */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
}

/**
 * Six decimals are about a tenth of a metre of latitude, and rounding keeps the noise of repeated
 * additions out of the coordinates.
 */
const round = (n: number) => Math.round(n * 1e6) / 1e6;
const pos = (lon: number, lat: number): Pos => [round(lon), round(lat)];
/**
 * The ring runs counter-clockwise from the south-west corner and repeats it at the end, as GeoJSON
 * requires: five positions for four corners.
 */
const rect = (w: number, s: number, e: number, n: number): Pos[] => [pos(w, s), pos(e, s), pos(e, n), pos(w, n), pos(w, s)];
/**
 * The ring is the only one, so a polygon made here has no holes.
 */
const polygon = (ring: Pos[], properties: Props): Feature<Geometry, Props> => ({ type: 'Feature', properties, geometry: { type: 'Polygon', coordinates: [ring] } });
const line = (coordinates: Pos[], properties: Props): Feature<Geometry, Props> => ({ type: 'Feature', properties, geometry: { type: 'LineString', coordinates } });
const point = (lon: number, lat: number, properties: Props): Feature<Geometry, Props> => ({ type: 'Feature', properties, geometry: { type: 'Point', coordinates: pos(lon, lat) } });

/** Longitude of the river's middle at a latitude: it runs from the south-east to the north-west, east of the city. */
export function riverLon(lat: number): number {
  // At latitude 39.08 the slope adds nothing and the sine term gives about -0.002, so the middle
  // lies near 63.630.
  return 63.632 - (lat - 39.08) * 0.55 + Math.sin((lat - 38.4) * 9) * 0.012;
}

/**
 * The Turkmen form is already in Latin script, so it also serves as the default and the Latin
 * name.
 */
const names = (tk: string, ru: string): Props => ({ name: tk, 'name:tk': tk, 'name:ru': ru, 'name:latin': tk });

function riverAndCanals(out: CityFeatures): void {
  const west: Pos[] = [];
  const east: Pos[] = [];
  // The small allowance keeps the northern edge in the loop when the repeated additions of 0.01
  // land slightly above it.
  for (let lat = region.south; lat <= region.north + 1e-9; lat += 0.01) {
    // Half the width in degrees of longitude, swinging between 0.0027 and 0.0057.
    const half = 0.0042 + 0.0015 * Math.sin(lat * 31);
    west.push(pos(riverLon(lat) - half, lat));
    east.push(pos(riverLon(lat) + half, lat));
  }
  // Northward along the west bank, then back south along the east bank; without the reversal the
  // outline would cross itself.
  const ring = [...west, ...east.reverse()];
  ring.push(ring[0] as Pos);
  out.water.push(polygon(ring, { class: 'river' }));
  // A lake in the city's largest park.
  out.water.push(polygon(rect(63.5585, 39.0885, 63.5625, 39.0915), { class: 'lake' }));
  const canals: Array<[number, number, string, string]> = [
    [39.16, 63.42, 'Garagum kanaly', 'Каракумский канал'],
    [38.99, 63.38, 'Lebap kanaly', 'Лебапский канал'],
    [39.24, 63.47, 'Daýhan aryk', 'Дайхан арык'],
  ];
  for (const [lat0, lon0, tk, ru] of canals) {
    const coordinates: Pos[] = [];
    for (let i = 0; i <= 40; i++) {
      const lon = lon0 - 0.8 + i * 0.03;
      // The canal ends just short of the river's middle. The first one starts at 62.62 and moves
      // 0.03 a step; the limit at 39.16 is about 63.589, so its last point is number 32, at 63.58.
      if (lon > riverLon(lat0) - 0.005) break;
      coordinates.push(pos(lon, lat0 + Math.sin(i / 4) * 0.01 - i * 0.0015));
    }
    out.waterway.push(line(coordinates, { class: 'canal', ...names(tk, ru) }));
  }
}

function landcoverAndLanduse(out: CityFeatures, rand: () => number): void {
  // Farmland around the city and along the river, sand further out.
  for (let lon = region.west; lon < region.east; lon += 0.1) {
    for (let lat = region.south; lat < region.north; lat += 0.1) {
      // Adding 0.05 measures from the middle of the 0.1 degree cell.
      const nearRiver = Math.abs(lon + 0.05 - riverLon(lat + 0.05)) < 0.35;
      // A cell counts as in the city as soon as any part of it overlaps the city's box.
      const inCity = lon + 0.1 > city.west && lon < city.east && lat + 0.1 > city.south && lat < city.north;
      if (inCity) continue;
      // Sand draws no random number here and a cell near the river draws one. The generator is
      // shared with the buildings, so a change to these draws also moves every building.
      const cls = nearRiver ? (rand() < 0.8 ? 'farmland' : 'grass') : 'sand';
      // The inset is 0.004 to 0.014 on each side, which leaves gaps between fields and keeps each
      // at least 0.072 degrees wide.
      const inset = 0.004 + rand() * 0.01;
      out.landcover.push(polygon(rect(lon + inset, lat + inset, lon + 0.1 - inset, lat + 0.1 - inset), { class: cls }));
    }
  }
  // Districts of the city as land use; the old centre and an industrial belt by the railway.
  out.landuse.push(polygon(rect(city.west, city.south, city.east, city.north), { class: 'residential' }));
  out.landuse.push(polygon(rect(63.545, 39.098, 63.566, 39.122), { class: 'industrial' }));
  out.landuse.push(polygon(rect(63.572, 39.072, 63.594, 39.084), { class: 'commercial' }));
  out.landuse.push(polygon(rect(63.57, 39.035, 63.59, 39.045), { class: 'industrial' }));
}

function parks(out: CityFeatures): void {
  const list: Array<[number, number, number, number, string, string]> = [
    [63.555, 39.086, 63.566, 39.094, 'Magtymguly seýilgähi', 'парк Махтумкули'],
    [63.585, 39.064, 63.59, 39.068, 'Bahar seýilgähi', 'парк Бахар'],
    [63.6, 39.09, 63.608, 39.1, 'Derýa boýy seýilgähi', 'Прибрежный парк'],
    [63.574, 39.05, 63.58, 39.054, 'Ýaşlyk seýilgähi', 'парк Яшлык'],
  ];
  for (const [w, s, e, n, tk, ru] of list) out.park.push(polygon(rect(w, s, e, n), { class: 'park', ...names(tk, ru) }));
}

/** The grid: avenues every sixth line, streets between. Answers the streets for the address indexes. */
function streets(out: CityFeatures, planned: PlannedStreet[]): void {
  // Streets and avenues count through their own name lists. The present grid has 45 streets for 56
  // names and 8 avenues for 12, so no name repeats; a denser grid would start the lists again.
  let streetIndex = 0;
  let avenueIndex = 0;
  const add = (coordinates: Pos[], avenue: boolean) => {
    const pair = avenue ? avenueNamePairs[avenueIndex++ % avenueNamePairs.length] : streetNamePairs[streetIndex++ % streetNamePairs.length];
    // The fallback applies only if a name list is empty, as the lookup then finds nothing.
    const [base, baseRu] = pair ?? ['Täze', 'Тязе'];
    const tk = `${base} ${avenue ? 'şaýoly' : 'köçesi'}`;
    const ru = `${avenue ? 'проспект' : 'улица'} ${baseRu}`;
    const cls = avenue ? 'secondary' : 'minor';
    // The same line goes into two layers: this one draws the road, the next carries its label. The
    // planned street shares the coordinate array as well, so it must not be changed afterwards.
    out.transportation.push(line(coordinates, { class: cls }));
    out.transportation_name.push(line(coordinates, { class: cls, ...names(tk, ru) }));
    planned.push({ nameTk: tk, nameRu: ru, cls, line: coordinates });
  };
  const lonStep = 0.0035;
  const latStep = 0.0027;
  let i = 0;
  for (let lon = city.west; lon <= city.east + 1e-9; lon += lonStep, i++) {
    add([pos(lon, city.south), pos(lon, (city.south + city.north) / 2), pos(lon, city.north)], i % 6 === 2);
  }
  // Only the line counter restarts; the name counters run on, so the cross streets continue the
  // lists.
  i = 0;
  for (let lat = city.south; lat <= city.north + 1e-9; lat += latStep, i++) {
    add([pos(city.west, lat), pos((city.west + city.east) / 2, lat), pos(city.east, lat)], i % 6 === 3);
  }
}

function numberedRoads(out: CityFeatures, planned: PlannedStreet[]): void {
  const roads: Array<[string, string, Pos[]]> = [
    // The trunk road across the region, over the river by the bridge north of the centre.
    ['M37', 'trunk', [pos(region.west, 39.35), pos(63.2, 39.2), pos(city.west, 39.1), pos(63.612, 39.1), pos(63.7, 39.16), pos(region.east, 39.45)]],
    ['A381', 'primary', [pos(63.5, region.north), pos(63.54, 39.3), pos(63.578, city.north), pos(63.578, city.south), pos(63.6, 38.9), pos(63.75, region.south)]],
    ['P26', 'primary', [pos(city.west, 39.06), pos(63.4, 39.02), pos(63.1, 38.85), pos(region.west, 38.7)]],
  ];
  for (const [ref, cls, coordinates] of roads) {
    out.transportation.push(line(coordinates, { class: cls, ref }));
    out.transportation_name.push(line(coordinates, { class: cls, ref }));
    // Numbered roads follow the grid streets in the planned list.
    planned.push({ nameTk: ref, nameRu: ref, cls, line: coordinates });
  }
  // A railway beside the industrial belt, not named.
  out.transportation.push(line([pos(region.west, 39.15), pos(63.546, 39.11), pos(63.62, 39.125), pos(region.east, 39.3)], { class: 'rail' }));
}

function buildings(out: CityFeatures, rand: () => number): void {
  // The central blocks get buildings, the outskirts stay open.
  for (let lon = 63.559; lon < 63.605; lon += 0.0035) {
    for (let lat = 39.049; lat < 39.108; lat += 0.0027) {
      // The factor 0.78 is close to the cosine of this latitude. It shrinks longitude to the scale
      // of latitude, so the limit is a true circle of about 3.3 km and not an ellipse.
      if (Math.hypot((lon - centre.lon) * 0.78, lat - centre.lat) > 0.03) continue;
      // Four buildings stand two by two: b % 2 picks the column and the halved b the row, so b = 3
      // is the north-eastern one. Even at the largest offset and size, a building ends before its
      // neighbour begins.
      for (let b = 0; b < 4; b++) {
        const w = lon + 0.0004 + (b % 2) * 0.0015 + rand() * 0.0002;
        const s = lat + 0.0004 + Math.floor(b / 2) * 0.0011 + rand() * 0.0002;
        const width = 0.0005 + rand() * 0.0005;
        const height = 0.0004 + rand() * 0.0004;
        out.building.push(polygon(rect(w, s, w + width, s + height), { class: 'building' }));
        // The number, 1 to 120, is drawn at random and placed in the middle of the building; it
        // follows no street order and may repeat.
        out.housenumber.push(point(w + width / 2, s + height / 2, { housenumber: String(1 + Math.floor(rand() * 120)) }));
      }
    }
  }
}

function placesAndPois(out: CityFeatures): void {
  out.place.push(point(centre.lon, centre.lat, { class: 'city', ...names('Türkmenabat', 'Туркменабад'), rank: 1 }));
  out.place.push(point(63.452, 39.205, { class: 'village', ...names('Garaýap', 'Караяп'), rank: 10 }));
  out.place.push(point(63.7, 39.175, { class: 'village', ...names('Farap', 'Фарап'), rank: 10 }));
  out.place.push(point(63.95, 38.78, { class: 'village', ...names('Saýat', 'Саят'), rank: 10 }));
  out.place.push(point(63.05, 39.5, { class: 'village', ...names('Döwletli', 'Довлетли'), rank: 10 }));
  out.place.push(point(64.2, 39.55, { class: 'town', ...names('Garabekewül', 'Карабекаул'), rank: 6 }));
  const pois: Array<[number, number, string, string, string]> = [
    [63.584, 39.08, 'marketplace', 'Merkezi bazar', 'Центральный базар'],
    [63.5745, 39.0778, 'bus_station', 'Awtostansiýa', 'Автостанция'],
    [63.5535, 39.1065, 'railway', 'Demirýol menzili', 'Железнодорожный вокзал'],
    [63.5925, 39.0705, 'hospital', 'Welaýat hassahanasy', 'Областная больница'],
    [63.5795, 39.0605, 'school', 'Mekdep 12', 'Школа 12'],
  ];
  for (const [lon, lat, cls, tk, ru] of pois) out.poi.push(point(lon, lat, { class: cls, ...names(tk, ru) }));
}

function aerodrome(out: CityFeatures): void {
  // The area, the runway and the taxiway share one layer, and the class tells them apart.
  out.aeroway.push(polygon(rect(63.57, 38.965, 63.625, 38.995), { class: 'aerodrome' }));
  out.aeroway.push(line([pos(63.577, 38.972), pos(63.618, 38.988)], { class: 'runway' }));
  out.aeroway.push(line([pos(63.58, 38.976), pos(63.6, 38.984), pos(63.605, 38.99)], { class: 'taxiway' }));
  out.aerodrome_label.push(point(63.598, 38.98, { class: 'public', iata: 'CRZ', ...names('Türkmenabat howa menzili', 'Аэропорт Туркменабад') }));
}

/**
 * Each call starts a new generator from the same seed, so repeated calls give equal plans. Land
 * cover must draw before the buildings to keep the present layout; the other steps use no random
 * numbers.
 */
export function planCity(): { features: CityFeatures; streets: PlannedStreet[] } {
  const rand = random(20261018);
  const features: CityFeatures = {
    landcover: [], landuse: [], park: [], water: [], waterway: [], aeroway: [], building: [],
    transportation: [], transportation_name: [], place: [], housenumber: [], poi: [], aerodrome_label: [],
  };
  const planned: PlannedStreet[] = [];
  landcoverAndLanduse(features, rand);
  riverAndCanals(features);
  parks(features);
  streets(features, planned);
  numberedRoads(features, planned);
  buildings(features, rand);
  placesAndPois(features);
  aerodrome(features);
  return { features, streets: planned };
}
