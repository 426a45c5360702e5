/** The server's list of the signed-in account's orders. */
import { getJson } from '../network/api_transport';
import { savedAuthToken } from '../auth/saved_auth_token';
import { readObjectList } from '../utils/app_parsers';
import { OrderData } from './order_models';

/**
 * The orders of the given token, or of the saved one when it is blank; no token at all answers an empty list
 * without a request. A reply whose "items" is not a list answers an empty list; failures pass unchanged.
 */
export async function loadOrders(authToken: string): Promise<OrderData[]> {
  const token = authToken.trim() || (await savedAuthToken());
  if (token === '') return [];
  const reply = await getJson('orders', { include_personal: '1' }, token);
  return readObjectList(reply, 'items').map((item) => OrderData.fromJson(item));
}

/** The order list as a member of the server client. */
export const orderListActions = { loadOrders };
