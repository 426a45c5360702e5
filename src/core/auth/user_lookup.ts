/** The user lookup by phone: the shell's profile reload starts it right after the first frame. */
import { getJson, normalizePhone } from '../network/api_transport';
import { PartnerApplicationData } from '../users/user_models';
import { isJsonObject } from '../utils/json_value';
import { requireSavedAuthToken } from './saved_auth_token';

/** The user with that phone, or null when the server names none. */
export async function findUserByPhone(phone: string, authToken: string): Promise<PartnerApplicationData | null> {
  const token = authToken.trim() !== '' ? authToken.trim() : await requireSavedAuthToken();
  const reply = await getJson('user_by_phone', { phone: normalizePhone(phone) }, token);
  const user = reply['user'];
  if (reply['ok'] !== true || !isJsonObject(user)) return null;
  return PartnerApplicationData.fromJson({ ...user });
}
