/** How other screens open the map page: to pick a point (awaiting the point or nothing) or to show a route. */
import type { MapCoordinate } from '../../core/map/map_coordinate';
import { appSolidRoute } from '../../main/kit/page_route';
import type { PageStack } from '../../toolkit';
import { MapScreen } from './map_screen';

/** Pushes the page in pick mode; resolves with the confirmed centre, or undefined when the user closed it. */
export function pickMapPoint(pages: PageStack, texts: { pickTitle?: string; pickHint?: string } = {}): Promise<MapCoordinate | undefined> {
  return pages.push(appSolidRoute<MapCoordinate>(<MapScreen pickMode locateOnOpen pickTitle={texts.pickTitle ?? ''} pickHint={texts.pickHint ?? ''} />));
}

/** Pushes the page in route mode: the straight line from the user's position to `destination`. */
export async function openMapRoute(
  pages: PageStack,
  route: { destination: MapCoordinate; destinationTitle?: string; destinationSubtitle?: string },
): Promise<void> {
  await pages.push(appSolidRoute(<MapScreen locateOnOpen destination={route.destination} destinationTitle={route.destinationTitle ?? ''} destinationSubtitle={route.destinationSubtitle ?? ''} />));
}

/** Pushes the page in tracking mode: it follows the executor of order `orderId` (above 0) until the page closes. */
export async function openExecutorTracking(pages: PageStack, orderId: number): Promise<void> {
  await pages.push(appSolidRoute(<MapScreen trackedOrderId={orderId} locateOnOpen={false} />));
}
