/**
 * App links into the app's pages: `openAppDestination` opens a partner's page inside the app, or hands any other
 * accepted link to another application.
 */
import { captureCatalogDataSession, isCurrentCatalogDataSession } from '../../core/catalog/catalog_environment';
import { serviceHost } from '../../core/config/service_host';
import { errorText } from '../../core/network/api_errors';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { AppDestination } from '../../core/links/app_destination';
import { debugLog } from '../../core/utils/debug_log';
import { pickText, type Language } from '../../core/utils/text_pair';
import { launchExternalPage } from '../../platform/launcher';
import { openPreferences } from '../../platform/preferences';
import { partnerItemFromPartner } from '../customer';
import type { DestinationContext } from './destination_context';
import type { ShellPage } from './shell_pages';

const texts = {
  linkFailed: { ru: 'Не удалось открыть ссылку', tk: 'Salgyny açyp bolmady' },
  pageFailed: {
    ru: 'Не удалось открыть страницу. Проверьте интернет и повторите попытку. Возможно, товар или заведение больше недоступны.',
    tk: 'Häzir açyp bolmady. Interneti barlap, gaýtadan synanyşyň. Haryt ýa-da edara elýeterli bolman biler.',
  },
} as const;

/** The service's web root page, where an update link leads. */
export const updatePageAddress = `https://www.${serviceHost.toLowerCase()}/`;

/**
 * Opens what the link names: a partner's page (with its menu item in focus) inside the app; the update page or
 * any other accepted link in another application. A text the app does not accept is ignored.
 */
export async function openAppDestination(context: DestinationContext, text: string, language: Language): Promise<void> {
  const destination = AppDestination.parse(text);
  if (destination === null) return;
  const role = destination.partnerRole;
  const partnerId = destination.partnerId;
  if (role === null || partnerId === null) {
    const target = destination.isUpdate ? updatePageAddress : destination.uri;
    context.handled?.();
    const launched = await launchExternalPage(target);
    if (!launched && context.isMounted()) context.showSnackBar(pickText(language, texts.linkFailed));
    return;
  }

  const preferences = await openPreferences();
  const session = captureCatalogDataSession(preferences);
  const token = session.accessContext.authToken;
  const stillCurrent = () => context.isMounted() && isCurrentCatalogDataSession(session, preferences);
  let page: ShellPage;
  try {
    const partners = await RuveloApi.loadPublicPartners(role, token);
    const partner = partners.find((candidate) => candidate.id === partnerId);
    if (partner === undefined) throw new Error('partner unavailable');
    const itemId = destination.itemId;
    if (itemId !== null) {
      const items = await RuveloApi.loadMenuItems(token, partner.phone, role, { languageCode: language });
      if (!items.some((item) => item.id === itemId)) throw new Error('item unavailable');
    }
    page = { kind: 'partner', item: partnerItemFromPartner(role, partner, '', language), focusItemId: itemId };
  } catch (error) {
    debugLog(`App link partner load error: ${errorText(error)}`);
    if (stillCurrent()) {
      context.handled?.();
      context.showSnackBar(pickText(language, texts.pageFailed));
    }
    return;
  }
  if (!stillCurrent()) return;
  context.handled?.();
  await context.openPage(page);
}
