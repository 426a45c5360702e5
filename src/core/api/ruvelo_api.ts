/**
 * The server client: every operation of the service as one member. The reads the first screens start right after
 * their first frame are in the first download; the other action families come in a chunk of their own
 * (`later_actions.ts`), and their members here wait for it on a first call.
 */
import {
  decodeApiResponse,
  getJson,
  normalizePhone,
  postJson,
} from '../network/api_transport';
import { requireSavedAuthToken, savedAuthToken } from '../auth/saved_auth_token';
import { findUserByPhone } from '../auth/user_lookup';
import type { authMe as authMeValue } from '../network/session_check';
import { orderListActions } from '../orders/order_list';
import { unreadCountsApi } from '../orders/unread_counts';
import { bannersApi } from '../catalog/banners';
import { loadPublicPartners } from '../catalog/public_partners';
import type { laterActions as laterActionsValue } from './later_actions';

const transport = {
  getJson,
  postJson,
  decodeApiResponse,
  savedAuthToken,
  requireSavedAuthToken,
  normalizePhone,
};

type LaterActions = typeof laterActionsValue;
/** The later families' operations: each answers a promise, so a stand-in can answer for it until the chunk is in. */
type LaterName = { [K in keyof LaterActions]: LaterActions[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof LaterActions];

const laterNames = [
  'postMultipartUpload', 'createOrder', 'quoteOrder', 'requestOtp', 'verifyOtp', 'registerUser', 'logout',
  'deleteAccount', 'saveDeviceToken', 'setDeviceTokenEnabled', 'acceptTerms', 'loadCities', 'updateProfile',
  'updateOrderStatus', 'courierAcceptOrder', 'courierPickupOrder', 'courierDeliverOrder', 'cancelOrder',
  'loadAvailableCouriers', 'assignCourier', 'rateCourier', 'createReview', 'createComplaint', 'loadMyComplaints',
  'updateAvailability', 'updateCourierLocation', 'courierMyOrders', 'courierStats', 'serviceAvailability',
  'uploadProfilePhoto', 'submitPartnerApplication', 'loadServiceTariffs', 'loadMenuItems', 'loadCategories',
  'loadPublicPartnerDetail', 'saveMenuItem', 'uploadMenuPhoto', 'updateMenuItemVisibility', 'deleteMenuItem',
  'saveCategory', 'partnerHours', 'partnerFinance', 'orderEvents', 'orderEventsMarkRead', 'orderChatMessages',
  'orderChatSend', 'orderChatMarkRead', 'orderChatParticipantBlock', 'orderChatSummaries',
] as const satisfies readonly LaterName[];
// Fails to compile when a later family gains an operation missing from the list above.
const everyLaterName: Exclude<LaterName, (typeof laterNames)[number]> extends never ? true : never = true;
void everyLaterName;

let laterLoaded: LaterActions | null = null;
let laterLoading: Promise<LaterActions> | null = null;

/** The later families, loaded once (the entry starts it once the first frame is drawn); a failed load is tried again by the next call. */
export function loadLaterActions(): Promise<LaterActions> {
  if (laterLoaded !== null) return Promise.resolve(laterLoaded);
  laterLoading ??= import('./later_actions').then(
    (module) => (laterLoaded = module.laterActions),
    (error: unknown) => {
      laterLoading = null;
      throw error;
    },
  );
  return laterLoading;
}

/** A member that runs the operation itself once the chunk is in, and before then waits for it (or its failure). */
function laterMember<K extends LaterName>(name: K): LaterActions[K] {
  const call = (...args: unknown[]): Promise<unknown> => {
    const run = (actions: LaterActions) => (actions[name] as (...a: unknown[]) => Promise<unknown>)(...args);
    return laterLoaded !== null ? run(laterLoaded) : loadLaterActions().then(run);
  };
  return call as LaterActions[K];
}

const later = Object.fromEntries(laterNames.map((name) => [name, laterMember(name)])) as {
  [K in (typeof laterNames)[number]]: LaterActions[K];
};

// Its one caller, the saved session's check, comes in a chunk that holds the request itself, so this import is
// already in by the time it is called.
const authMe: typeof authMeValue = (authToken) => import('../network/session_check').then((module) => module.authMe(authToken));

export const RuveloApi = {
  ...transport,
  authMe,
  ...orderListActions,
  ...unreadCountsApi,
  ...bannersApi,
  loadPublicPartners,
  findUserByPhone,
  ...later,
};
