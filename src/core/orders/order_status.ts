/**
 * The order status vocabulary: the terminal, cancelled and active sets (compared trimmed and in any case), whose
 * order it is, and the status line shown to users (compared exactly).
 */
import { partnerPhoneKey } from '../utils/partner_keys';
import type { OrderData } from './order_models';

const terminalStatuses: ReadonlySet<string> = new Set(['done', 'delivered', 'cancelled', 'canceled']);
const cancelledStatuses: ReadonlySet<string> = new Set(['cancelled', 'canceled']);

export function isTerminalOrderStatus(status: string): boolean {
  return terminalStatuses.has(status.trim().toLowerCase());
}

export function isCancelledOrderStatus(status: string): boolean {
  return cancelledStatuses.has(status.trim().toLowerCase());
}

/** Any non-empty status that is not terminal, one outside the known list included. */
export function isActiveOrderStatus(status: string): boolean {
  return status.trim() !== '' && !isTerminalOrderStatus(status);
}

/** The digits of an order's three party phones, worked out once per order object (records never change). */
interface OrderPartyKeys {
  readonly customer: string;
  readonly owner: string;
  readonly executor: string;
}

const partyKeysCache = new WeakMap<OrderData, OrderPartyKeys>();

export function orderPartyKeys(order: OrderData): OrderPartyKeys {
  let keys = partyKeysCache.get(order);
  if (keys === undefined) {
    keys = { customer: partnerPhoneKey(order.phone), owner: partnerPhoneKey(order.ownerPhone), executor: partnerPhoneKey(order.assignedCourierPhone) };
    partyKeysCache.set(order, keys);
  }
  return keys;
}

/**
 * Whether the viewer whose phone digits are `viewerKey` sees the order in this role; role texts are compared
 * exactly but for the sober driver, whom the server may spell either way.
 */
export function orderBelongsToViewerKey(order: OrderData, viewerKey: string, role: string): boolean {
  if (viewerKey === '') return false;
  const keys = orderPartyKeys(order);
  switch (role) {
    case 'customer':
      return keys.customer === viewerKey;
    case 'restaurant':
    case 'shop':
      return order.sourceRole === role && keys.owner === viewerKey;
    case 'courier':
    case 'driver':
      return order.assignedRole === role && keys.executor === viewerKey;
    case 'soberDriver':
      return (order.assignedRole === 'soberDriver' || order.assignedRole === 'sober_driver') && keys.executor === viewerKey;
    default:
      return false;
  }
}

/** Whether the viewer with this phone sees the order in this role. */
export function orderBelongsToMobileRole(order: OrderData, phone: string, role: string): boolean {
  return orderBelongsToViewerKey(order, partnerPhoneKey(phone), role);
}

export function orderHasParticipantPhone(order: OrderData, phone: string): boolean {
  const key = partnerPhoneKey(phone);
  if (key === '') return false;
  const keys = orderPartyKeys(order);
  return keys.customer === key || keys.owner === key || keys.executor === key;
}

interface StatusTexts {
  readonly ru: string;
  readonly rideRu: string;
  readonly tk: string;
  readonly rideTk: string;
}

/** A fixed text, or a text built from the executor word. */
type StatusEntry = StatusTexts | ((word: string) => StatusTexts);

const same = (ru: string, tk: string): StatusTexts => ({ ru, rideRu: ru, tk, rideTk: tk });

const statusEntries: Readonly<Record<string, StatusEntry>> = {
  awaiting_payment: same('Ожидает оплаты', 'Tölege garaşylýar'),
  new: { ru: 'Новый', rideRu: 'Новая заявка', tk: 'Täze', rideTk: 'Täze' },
  accepted: same('Принят', 'Kabul edildi'),
  preparing: same('Готовится', 'Taýýar edilýär'),
  assigned_to_courier: (w) => same(`${w} назначен`, `${w} bellenildi`),
  courier_assigned: (w) => same(`${w} назначен`, `${w} bellenildi`),
  courier_accepted: (w) => ({ ru: `${w} принял заказ`, rideRu: `${w} принял поездку`, tk: `${w} kabul etdi`, rideTk: `${w} gatnawy kabul etdi` }),
  courier_to_pickup: (w) => ({
    ru: `${w} едет за заказом`,
    rideRu: `${w} едет к клиенту`,
    tk: `${w} sargydyň yzyndan barýar`,
    rideTk: `${w} müşderä barýar`,
  }),
  picked_up: { ru: 'Заказ забран', rideRu: 'Поездка началась', tk: 'Sargyt alyndy', rideTk: 'Gatnaw başlandy' },
  courier_to_customer: (w) => ({ ru: `${w} едет к клиенту`, rideRu: 'Едет к месту назначения', tk: `${w} müşderä barýar`, rideTk: 'Barmaly ýere barýar' }),
  delivering: (w) => ({ ru: `${w} едет к клиенту`, rideRu: 'Едет к месту назначения', tk: `${w} müşderä barýar`, rideTk: 'Barmaly ýere barýar' }),
  done: { ru: 'Доставлено', rideRu: 'Поездка завершена', tk: 'Eltildi', rideTk: 'Gatnaw tamamlandy' },
  delivered: { ru: 'Доставлено', rideRu: 'Поездка завершена', tk: 'Eltildi', rideTk: 'Gatnaw tamamlandy' },
  cancelled: { ru: 'Отменён', rideRu: 'Поездка отменена', tk: 'Ýatyryldy', rideTk: 'Gatnaw ýatyryldy' },
  canceled: { ru: 'Отменён', rideRu: 'Поездка отменена', tk: 'Ýatyryldy', rideTk: 'Gatnaw ýatyryldy' },
};

/** The word for an order's executor by role: driver, sober driver (both spellings), else courier. */
export function assignedExecutorTitle(role: string, isTurkmen: boolean): string {
  if (role === 'driver') return isTurkmen ? 'Sürüji' : 'Водитель';
  if (role === 'soberDriver' || role === 'sober_driver') return isTurkmen ? 'Ynamly sürüji' : 'Трезвый водитель';
  return isTurkmen ? 'Kurýer' : 'Курьер';
}

/** The icon name of an executor role: the taxi for drivers of both kinds, else the delivery scooter. */
export function assignedExecutorIcon(role: string): string {
  return role === 'driver' || role === 'soberDriver' || role === 'sober_driver' ? 'local_taxi_rounded' : 'delivery_dining_rounded';
}

/** The status line; an unknown status (also "Done" or "partner_ready") is shown as it is. */
export function orderStatusText(
  status: string,
  isTurkmen: boolean,
  { serviceType = '', assignedRole = '' }: { serviceType?: string; assignedRole?: string } = {},
): string {
  const entry = Object.hasOwn(statusEntries, status) ? statusEntries[status] : undefined;
  if (entry === undefined) return status;
  const texts = typeof entry === 'function' ? entry(assignedExecutorTitle(assignedRole, isTurkmen)) : entry;
  const ride =
    serviceType === 'taxi' ||
    serviceType === 'sober_driver' ||
    assignedRole === 'driver' ||
    assignedRole === 'soberDriver' ||
    assignedRole === 'sober_driver';
  if (isTurkmen) return ride ? texts.rideTk : texts.tk;
  return ride ? texts.rideRu : texts.ru;
}

export function orderStatusTextForOrder(order: OrderData, isTurkmen: boolean): string {
  return orderStatusText(order.status, isTurkmen, { serviceType: order.serviceType, assignedRole: order.assignedRole });
}
