/**
 * How the checkout asks the map for a point: the map area installs its pick mode here; until then the stand-in
 * pick page answers the position found on opening, as the map's centre would be.
 */
import type { DeliveryPoint } from '../../core/delivery/route_points';
import type { PageStack } from '../../toolkit';

export interface MapPickRequest {
  readonly title: string;
  readonly hint: string;
  readonly isDark: boolean;
  /** Centre on the user's position once the map opens. */
  readonly locateOnOpen: boolean;
}

export type MapPointPicker = (pages: PageStack, request: MapPickRequest) => Promise<DeliveryPoint | null>;

let picker: MapPointPicker | null = null;

export function installMapPointPicker(next: MapPointPicker): () => void {
  const previous = picker;
  picker = next;
  return () => {
    picker = previous;
  };
}

export async function pickPointOnMap(pages: PageStack, request: MapPickRequest): Promise<DeliveryPoint | null> {
  if (picker !== null) return picker(pages, request);
  const { pickOnStandInPage } = await import('./map_pick_stand_in');
  return pickOnStandInPage(pages, request);
}
