/**
 * The order pages' hand-offs to the map: an executor's next point in the map's route mode (the destination with
 * its title and subtitle, no tracking, no picking, locating the user on open), and the map following an order's
 * executor. The map area is loaded only when one of them opens.
 */
import type { MapCoordinate } from '../../core/map/map_coordinate';
import type { PageStack } from '../../toolkit';

export interface OrderRoute {
  readonly destination: MapCoordinate;
  readonly destinationTitle: string;
  readonly destinationSubtitle: string;
}

/** Pushes the map page in route mode; resolves once it is closed. */
export async function openOrderRoute(pages: PageStack, route: OrderRoute): Promise<void> {
  const map = await import('../map');
  await map.openMapRoute(pages, route);
}

/** Pushes the map page following the executor of the order; resolves once it is closed. */
export async function openOrderTracking(pages: PageStack, orderId: number): Promise<void> {
  const map = await import('../map');
  await map.openExecutorTracking(pages, orderId);
}
