/** The stand-in's support complaints: filing one (marking the order it is about) and listing the reporter's own. */
import type { ActionHandler, ActionReply, JsonMap, StandInState } from '../types';
import { fail, ok, withUser } from '../types';
import { collection, isReply, loadSeed, nowIso, orderForParty, samePhone, text, wholeNumber } from './activity_common';

/**
 * A priority outside this list, or a missing one, is stored as 'normal' instead of being refused.
 */
const priorities = ['low', 'normal', 'high', 'urgent'];

/**
 * The newest complaint comes first, since create puts each one at the front.
 */
function complaints(state: StandInState): JsonMap[] {
  return collection(state, 'complaints', () => loadSeed<JsonMap[]>('complaints.json'));
}

/**
 * The checks that can refuse come before the id is drawn, so a refused request uses up no
 * complaint id and stores nothing.
 */
function create(state: StandInState, user: JsonMap, body: JsonMap): ActionReply {
  // A blank reporter_phone passes, and the record takes its phone from the signed-in account, so
  // the body can only confirm the number and not choose it.
  if (text(body.reporter_phone).trim() !== '' && !samePhone(body.reporter_phone, user.phone)) return fail(403, 'forbidden');
  const message = text(body.message).trim();
  if (message === '') return fail(400, 'missing_message');
  // The limit counts the trimmed message, so exactly 5000 characters still pass.
  if (message.length > 5000) return fail(400, 'content_too_long');
  // Zero stands for a complaint about no order: the lookup is skipped and found stays null.
  const orderId = wholeNumber(body.order_id) ?? 0;
  const found = orderId > 0 ? orderForParty(state, user, orderId) : null;
  // The lookup can answer with a ready reply instead of an order; that reply goes back unchanged.
  if (found !== null && isReply(found)) return found;
  const reportedMessageId = wholeNumber(body.reported_message_id) ?? 0;
  const priority = text(body.priority).trim();
  const now = nowIso();
  const complaint: JsonMap = {
    id: state.nextId('complaint'),
    order_id: orderId,
    reporter_phone: text(user.phone),
    reporter_role: text(user.role),
    target_type: text(body.target_type).trim() || 'platform',
    target_user_id: 0,
    target_phone: text(body.target_phone).trim(),
    category: text(body.category).trim() || 'other',
    subject: text(body.subject).trim(),
    message,
    priority: priorities.includes(priority) ? priority : 'normal',
    status: 'new',
    resolution_note: '',
    created_at: now,
    updated_at: now,
    resolved_at: null,
    attachments_count: 0,
    reported_message_id: reportedMessageId,
  };
  // Adding at the front lets complaints_my list the newest first without sorting.
  complaints(state).unshift(complaint);
  // The order lists then carry the mark, and its parties are no longer offered a complaint about it.
  if (found !== null) found.order.has_reported_complaint = true;
  return ok({ id: complaint.id ?? 0, complaint });
}

export const supportActions: Record<string, ActionHandler> = {
  complaint_create: (req, state) => withUser(req, state, (user) => create(state, user, req.body)),
  // Only the signed-in reporter's own complaints, whatever phone the query names.
  complaints_my: (req, state) =>
    withUser(req, state, (user) => ok({ items: complaints(state).filter((c) => samePhone(c.reporter_phone, user.phone)) })),
};
