/**
 * Which status changes a viewer may make to an order and how their buttons read. The roles are the screen's
 * viewer roles ("customer", "restaurant", "shop", "courier", "driver", "soberDriver"); an executor may also be
 * spelled "sober_driver". "partner_ready" is only ever a target: the order keeps its status and gains a ready time.
 */
import { pair, type TextPair } from '../utils/text_pair';
import { isTerminalOrderStatus } from './order_status';

const directlyCancellable: ReadonlySet<string> = new Set([
  'new',
  'accepted',
  'preparing',
  'assigned_to_courier',
  'courier_assigned',
  'courier_accepted',
  'courier_to_pickup',
]);

/** The statuses in which a partner may still mark the order ready: any cancellable one once accepted. */
const partnerReadyFrom: ReadonlySet<string> = new Set([...directlyCancellable].filter((status) => status !== 'new'));

/** Nobody cancels directly once the order is picked up, nor an order still awaiting payment. */
export function canCancelOrderDirectly(status: string): boolean {
  return directlyCancellable.has(status.trim());
}

export function executorOrderStatusTransitions(status: string): string[] {
  switch (status) {
    case 'assigned_to_courier':
    case 'courier_assigned':
      return ['courier_accepted', 'cancelled'];
    case 'courier_accepted':
    case 'courier_to_pickup':
      return ['picked_up', 'cancelled'];
    case 'picked_up':
    case 'courier_to_customer':
    case 'delivering':
      return ['done'];
    default:
      return [];
  }
}

/** The transition rules take either spelling of the sober driver. */
const executorRoles: ReadonlySet<string> = new Set(['courier', 'driver', 'soberDriver', 'sober_driver']);

/** The targets in the order their buttons are shown; a marked-ready order no longer offers the mark. */
export function participantOrderStatusTransitions(status: string, partnerReady: boolean, role: string): string[] {
  if (isTerminalOrderStatus(status)) return [];
  const cancel = canCancelOrderDirectly(status) ? ['cancelled'] : [];
  if (role === 'customer') return cancel;
  if (role === 'restaurant' || role === 'shop') {
    if (status === 'new') return ['accepted', 'cancelled'];
    if (!partnerReady && partnerReadyFrom.has(status)) return ['partner_ready', 'cancelled'];
    return cancel;
  }
  if (executorRoles.has(role)) return executorOrderStatusTransitions(status);
  return [];
}

/** A courier viewer is the role "courier" exactly: drivers and sober drivers get the ride wording. */
export function statusButtonTitle(target: string, role: string): TextPair {
  const courier = role === 'courier';
  switch (target) {
    case 'accepted':
    case 'courier_accepted':
      return pair('Принял', 'Kabul etdim');
    case 'partner_ready':
      return role === 'shop' ? pair('Собран', 'Ýygnaldy') : pair('Готов к выдаче', 'Almaga taýýar');
    case 'preparing':
      return pair('Готовится', 'Taýýar edilýär');
    case 'assigned_to_courier':
      return courier ? pair('Курьер назначен', 'Kurýer bellenildi') : pair('Водитель назначен', 'Sürüji bellenildi');
    case 'courier_to_pickup':
      return courier ? pair('Еду к партнёру', 'Hyzmatdaşa barýaryn') : pair('Еду к клиенту', 'Müşderä barýaryn');
    case 'picked_up':
      return courier ? pair('Забрал', 'Aldym') : pair('Начал поездку', 'Gatnawa başladym');
    case 'courier_to_customer':
      return courier ? pair('Еду к клиенту', 'Müşderä barýaryn') : pair('Еду к месту назначения', 'Barmaly ýere barýaryn');
    case 'done':
      return courier ? pair('Доставил', 'Eltdim') : pair('Завершил', 'Tamamladym');
    case 'cancelled':
      return pair('Отменить', 'Ýatyrmak');
    default:
      return pair(target, target);
  }
}

/** The question asked before "done" is sent. */
export function doneConfirmationTitle(role: string): TextPair {
  return role === 'courier' ? pair('Заказ доставлен?', 'Sargyt eltildimi?') : pair('Поездка завершена?', 'Gatnaw tamamlandymy?');
}

/** Which server action carries a target; every other case goes by the status action ("partner_order_ready" for the mark). */
export type StatusActionKind = 'courierAccept' | 'courierPickup' | 'courierDeliver' | 'status';

export function statusActionKind(role: string, target: string): StatusActionKind {
  if (role === 'courier' || role === 'driver' || role === 'soberDriver') {
    if (target === 'courier_accepted') return 'courierAccept';
    if (target === 'picked_up') return 'courierPickup';
    if (target === 'done') return 'courierDeliver';
  }
  return 'status';
}
