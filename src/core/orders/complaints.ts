/** Complaints to support: filing one and listing the user's own. */
import { getJson, postJson } from '../network/api_transport';
import { requireSavedAuthToken } from '../auth/saved_auth_token';
import { readObjectList } from '../utils/app_parsers';
import { ComplaintData } from './order_activity_models';
import { requirePositiveResponseId } from './order_submission';

export interface ComplaintRequest {
  /** Blank: the saved token is used ("user_auth_required" without one). */
  readonly authToken: string;
  readonly category: string;
  readonly message: string;
  /** 0 when the complaint is about no order. */
  readonly orderId: number;
  readonly priority: string;
  readonly reporterPhone: string;
  readonly subject: string;
  readonly targetType: string;
  /** The reported chat message; 0 (the default) for none. */
  readonly reportedMessageId?: number;
  readonly targetPhone?: string;
}

/** Files the complaint and answers its new id. */
export async function createComplaint(request: ComplaintRequest): Promise<number> {
  const given = request.authToken.trim();
  const token = given !== '' ? given : await requireSavedAuthToken();
  const reportedMessageId = request.reportedMessageId ?? 0;
  const body: Record<string, string | number> = {
    reporter_phone: request.reporterPhone,
    target_type: request.targetType,
    category: request.category,
    message: request.message,
    priority: request.priority,
    subject: request.subject,
    order_id: request.orderId,
    target_user_id: 0,
    target_phone: request.targetPhone ?? '',
  };
  if (reportedMessageId > 0) body['reported_message_id'] = reportedMessageId;
  return requirePositiveResponseId(await postJson('complaint_create', body, { authToken: token }));
}

export async function loadMyComplaints(authToken: string, reporterPhone: string): Promise<ComplaintData[]> {
  const reply = await getJson('complaints_my', { reporter_phone: reporterPhone }, authToken);
  return readObjectList(reply, 'items').map((item) => ComplaintData.fromJson(item));
}

export const complaintsApi = { createComplaint, loadMyComplaints };
