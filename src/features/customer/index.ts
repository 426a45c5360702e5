/** The customer's catalog: Home and the pages of a restaurant or shop (stand-ins until their screens land). */
export { HomeTabPlaceholder } from './home_placeholder';
export { PartnerDetailPlaceholder } from './partner_detail_placeholder';
