/**
 * The hand-off of an executor's next point to the map page in its route mode: the destination with its title and
 * subtitle, no tracking, no picking, locating the user on open. The map area is loaded only when a route opens.
 */
import type { MapCoordinate } from '../../core/map/map_coordinate';
import type { PageStack } from '../../toolkit';

export interface OrderRoute {
  readonly destination: MapCoordinate;
  readonly destinationTitle: string;
  readonly destinationSubtitle: string;
}

/** Pushes the map page; the orders page does not wait for it to close. */
export async function openOrderRoute(pages: PageStack, route: OrderRoute): Promise<void> {
  const map = await import('../map');
  await map.openMapRoute(pages, route);
}
