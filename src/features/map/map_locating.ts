/**
 * Locating the user on the map page: the location checks with their snack bars, one fix, the online switch when
 * the fix lies outside the offline area, the camera move, the current city from the map's place features, and the
 * straight route line to a destination or the destination alone.
 */
import { captureCatalogDataSession, isCurrentCatalogDataSession, writeForCurrentCatalogDataSession } from '../../core/catalog/catalog_environment';
import { isInsideOfflineArea, LocalRoutePlanner, mapCoordinate, mapCoordinateOf, type MapCoordinate } from '../../core/map/map_coordinate';
import { nearestPlaceName } from '../../core/map/nearest_place';
import { currentCityKey } from '../../core/storage/stored_keys';
import { debugLog } from '../../core/utils/debug_log';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import type { LocationService } from '../../platform/location';
import type { MapViewController } from '../../platform/map_view/map_view';
import type { PreferencesStore } from '../../platform/preferences';
import { vectorSourceId } from './map_style';
import type { MapScreenController } from './map_screen_state';
import { mapScreenTexts as texts } from './map_screen_texts';

export interface MapLocatingDeps {
  readonly location: LocationService;
  readonly preferences: () => Promise<PreferencesStore>;
  /** Whether the platform can open its settings pages; the snack bars offer them only then. */
  readonly settingsAvailable: boolean;
  readonly wait: (ms: number) => Promise<void>;
}

export const locatePositionLimitMs = 15_000;
export const locateZoom = 16;
export const destinationZoom = 15;
const afterCameraMs = 250;

/** "#RRGGBB" of an ARGB colour, alpha dropped: the form annotations take. */
export function mapColor(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

const say = (screen: MapScreenController, text: TextPair) => pickText(screen.host.language, text);

/** True when a position may be asked for; otherwise tells the user why not (while `canContinue` holds). */
export async function ensureLocationForExplicitAction(
  screen: MapScreenController,
  { canContinue }: { canContinue?: () => boolean } = {},
): Promise<boolean> {
  const { location, settingsAvailable } = screen.deps;
  const ok = () => screen.host.isShown() && (canContinue?.() ?? true);
  // With its settings action the bar stays until dismissed; without one (a browser) nothing waits on it.
  const withSettings = (text: TextPair, open: () => Promise<boolean>) =>
    settingsAvailable
      ? { text: say(screen, text), persistent: true, action: { label: say(screen, texts.settings), onPressed: () => void open() } }
      : { text: say(screen, text) };
  if (!ok()) return false;
  const enabled = await location.isLocationServiceEnabled();
  if (!ok()) return false;
  if (!enabled) {
    screen.host.showSnackBar(withSettings(texts.serviceOff, () => location.openLocationSettings()));
    return false;
  }
  let permission = await location.checkPermission();
  if (!ok()) return false;
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (!ok()) return false;
  }
  if (permission === 'deniedForever') {
    screen.host.showSnackBar(withSettings(texts.deniedForever, () => location.openAppSettings()));
    return false;
  }
  if (permission === 'denied') {
    screen.host.showSnackBar({ text: say(screen, texts.notAllowed) });
    return false;
  }
  return true;
}

/**
 * Runs `work` on the current view once its style has loaded. When the view is replaced meanwhile (the online switch
 * this locate caused, a palette change), a failure of the old view is not the locate's: the work runs again on
 * the new view.
 */
async function onCurrentView<T>(screen: MapScreenController, work: (view: MapViewController) => Promise<T>): Promise<T | null> {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    const view = await screen.styledView();
    if (!view) return null;
    const generation = screen.mapGeneration;
    try {
      return await work(view);
    } catch (error) {
      if (view === screen.mapController && generation === screen.mapGeneration) throw error;
      debugLog(`Map GPS step moved to the new map view: ${String(error)}`);
    }
  }
  return null;
}

export async function moveToMyLocation(screen: MapScreenController): Promise<void> {
  if (screen.state.locating) return;
  screen.update({ locating: true });
  try {
    const preferences = await screen.deps.preferences();
    const session = captureCatalogDataSession(preferences);
    const current = () => screen.host.isShown() && isCurrentCatalogDataSession(session, preferences);
    if (!current()) return;
    try {
      await locate(screen, preferences, session, current);
    } catch (error) {
      debugLog(`Map GPS error: ${String(error)}`);
      if (current()) screen.host.showSnackBar({ text: say(screen, texts.locateFailed) });
    }
  } finally {
    screen.updateShown({ locating: false });
  }
}

async function locate(
  screen: MapScreenController,
  preferences: PreferencesStore,
  session: ReturnType<typeof captureCatalogDataSession>,
  current: () => boolean,
): Promise<void> {
  if (!(await ensureLocationForExplicitAction(screen, { canContinue: current }))) return;
  const position = await screen.deps.location.getCurrentPosition({ highAccuracy: true, timeLimitMs: locatePositionLimitMs });
  if (!current()) return;
  const fix = mapCoordinate(position.latitude, position.longitude);
  if (!screen.state.onlineStyle && !isInsideOfflineArea(fix)) screen.switchToOnlineStyle();
  screen.cameraCenter = fix;
  if (screen.pickMode) screen.pickedPoint = fix;
  screen.lastFix = { position: fix, heading: null, accuracy: position.accuracy };
  screen.update({ myLocationShown: true });
  screen.syncPositionLayer();
  const moved = await onCurrentView(screen, async (view) => {
    await view.animateCamera({ kind: 'point', target: fix, zoom: locateZoom });
    return true;
  });
  if (!current()) return;
  await screen.deps.wait(afterCameraMs);
  if (!current()) return;
  if (moved) {
    const features = await onCurrentView(screen, (view) => view.querySourceFeatures(vectorSourceId(screen.state.onlineStyle), 'place'));
    if (!current()) return;
    const name = features ? nearestPlaceName(features, fix) : null;
    if (name !== null) {
      const stored = await writeForCurrentCatalogDataSession(preferences, session, [() => preferences.setString(currentCityKey, name)]);
      if (!stored) return;
      debugLog(`Offline GPS city: ${name}`);
    }
  }
  if (!current()) return;
  if (screen.destination) await showRouteToDestination(screen);
}

function destinationCircle(screen: MapScreenController, destination: MapCoordinate) {
  return { center: destination, radius: 10, color: mapColor(screen.host.accent), strokeWidth: 3, strokeColor: '#FFFFFF' };
}

/** The straight line from the camera centre to the destination, over a casing, with both ends marked. */
export async function showRouteToDestination(screen: MapScreenController): Promise<void> {
  const view = screen.mapController;
  const destination = screen.destination;
  if (!screen.state.styleLoaded || !view || !destination) return;
  screen.update({ routeDrawing: true, routeIsStraightLine: false });
  try {
    const plan = LocalRoutePlanner.plan(screen.cameraCenter, destination);
    const points = plan.points.map(mapCoordinateOf);
    screen.update({ routeIsStraightLine: plan.isStraightLine });
    try {
      await view.clearLines();
      await view.clearCircles();
      await view.addLine({ points, color: screen.host.isDark ? '#071A17' : '#FFFFFF', width: 9, opacity: 0.82 });
      await view.addLine({ points, color: mapColor(screen.host.accent), width: 5.2, opacity: 0.94 });
      await view.addCircle(destinationCircle(screen, destination));
      const start = points[0] ?? screen.cameraCenter;
      await view.addCircle({ center: start, radius: 7, color: '#2D9CFF', strokeWidth: 3, strokeColor: '#FFFFFF' });
    } catch (error) {
      debugLog(`Route draw skipped: ${String(error)}`);
    }
  } finally {
    screen.updateShown({ routeDrawing: false });
  }
}

/** Marks the destination alone and moves the camera there. */
export async function showRouteDestinationOnly(screen: MapScreenController): Promise<void> {
  const view = screen.mapController;
  const destination = screen.destination;
  if (!screen.state.styleLoaded || !view || !destination) return;
  try {
    await view.clearLines();
    await view.clearCircles();
    await view.addCircle(destinationCircle(screen, destination));
    await view.animateCamera({ kind: 'point', target: destination, zoom: destinationZoom });
  } catch (error) {
    debugLog(`Route destination marker skipped: ${String(error)}`);
  }
}
