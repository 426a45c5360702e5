/*
 * Pins which status changes each role is offered, how the buttons for them read, and which server
 * action carries them out. A status and a role give a list of targets; each target then gets a
 * caption and an action kind, again depending on the role. The same status words serve as both
 * current status and target, so a renamed status touches all three groups.
 */
import { describe, expect, it } from 'vitest';
import {
  canCancelOrderDirectly,
  doneConfirmationTitle,
  executorOrderStatusTransitions,
  participantOrderStatusTransitions,
  statusActionKind,
  statusButtonTitle,
} from './order_status_rules';

const partners = ['restaurant', 'shop'];
/**
 * Both spellings of the sober driver stand here because the transition tables must treat them
 * alike.
 */
const executors = ['courier', 'driver', 'soberDriver', 'sober_driver'];

describe('the transition tables', () => {
  // Terminal statuses are recognised trimmed and in any case, so " Done " closes the order just as
  // "done" does.
  it.each(['done', 'delivered', 'cancelled', 'canceled', ' Done ', 'CANCELLED'])('a terminal %j offers nothing to any role', (status) => {
    for (const role of ['customer', ...partners, ...executors]) {
      expect(participantOrderStatusTransitions(status, false, role)).toEqual([]);
    }
  });

  // A customer can cancel until pick-up: courier_to_pickup still allows it, picked_up no longer
  // does. An unpaid order and an unknown status offer nothing.
  it.each<[string, boolean, string[]]>([
    ['awaiting_payment', false, []],
    ['new', false, ['cancelled']],
    ['accepted', false, ['cancelled']],
    ['courier_to_pickup', false, ['cancelled']],
    [' courier_to_pickup ', false, ['cancelled']],
    ['picked_up', false, []],
    ['delivering', false, []],
    ['teleported', false, []],
  ])('a customer in %j gets %j', (status, ready, targets) => {
    expect(participantOrderStatusTransitions(status, ready, 'customer')).toEqual(targets);
  });

  // The flag says whether the partner has already marked the order ready. Once it is true,
  // partner_ready disappears and only the cancellation is left, so the mark cannot be offered
  // twice. A new order ignores the flag, since it has to be accepted first.
  it.each<[string, boolean, string[]]>([
    ['new', false, ['accepted', 'cancelled']],
    ['new', true, ['accepted', 'cancelled']],
    ['accepted', false, ['partner_ready', 'cancelled']],
    ['preparing', false, ['partner_ready', 'cancelled']],
    ['assigned_to_courier', false, ['partner_ready', 'cancelled']],
    ['courier_assigned', false, ['partner_ready', 'cancelled']],
    ['courier_accepted', false, ['partner_ready', 'cancelled']],
    ['courier_to_pickup', false, ['partner_ready', 'cancelled']],
    ['preparing', true, ['cancelled']],
    ['courier_to_pickup', true, ['cancelled']],
    ['picked_up', false, []],
    ['picked_up', true, []],
    ['awaiting_payment', false, []],
    // The ready mark compares exactly; the cancellation trims.
    [' preparing', false, ['cancelled']],
  ])('a partner in %j (ready %s) gets %j', (status, ready, targets) => {
    for (const role of partners) expect(participantOrderStatusTransitions(status, ready, role)).toEqual(targets);
  });

  // An executor moves in three steps: accept, pick up, finish. From courier_accepted the next
  // target is picked_up directly, with courier_to_pickup never offered in between. Cancelling ends
  // at pick-up, and statuses before an executor is assigned offer nothing.
  it.each<[string, string[]]>([
    ['assigned_to_courier', ['courier_accepted', 'cancelled']],
    ['courier_assigned', ['courier_accepted', 'cancelled']],
    ['courier_accepted', ['picked_up', 'cancelled']],
    ['courier_to_pickup', ['picked_up', 'cancelled']],
    ['picked_up', ['done']],
    ['courier_to_customer', ['done']],
    ['delivering', ['done']],
    ['awaiting_payment', []],
    ['new', []],
    ['accepted', []],
    ['preparing', []],
    ['something', []],
  ])('an executor in %j gets %j', (status, targets) => {
    expect(executorOrderStatusTransitions(status)).toEqual(targets);
    // Passing true for the ready flag shows that it does not alter an executor's list.
    for (const role of executors) expect(participantOrderStatusTransitions(status, true, role)).toEqual(targets);
  });

  it('offers nothing to an unknown role', () => {
    // The status "new" gives targets to customers and partners, so the empty list here can only
    // come from the role.
    expect(participantOrderStatusTransitions('new', false, 'partner')).toEqual([]);
  });

  // These are the statuses in which a customer is offered "cancelled". Spaces and tabs are trimmed
  // but case counts, so "New" is refused, unlike the terminal check, which accepts any case.
  it.each<[string, boolean]>([
    ['new', true],
    ['accepted', true],
    ['preparing', true],
    ['assigned_to_courier', true],
    ['courier_assigned', true],
    ['courier_accepted', true],
    [' courier_to_pickup\t', true],
    ['awaiting_payment', false],
    ['picked_up', false],
    ['courier_to_customer', false],
    ['delivering', false],
    ['done', false],
    ['New', false],
  ])('cancels %j directly: %s', (status, can) => {
    expect(canCancelOrderDirectly(status)).toBe(can);
  });
});

describe('the captions', () => {
  // Captions speak as the person pressing the button, and the role picks the wording: picked_up is
  // "Забрал" for a courier but "Начал поездку" for a driver. An unknown target comes back as its
  // own text in both languages, so a button is not left blank.
  it.each<[string, string, string, string]>([
    ['accepted', 'restaurant', 'Принял', 'Kabul etdim'],
    ['partner_ready', 'restaurant', 'Готов к выдаче', 'Almaga taýýar'],
    ['partner_ready', 'shop', 'Собран', 'Ýygnaldy'],
    ['preparing', 'shop', 'Готовится', 'Taýýar edilýär'],
    ['assigned_to_courier', 'courier', 'Курьер назначен', 'Kurýer bellenildi'],
    ['assigned_to_courier', 'driver', 'Водитель назначен', 'Sürüji bellenildi'],
    ['courier_accepted', 'driver', 'Принял', 'Kabul etdim'],
    ['courier_to_pickup', 'courier', 'Еду к партнёру', 'Hyzmatdaşa barýaryn'],
    ['courier_to_pickup', 'soberDriver', 'Еду к клиенту', 'Müşderä barýaryn'],
    ['picked_up', 'courier', 'Забрал', 'Aldym'],
    ['picked_up', 'driver', 'Начал поездку', 'Gatnawa başladym'],
    ['courier_to_customer', 'courier', 'Еду к клиенту', 'Müşderä barýaryn'],
    ['courier_to_customer', 'driver', 'Еду к месту назначения', 'Barmaly ýere barýaryn'],
    ['done', 'courier', 'Доставил', 'Eltdim'],
    ['done', 'driver', 'Завершил', 'Tamamladym'],
    ['done', 'sober_driver', 'Завершил', 'Tamamladym'],
    ['cancelled', 'customer', 'Отменить', 'Ýatyrmak'],
    ['teleported', 'courier', 'teleported', 'teleported'],
  ])('%s for a %s reads %j / %j', (target, role, ru, tk) => {
    expect(statusButtonTitle(target, role)).toEqual({ ru, tk });
  });

  it.each<[string, string]>([
    ['courier', 'Заказ доставлен?'],
    ['driver', 'Поездка завершена?'],
    ['soberDriver', 'Поездка завершена?'],
  ])('asks a %s %j before done', (role, ru) => {
    expect(doneConfirmationTitle(role).ru).toBe(ru);
  });
});

describe('the server action of a target', () => {
  // Only accepting, picking up and delivering have their own courier actions, and only for an
  // executor. A courier's courier_to_pickup therefore goes through the general "status" action, as
  // partner targets do.
  it.each<[string, string, ReturnType<typeof statusActionKind>]>([
    ['courier', 'courier_accepted', 'courierAccept'],
    ['driver', 'picked_up', 'courierPickup'],
    ['soberDriver', 'done', 'courierDeliver'],
    ['courier', 'courier_to_pickup', 'status'],
    ['restaurant', 'accepted', 'status'],
    ['shop', 'partner_ready', 'status'],
    // Only the app's own spelling is an executor viewer.
    ['sober_driver', 'done', 'status'],
  ])('a %s sending %s uses %s', (role, target, kind) => {
    expect(statusActionKind(role, target)).toBe(kind);
  });
});
