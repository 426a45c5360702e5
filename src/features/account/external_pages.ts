import { serviceHost } from '../../core/config/service_host';
import { launchExternalPage } from '../../platform/launcher';
import type { ScreenContext } from '../../toolkit';
import { pickText, type Language } from '../../core/utils/text_pair';
import { restrictedAccountTexts } from './account_texts';

/** The support page on the service's web host. */
export const ruveloSupportUri = `https://${serviceHost}/ruvelo/support`;

/** Opens the address in another application; says so in a snack bar when that failed and the page is still shown. */
export async function openExternalPage(context: ScreenContext, address: string, language: Language): Promise<boolean> {
  const opened = await launchExternalPage(address);
  if (!opened && context.isMounted()) {
    context.overlays.showSnackBar({ text: pickText(language, restrictedAccountTexts.pageOpenFailed) });
  }
  return opened;
}
