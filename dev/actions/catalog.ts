/*
 * Serves approved partners, menus and categories to customers, and lets a signed-in restaurant or
 * shop read and save its working hours. The handlers work on one shared catalog held under the
 * state. Public reads filter its lists by phone and role, while the hours actions first pass
 * through the owner check and then look up or create the partner's hours record. A save changes
 * that record in place and copies the result onto the matching partner entries, so later public
 * reads show it. Clients read the hours before saving, because the save must carry the current
 * version.
 */
import type { ActionHandler, ActionReply, ActionRequest, Json, JsonMap, StandInState } from '../types';
import { fail, ok, sessionUser, withUser } from '../types';
import { collection, loadSeed, samePhone, text } from './family_data';

/** The public catalog and the partners' own menus, categories and hours, kept in memory from the seed. */
interface CatalogData {
  partners: JsonMap[];
  categories: JsonMap[];
  menu: JsonMap[];
  hours: JsonMap[];
}

/**
 * Handlers change the returned rows in place, so a save shows up later only while this keeps
 * giving back the same object for the state.
 */
export function catalogData(state: StandInState): CatalogData {
  return collection(state, 'catalog', () => loadSeed<CatalogData>('catalog.json'));
}

/**
 * Lenient whole number: "12" gives 12, while "7.5" and "abc" give 0, so sorting and version
 * arithmetic never meet NaN.
 */
export const integer = (value: Json | undefined): number => {
  const parsed = Number(text(value).trim());
  return Number.isInteger(parsed) ? parsed : 0;
};

/** Every catalog reply says which environment it comes from. */
const catalogReply = (fields: JsonMap): ActionReply => ok({ ...fields, environment_scope: 'normal' });

const isApproved = (partner: JsonMap): boolean => partner.status === 'approved';

/** The signed-in partner editing its own catalog: the owner fields must name the user itself. */
export function withOwner(req: ActionRequest, state: StandInState, then: (user: JsonMap) => ActionReply): ActionReply | Promise<ActionReply> {
  // The role is checked before ownership. An omitted owner_phone passes, since the session user is
  // the one handed on; a phone that is present must match that user.
  return withUser(req, state, (user) => {
    if (user.role !== 'restaurant' && user.role !== 'shop') return fail(403, 'partner_role_required');
    const ownerPhone = req.body.owner_phone;
    if (ownerPhone !== undefined && !samePhone(ownerPhone, user.phone)) return fail(403, 'not_menu_owner');
    return then(user);
  });
}

function hoursOf(data: CatalogData, user: JsonMap): JsonMap {
  let hours = data.hours.find((entry) => samePhone(entry.phone, user.phone));
  // A partner without a record gets a default one, stored at once. Even a plain read therefore
  // creates it, and the first save can echo version "1".
  if (!hours) {
    hours = { phone: user.phone ?? '', work_start: '09:00', work_end: '23:00', version: '1', ordering_paused: false };
    data.hours.push(hours);
  }
  return hours;
}

/**
 * Builds a separate object for the reply, leaving out the phone and filling gaps with the same
 * defaults as a new record.
 */
const settingsOf = (hours: JsonMap): JsonMap => ({
  work_start: hours.work_start ?? '09:00',
  work_end: hours.work_end ?? '23:00',
  version: hours.version ?? '1',
  ordering_paused: hours.ordering_paused === true,
});

export const catalogActions: Record<string, ActionHandler> = {
  public_partners: (req, state) => {
    const role = req.query.get('role') ?? '';
    return catalogReply({ items: catalogData(state).partners.filter((p) => p.role === role && isApproved(p)) });
  },

  public_partner_detail: (req, state) => {
    const role = req.query.get('role') ?? '';
    const phone = req.query.get('phone') ?? '';
    // An unapproved partner gets the same 404 as an unknown one, so the reply does not reveal that
    // it exists.
    const partner = catalogData(state).partners.find((p) => p.role === role && samePhone(p.phone, phone) && isApproved(p));
    return partner ? catalogReply({ partner }) : fail(404, 'partner_not_found');
  },

  /** Inactive items only for the owner itself. */
  menu: (req, state) => {
    const ownerPhone = req.query.get('owner_phone') ?? '';
    const ownerRole = req.query.get('owner_role') ?? '';
    const includeInactive = req.query.get('include_inactive') === '1';
    // The session is needed just for this branch; an ordinary menu read stays open to visitors who
    // are not signed in.
    if (includeInactive) {
      const user = sessionUser(req, state);
      if (!user) return fail(401, 'invalid_session');
      if (!samePhone(user.phone, ownerPhone)) return fail(403, 'not_menu_owner');
    }
    const items = catalogData(state).menu.filter(
      (item) => samePhone(item.owner_phone, ownerPhone) && item.owner_role === ownerRole && (includeInactive || item.is_active === true),
    );
    return catalogReply({ items });
  },

  categories: (req, state) => {
    const ownerPhone = req.query.get('owner_phone') ?? '';
    const ownerRole = req.query.get('owner_role') ?? '';
    // filter returns a new array, so the sort leaves the stored order alone. Categories with equal
    // sort_order keep their stored sequence.
    const items = catalogData(state)
      .categories.filter((c) => samePhone(c.owner_phone, ownerPhone) && c.owner_role === ownerRole)
      .sort((a, b) => integer(a.sort_order) - integer(b.sort_order));
    return catalogReply({ items });
  },

  partner_hours_get: (req, state) => withOwner(req, state, (user) => ok({ settings: settingsOf(hoursOf(catalogData(state), user)) })),

  /** A save must echo the version it read; a stale one is refused so two editors cannot overwrite each other. */
  partner_hours_save: (req, state) =>
    withOwner(req, state, (user) => {
      const hours = hoursOf(catalogData(state), user);
      if (text(req.body.version) !== text(hours.version)) return fail(409, 'partner_hours_changed');
      const allDay = req.body.all_day === true;
      // Two-digit 24-hour time from 00:00 to 23:59; "9:00" and "24:00" are refused.
      const pattern = /^([01]\d|2[0-3]):[0-5]\d$/;
      // All-day opening is stored as 00:00 to 00:00, and any times sent along with it are ignored.
      const start = allDay ? '00:00' : text(req.body.work_start);
      const end = allDay ? '00:00' : text(req.body.work_end);
      // Both times are checked before the first write, so a refused save leaves hours and version
      // as they were.
      if (!pattern.test(start) || !pattern.test(end)) return fail(422, 'invalid_partner_hours');
      hours.work_start = start;
      hours.work_end = end;
      hours.ordering_paused = req.body.ordering_paused === true;
      // Customers see the saved hours and pause on the partner's public page.
      for (const partner of catalogData(state).partners.filter((p) => samePhone(p.phone, user.phone))) {
        Object.assign(partner, { work_start: start, work_end: end, ordering_paused: hours.ordering_paused });
      }
      // Moving the version on is what makes older copies stale: after "1" becomes "2", a second
      // save still carrying "1" gets 409.
      hours.version = String(integer(hours.version) + 1);
      return ok({ settings: settingsOf(hours) });
    }),
};
