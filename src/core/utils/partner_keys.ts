/** Keys by which partners are compared and looked up across records, caches and photo maps. */

/** A phone's ASCII digits alone: "+993 (65) 12-34-56" and "99365123456" share one key. */
export function partnerPhoneKey(phone: string): string {
  return phone.replace(/[^0-9]/g, '');
}

/** A name trimmed and in lower case. */
export function partnerLookupKey(text: string): string {
  return text.trim().toLowerCase();
}
