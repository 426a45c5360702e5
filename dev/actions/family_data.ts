/** What every action family needs: its collection in the state, made from a seed file, and lenient JSON values. */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Json, StandInState } from '../types';

// From the module's path text: a DOM test environment replaces the URL class that fileURLToPath accepts.
const seedDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed');

export function loadSeed<T>(name: string): T {
  return JSON.parse(readFileSync(join(seedDir, name), 'utf8')) as T;
}

/** A family's collection under its key in the state, created from its seed on first use. */
export function collection<T>(state: StandInState, key: string, create: () => T): T {
  if (!(key in state.data)) state.data[key] = create();
  return state.data[key] as T;
}

export const text = (value: Json | undefined): string => (value === null || value === undefined ? '' : String(value));
export const digits = (value: Json | undefined): string => text(value).replace(/[^0-9]/g, '');
export const samePhone = (a: Json | undefined, b: Json | undefined): boolean => digits(a) !== '' && digits(a) === digits(b);

/** The great-circle distance between two points in kilometres. */
export function distanceKm(from: { lat: number; lng: number }, to: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a = Math.sin(rad(to.lat - from.lat) / 2) ** 2 + Math.cos(rad(from.lat)) * Math.cos(rad(to.lat)) * Math.sin(rad(to.lng - from.lng) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 6371.0088;
}
