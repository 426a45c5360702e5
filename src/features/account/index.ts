/** The account area: the restricted-account and legal screens, and the profile. */
export { BlockedAccountScreen, UnsupportedMobileAccountScreen } from './restricted_account_screens';
export { openBundledLegalDocument } from './bundled_legal_document_screen';
export { ruveloSupportUri } from './external_pages';
export { PageAppBar } from './page_app_bar';
export { ProfileScreen, type ProfileOpeners } from './profile_screen';
