/**
 * The server client: every operation of the service as one member. Each action family adds its operations with
 * one spread line below.
 */
import {
  decodeApiResponse,
  getJson,
  normalizePhone,
  postJson,
  requireSavedAuthToken,
  savedAuthToken,
} from './api_transport';
import { postMultipartUpload } from './multipart_upload';
import { sessionCheckActions } from './session_check';
import { accountActions } from '../auth/account_actions';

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
  ...accountActions,
};
