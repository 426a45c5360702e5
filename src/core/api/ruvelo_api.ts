/**
 * The server client: every operation of the service as one member. Each action family adds its operations with
 * one spread line below.
 */
import {
  decodeApiResponse,
  getJson,
  normalizePhone,
  postJson,
} from '../network/api_transport';
import { requireSavedAuthToken, savedAuthToken } from '../auth/saved_auth_token';
import { postMultipartUpload } from '../network/multipart_upload';
import { sessionCheckActions } from '../network/session_check';
import { orderSubmissionActions } from '../orders/order_submission';
import { orderListActions } from '../orders/order_list';
import { accountActions } from '../auth/account_actions';
import { orderActionsApi } from '../orders/order_actions';
import { orderEventsApi } from '../orders/order_events';
import { orderChatApi } from '../orders/order_chat';
import { complaintsApi } from '../orders/complaints';
import { bannersApi } from '../catalog/banners';
import { executorActionsApi } from '../orders/executor_actions';
import { applicationUploadsApi } from '../users/application_uploads';
import { serviceTariffsApi } from '../delivery/service_tariffs';
import { catalogApi } from '../catalog/catalog_api';
import { partnerFinanceApi } from '../partner/partner_finance';

const transport = {
  getJson,
  postJson,
  decodeApiResponse,
  savedAuthToken,
  requireSavedAuthToken,
  normalizePhone,
  postMultipartUpload,
};

export const RuveloApi = {
  ...transport,
  ...sessionCheckActions,
  ...orderSubmissionActions,
  ...orderListActions,
  ...accountActions,
  ...orderActionsApi,
  ...orderEventsApi,
  ...orderChatApi,
  ...complaintsApi,
  ...bannersApi,
  ...executorActionsApi,
  ...applicationUploadsApi,
  ...serviceTariffsApi,
  ...catalogApi,
  ...partnerFinanceApi,
};
