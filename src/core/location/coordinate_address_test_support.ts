/** Small road and street indexes placed in metres around a point, served by a counting asset reader. */
import type { DeliveryPoint } from '../delivery/route_points';
import { roadIndexAsset, streetIndexAsset } from './local_map_index';

const metresPerDegree = 111320;

/** The point `east` and `north` metres from `from` on the flat frame around it. */
export function offsetPoint(from: DeliveryPoint, east: number, north = 0): DeliveryPoint {
  return {
    latitude: from.latitude + north / metresPerDegree,
    longitude: from.longitude + east / (metresPerDegree * Math.cos((from.latitude * Math.PI) / 180)),
  };
}

/** A north-south road `east` metres from the point, 400 m long each way. */
export function roadBeside(point: DeliveryPoint, name: string, east: number): { name: string; class: string; points: number[][] } {
  const ends = [offsetPoint(point, east, -400), offsetPoint(point, east, 400)];
  return { name, class: 'minor', points: ends.map((end) => [end.latitude, end.longitude]) };
}

export function streetAt(point: DeliveryPoint, name: string, east: number): { name: string; class: string; subclass: string; lat: number; lng: number } {
  const at = offsetPoint(point, east);
  return { name, class: 'minor', subclass: 'street', lat: at.latitude, lng: at.longitude };
}

export class FakeAssets {
  readonly reads: string[] = [];
  constructor(
    public roads: unknown = [],
    public streets: unknown = [],
  ) {}

  readonly read = async (path: string): Promise<string> => {
    this.reads.push(path);
    const document = path === roadIndexAsset ? this.roads : path === streetIndexAsset ? this.streets : undefined;
    if (document === undefined || document === null) throw new Error(`missing asset ${path}`);
    return typeof document === 'string' ? document : JSON.stringify(document);
  };
}
