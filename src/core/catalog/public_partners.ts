/** The public partners list: the one catalog read the customer's Home starts right after its first frame. */
import { PartnerApplicationData } from '../users/user_models';
import { readObjectList } from '../utils/app_parsers';
import { catalogRead } from './catalog_environment';

/** The public partners of a role, in server order. */
export async function loadPublicPartners(role: string, token: string): Promise<PartnerApplicationData[]> {
  const reply = await catalogRead('public_partners', { role }, token);
  return readObjectList(reply, 'items').map((item) => PartnerApplicationData.fromJson(item));
}
