/**
 * The hand-off of an executor's next point to the map page in its route mode: the destination with its title and
 * subtitle, no tracking, no picking, locating the user on open. The map area's door is the only way in.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import type { MapCoordinate } from '../../core/map/map_coordinate';

// The map stays out of the orders' download until a route is opened.
const MapPage = lazy(() => import('../map').then((m) => ({ default: m.MapTabPlaceholder })));

export interface RouteMapOptions {
  readonly trackedOrderId: 0;
  readonly destination: MapCoordinate;
  readonly destinationTitle: string;
  readonly destinationSubtitle: string;
  readonly pickMode: false;
  readonly pickTitle: '';
  readonly pickHint: '';
  readonly locateOnOpen: true;
}

export function routeMapOptions(destination: MapCoordinate, destinationTitle: string, destinationSubtitle: string): RouteMapOptions {
  return { trackedOrderId: 0, destination, destinationTitle, destinationSubtitle, pickMode: false, pickTitle: '', pickHint: '', locateOnOpen: true };
}

/** The map page for the options; until the map area's door offers its screen, its stand-in names the route. */
export function routeMapPage(options: RouteMapOptions): ReactNode {
  return (
    <div data-testid="route-map" data-destination={`${options.destination.latitude},${options.destination.longitude}`} data-title={options.destinationTitle} style={{ position: 'absolute', inset: 0 }}>
      <Suspense fallback={null}>
        <MapPage locateOnOpen={options.locateOnOpen} />
      </Suspense>
    </div>
  );
}
