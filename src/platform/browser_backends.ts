/**
 * The browser's form of the device backends, for where the app's entry point does not run: the unit tests and the
 * development pages install them before anything reads a platform interface. The app itself never loads this
 * module: it installs the device backends, whose chunk carries these forms for a browser.
 */
import { installAppLinkSource } from './app_links';
import { BrowserAppLinkSource } from './app_links_browser';
import { installClipboard } from './clipboard';
import { BrowserClipboard } from './clipboard_browser';
import { installImagePicker } from './image_picker';
import { BrowserImagePicker } from './image_picker_browser';
import { installExternalLauncher } from './launcher';
import { BrowserLauncher } from './launcher_browser';
import { installLocationService } from './location';
import { BrowserLocationService } from './location_browser';
import { installPaymentWebViews } from './payment_web_view';
import { BrowserPaymentWebViews } from './payment_web_view_browser';
import { installPushClient } from './push';
import { UnavailablePushClient } from './push_browser';
import { installShareSheet } from './share';
import { BrowserShareSheet } from './share_browser';

export function installBrowserBackends(): void {
  installAppLinkSource(new BrowserAppLinkSource());
  installExternalLauncher(new BrowserLauncher());
  installPaymentWebViews(new BrowserPaymentWebViews());
  installPushClient(new UnavailablePushClient());
  installLocationService(new BrowserLocationService());
  installImagePicker(new BrowserImagePicker());
  installShareSheet(new BrowserShareSheet());
  installClipboard(new BrowserClipboard());
}
