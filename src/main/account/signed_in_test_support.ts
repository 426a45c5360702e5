/** The stored account the session tests start from: a registered customer in Ashgabat holding the token "tok-a". */
import { pref, type PreferenceValue } from '../../platform/preferences';

export const signedInCustomer: Readonly<Record<string, PreferenceValue>> = {
  auth_token: pref.string('tok-a'),
  is_registered: pref.bool(true),
  registration_role: pref.string('customer'),
  registration_city: pref.string('Ashgabat'),
  registration_phone: pref.string('+99361000001'),
};
