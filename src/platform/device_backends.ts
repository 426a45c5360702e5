/**
 * The device's own service behind each platform interface (each falls back to its web form in a browser). The
 * plugins they use are large, and no first frame needs them: the entry point loads this module after that frame,
 * with stand-ins in place meanwhile (`lazy_backends.ts`).
 */
import type { AppLinkSource } from './app_links';
import { createAppLinkSource } from './app_links_capacitor';
import type { Clipboard } from './clipboard';
import { createClipboard } from './clipboard_capacitor';
import type { Geocoder } from './geocoder';
import { createGeocoder } from './geocoder_capacitor';
import type { ImagePicker } from './image_picker';
import { createImagePicker } from './image_picker_capacitor';
import type { ExternalLauncher } from './launcher';
import { createExternalLauncher } from './launcher_capacitor';
import type { LocationService } from './location';
import { createLocationService } from './location_capacitor';
import type { PaymentWebViews } from './payment_web_view';
import { createPaymentWebViews } from './payment_web_view_capacitor';
import type { PushClient } from './push';
import { createPushClient } from './push_capacitor';
import type { ShareSheet } from './share';
import { createShareSheet } from './share_capacitor';

export interface DeviceBackends {
  readonly appLinks: AppLinkSource;
  readonly launcher: ExternalLauncher;
  readonly paymentWebViews: PaymentWebViews;
  readonly push: PushClient;
  readonly location: LocationService;
  readonly geocoder: Geocoder;
  readonly imagePicker: ImagePicker;
  readonly share: ShareSheet;
  readonly clipboard: Clipboard;
}

export function createDeviceBackends(): DeviceBackends {
  return {
    appLinks: createAppLinkSource(),
    launcher: createExternalLauncher(),
    paymentWebViews: createPaymentWebViews(),
    push: createPushClient(),
    location: createLocationService(),
    geocoder: createGeocoder(),
    imagePicker: createImagePicker(),
    share: createShareSheet(),
    clipboard: createClipboard(),
  };
}
