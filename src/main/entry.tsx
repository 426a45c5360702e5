// React's DOM renderer builds error objects while it loads, and with an inspector attached the engine then reads again
// the whole script whose top level started it, to place their stacks: started here, that is this small entry script.
import { createRoot } from 'react-dom/client';
import { loadLaterActions } from '../core/api/ruvelo_api';
import { logSwallowedFailure } from '../core/network/api_errors';
import { secretStoredKeys } from '../core/storage/stored_keys';
import { setDebugLogSink } from '../core/utils/debug_log';
import { installPositionStreamOpener } from '../core/location/position_stream_opener';
import { installCoordinateAddressSources } from '../core/location/coordinate_address_sources';
import { installCourierLocationController } from '../core/location/courier_location_controller';
import { readAssetText } from '../platform/assets';
import { geocoder } from '../platform/geocoder';
import { installFailureReport, reportPlatformFailure } from '../platform/failure_report';
import { installLazyDeviceBackends } from '../platform/lazy_backends';
import { LazyLoad } from '../platform/lazy_load';
import { locationService } from '../platform/location';
import { installPreferencesBackendFactory } from '../platform/preferences';
import { createDevicePreferencesBackend } from '../platform/preferences_capacitor';
import { installNativeUiServices } from '../platform/ui_services_capacitor';
import { afterFirstFrame, holdUntilFirstFrame } from '../toolkit/first_frame';
import { prepareApp, seedFirstFrame } from './app_startup';
import { CourierLocationStandIn } from './courier_location_stand_in';
import { RestartableAppRoot } from './root/app_restart';
import { preloadAppLinkParser } from './root/pending_app_link';
import { preloadGlyphView } from '../widgets/premium_icon/lazy_glyph';
import { preloadLayerViews } from '../toolkit/lazy_layers';
import { preloadShellViews } from '../features/shell/shell_views_code';
import { preloadCatalogPages } from '../features/customer/catalog_pages';
import { RuveloApp } from './ruvelo_app';

/**
 * The device's own services behind every platform interface; in a browser each falls back to its web form. Only the
 * store is needed before the first frame: the other backends arrive with a chunk loaded after it, and calls made
 * before then wait for it.
 */
function installDeviceBackends(): void {
  installPreferencesBackendFactory(() => createDevicePreferencesBackend(secretStoredKeys));
  const backends = installLazyDeviceBackends(() => import('../platform/device_backends').then((m) => m.createDeviceBackends()));
  afterFirstFrame(() => backends.preload());
  installPositionStreamOpener((settings, handlers) => locationService().watchPositions(settings, handlers));
  // The tracker is reached apart from the shell's door, so that it stays out of the first download.
  const tracker = new LazyLoad('courier tracker', () => import('../features/shell/courier_location_glue').then((m) => m.createCourierLocationTracker()));
  installCourierLocationController(new CourierLocationStandIn(tracker));
  afterFirstFrame(() => tracker.preload());
  installCoordinateAddressSources({
    readAssetText,
    placemarks: (latitude, longitude) => geocoder().placemarksFromCoordinates(latitude, longitude),
  });
  // The toolkit's back button, keyboard inset and haptics.
  installNativeUiServices();
}

async function main(): Promise<void> {
  // Only what draws the first screen runs before it; the rest of the start waits for its frame.
  holdUntilFirstFrame();
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') setDebugLogSink((line) => console.debug(line));
  installFailureReport(logSwallowedFailure);
  // First after the frame, so that the push and session work behind it rarely waits for the server client's chunk.
  afterFirstFrame(() => void loadLaterActions().catch((error: unknown) => reportPlatformFailure('the server actions could not be loaded', error)));
  installDeviceBackends();
  afterFirstFrame(preloadAppLinkParser);
  afterFirstFrame(preloadGlyphView);
  afterFirstFrame(preloadLayerViews);
  afterFirstFrame(preloadShellViews);
  afterFirstFrame(preloadCatalogPages);
  if (import.meta.env.MODE === 'test') (await import('./browser_test_support')).installShellTestHooks();
  await prepareApp();
  await seedFirstFrame();
  document.title = 'Ruvelo';
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<RestartableAppRoot build={() => <RuveloApp />} />);
}

void main();
