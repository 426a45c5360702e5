import type { ActionHandler, Json, JsonMap } from '../types';
import { blockedReply, fail, sessionUser } from '../types';

const currentTermsVersion = '2026-09-24';

function value(user: JsonMap, key: string): Json {
  return user[key] ?? null;
}

/**
 * The session check: who the saved token belongs to. A blocked account is refused with its reason and time, an
 * unknown token with 401; an unfinished registration answers with `is_new_user` and no role.
 */
export const sessionActions: Record<string, ActionHandler> = {
  auth_me: (req, state) => {
    const user = sessionUser(req, state);
    if (!user) return fail(401, 'invalid_session');
    if (user.is_blocked === true) return blockedReply(user);
    const session: JsonMap = {};
    for (const [key, item] of Object.entries(user)) if (key !== 'token') session[key] = item;
    session.environment_scope = 'normal';
    return {
      json: {
        ok: true,
        session,
        is_new_user: user.is_new_user === true,
        restricted: false,
        environment_scope: 'normal',
        is_demo_environment: false,
        current_terms_version: currentTermsVersion,
        terms_version: value(user, 'terms_version'),
        terms_accepted_at: value(user, 'terms_accepted_at'),
      },
    };
  },
};
