/** The partner workspace: the Work pages of restaurants, shops and executors. */
export { PartnerHomeScreen, PartnerPendingScreen, RestaurantPanelScreen } from './work_panels';
export { PartnerApplicationScreen } from './application_screen';
export { PartnerMenuScreen } from './partner_menu_screen';
export { PartnerHoursEditor, showPartnerHoursEditor, type PartnerHoursEditorProps } from './partner_hours_editor';
export type { PartnerHoursChanges } from './partner_hours_rules';
