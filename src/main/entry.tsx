import './app_frame.css';
import { createRoot } from 'react-dom/client';
import { logSwallowedFailure } from '../core/network/api_errors';
import { secretStoredKeys } from '../core/storage/stored_keys';
import { setDebugLogSink } from '../core/utils/debug_log';
import { installPositionStreamOpener } from '../core/location/app_location_streams';
import { installCoordinateAddressSources } from '../core/location/coordinate_address';
import { installCourierLocationController } from '../core/location/courier_location_controller';
import { createCourierLocationTracker } from '../features/shell';
import { installAppLinkSource } from '../platform/app_links';
import { installClipboard } from '../platform/clipboard';
import { createClipboard } from '../platform/clipboard_capacitor';
import { readAssetText } from '../platform/assets';
import { geocoder, installGeocoder } from '../platform/geocoder';
import { createGeocoder } from '../platform/geocoder_capacitor';
import { installFailureReport } from '../platform/failure_report';
import { createAppLinkSource } from '../platform/app_links_capacitor';
import { installImagePicker } from '../platform/image_picker';
import { createImagePicker } from '../platform/image_picker_capacitor';
import { installExternalLauncher } from '../platform/launcher';
import { createExternalLauncher } from '../platform/launcher_capacitor';
import { installLocationService, locationService } from '../platform/location';
import { createLocationService } from '../platform/location_capacitor';
import { installPreferencesBackendFactory } from '../platform/preferences';
import { createDevicePreferencesBackend } from '../platform/preferences_capacitor';
import { installPaymentWebViews } from '../platform/payment_web_view';
import { createPaymentWebViews } from '../platform/payment_web_view_capacitor';
import { installPushClient } from '../platform/push';
import { installShareSheet } from '../platform/share';
import { createShareSheet } from '../platform/share_capacitor';
import { createPushClient } from '../platform/push_capacitor';
import { installNativeUiServices } from '../platform/ui_services_capacitor';
import { holdUntilFirstFrame } from '../toolkit/first_frame';
import { prepareApp, seedFirstFrame } from './app_startup';
import { RestartableAppRoot } from './root/app_restart';
import { RuveloApp } from './ruvelo_app';

/** The device's own services behind every platform interface; in a browser each falls back to its web form. */
function installDeviceBackends(): void {
  installPreferencesBackendFactory(() => createDevicePreferencesBackend(secretStoredKeys));
  installAppLinkSource(createAppLinkSource());
  installExternalLauncher(createExternalLauncher());
  installPaymentWebViews(createPaymentWebViews());
  installPushClient(createPushClient());
  installLocationService(createLocationService());
  installPositionStreamOpener((settings, handlers) => locationService().watchPositions(settings, handlers));
  installCourierLocationController(createCourierLocationTracker());
  installGeocoder(createGeocoder());
  installImagePicker(createImagePicker());
  installShareSheet(createShareSheet());
  installClipboard(createClipboard());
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
  installDeviceBackends();
  if (import.meta.env.MODE === 'test') (await import('./browser_test_support')).installShellTestHooks();
  await prepareApp();
  await seedFirstFrame();
  document.title = 'Ruvelo';
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<RestartableAppRoot build={() => <RuveloApp />} />);
}

void main();
