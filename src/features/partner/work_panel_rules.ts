/** What the Work tab's panels count, from the process's order list at each build. */
import type { OrderData } from '../../core/orders/order_models';
import { isTerminalOrderStatus, orderBelongsToMobileRole } from '../../core/orders/order_status';

export interface RoleOrderCounts {
  readonly active: number;
  readonly fresh: number;
  readonly total: number;
}

/** The orders of one partner or executor: active (not terminal), new ("new" exactly) and all of them. */
export function roleOrderCounts(orders: readonly OrderData[], phone: string, role: string): RoleOrderCounts {
  // The panels take an executor's assigned role exactly: a sober driver's panel leaves "sober_driver" out.
  const executor = role === 'courier' || role === 'driver' || role === 'soberDriver';
  const own = orders.filter((order) => orderBelongsToMobileRole(order, phone, role) && (!executor || order.assignedRole === role));
  return {
    active: own.filter((order) => !isTerminalOrderStatus(order.status)).length,
    fresh: own.filter((order) => order.status === 'new').length,
    total: own.length,
  };
}

/** Which panel the Work tab shows for a role and a stored registration status (compared exactly). */
export type WorkPanelKind = 'restaurant' | 'home' | 'pending';

export function workPanelKind(role: string, status: string): WorkPanelKind {
  if (status !== 'approved') return 'pending';
  return role === 'restaurant' ? 'restaurant' : 'home';
}
