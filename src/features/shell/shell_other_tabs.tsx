/**
 * The screens of the tabs other than Home: the shell loads them right after the first frame, and each tab's own
 * area when the tab is first shown.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { usePageStack, useScreenContext, type PageStack } from '../../toolkit';
import { appSolidRoute } from '../../main/kit/page_route';
import { FavoritesPage, PartnerDetailScreen, partnerItemFromPartner } from '../customer';
import type { PartnerPageOpener } from '../map';
import type { ProfileOpeners } from '../account';
import type { MainShellController } from './main_shell_state';
import { CentredProgress, type ShellTabView } from './shell_tab_screens';
import type { ShellTabName } from './shell_tabs';

const OrdersTab = lazy(() => import('../orders').then((m) => ({ default: m.OrdersScreen })));
const MessagesTab = lazy(() => import('../orders').then((m) => ({ default: m.MessagesScreen })));
// The map stays out of the start-up download; the shell opens it in its browse form: no tracked order, no
// destination, no point to pick, moving to the phone's position on open.
const MapTab = lazy(() => import('../map').then((m) => ({ default: m.MapScreen })));
const ProfileTab = lazy(() => import('../account').then((m) => ({ default: m.ProfileScreen })));
const RestaurantPanel = lazy(() => import('../partner').then((m) => ({ default: m.RestaurantPanelScreen })));
const PartnerHome = lazy(() => import('../partner').then((m) => ({ default: m.PartnerHomeScreen })));
const PartnerApplication = lazy(() => import('../partner').then((m) => ({ default: m.PartnerApplicationScreen })));
const CommunityRules = lazy(() => import('../support').then((m) => ({ default: m.CommunityRulesScreen })));
const SupportComplaints = lazy(() => import('../support').then((m) => ({ default: m.SupportComplaintsScreen })));
const PartnerPending = lazy(() => import('../partner').then((m) => ({ default: m.PartnerPendingScreen })));

/** The map's pins open the partner pages through the shell, so the map area needs no door into the catalog. */
const openMapPartnerPage = (pages: PageStack): PartnerPageOpener => async ({ partner, role, tag, language }) => {
  await pages.push(appSolidRoute(<PartnerDetailScreen item={partnerItemFromPartner(role, partner, tag, language)} focusItemId={null} />));
};

function MapTabScreen({ locateOnOpen }: { locateOnOpen: boolean }) {
  const pages = usePageStack();
  return <MapTab locateOnOpen={locateOnOpen} openPartnerPage={openMapPartnerPage(pages)} />;
}

export type OtherShellTabName = Exclude<ShellTabName, 'home'>;

export const otherTabScreens: Readonly<Record<OtherShellTabName, (view: ShellTabView) => ReactNode>> = {
  orders: ({ state }) => <OrdersTab key={`orders-${state.role}-${state.ordersPageNonce}`} role="customer" pushed={false} />,
  map: ({ state }) => <MapTabScreen key={`map-${state.environmentScope}-${state.role}`} locateOnOpen />,
  messages: () => <MessagesTab />,
  profile: ({ shell, onLanguageChanged }) => <ProfileTabWithApplication shell={shell} onLanguageChanged={onLanguageChanged} />,
  work: ({ state, shell }) => {
    const { role, status } = state;
    if (status === 'approved' && role === 'restaurant') return <RestaurantPanel onOpenOrders={() => shell.openWorkOrders()} />;
    if (status === 'approved') return <PartnerHome role={role} phone={state.phone} />;
    return <PartnerPending role={role} status={status} onRefresh={() => void shell.loadRegistrationRole()} />;
  },
};

/** The profile opens the pages of other areas through the shell, since the account area imports none of them. */
function ProfileTabWithApplication({ shell, onLanguageChanged }: { shell: MainShellController; onLanguageChanged: (code: string) => void }) {
  const pages = usePageStack();
  const context = useScreenContext();
  const openers: ProfileOpeners = {
    ensureRules: (phone) => import('../support').then((m) => m.ensureCommunityRulesAccepted({ phone, context })),
    openBecomePartner: () => void pages.push(appSolidRoute(<Suspense fallback={<CentredProgress />}><PartnerApplication /></Suspense>)),
    openFavorites: () => void pages.push(appSolidRoute(<FavoritesPage />)),
    editPartnerHours: (hours, isTurkmen, onSave) => import('../partner').then((m) => m.showPartnerHoursEditor(context.overlays, { hours, isTurkmen, onSave })),
    openSupportComplaints: () => void pages.push(appSolidRoute(<Suspense fallback={<CentredProgress />}><SupportComplaints /></Suspense>)),
    openCommunityRules: (phone) =>
      void pages.push(appSolidRoute(<Suspense fallback={<CentredProgress />}><CommunityRules phone={phone} requireAcceptance={false} /></Suspense>)),
  };
  return <ProfileTab onLanguageChanged={onLanguageChanged} onProfileChanged={() => void shell.refreshExecutorLocationHeartbeat()} openers={openers} />;
}
