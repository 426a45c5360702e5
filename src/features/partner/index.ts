/** The partner workspace: the Work pages of restaurants, shops and executors (stand-ins until they land). */
export { PartnerHomePlaceholder, PartnerPendingPlaceholder, RestaurantPanelPlaceholder } from './work_placeholders';
