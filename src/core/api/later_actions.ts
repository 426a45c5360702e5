/**
 * The server client's operations that no screen starts before or right after the first frame: ordering, account
 * changes, order and courier actions, complaints, uploads, tariffs, the partner's catalog and finance, the order
 * events and chats. They come in a chunk of their own; `RuveloApi` answers each with a stand-in until it has
 * arrived.
 */
import { accountActions } from '../auth/account_actions';
import { catalogApi } from '../catalog/catalog_api';
import { serviceTariffsApi } from '../delivery/service_tariffs';
import { postMultipartUpload } from '../network/multipart_upload';
import { complaintsApi } from '../orders/complaints';
import { executorActionsApi } from '../orders/executor_actions';
import { orderActionsApi } from '../orders/order_actions';
import { orderChatApi } from '../orders/order_chat';
import { orderEventsApi } from '../orders/order_events';
import { orderSubmissionActions } from '../orders/order_submission';
import { partnerFinanceApi } from '../partner/partner_finance';
import { applicationUploadsApi } from '../users/application_uploads';

export const laterActions = {
  postMultipartUpload,
  ...orderSubmissionActions,
  ...accountActions,
  ...orderActionsApi,
  ...complaintsApi,
  ...executorActionsApi,
  ...applicationUploadsApi,
  ...serviceTariffsApi,
  ...catalogApi,
  ...partnerFinanceApi,
  ...orderEventsApi,
  ...orderChatApi,
};
