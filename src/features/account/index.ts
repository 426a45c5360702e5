/** The account area: the restricted-account and legal screens, and the profile (a stand-in until it lands). */
export { BlockedAccountScreen, UnsupportedMobileAccountScreen } from './restricted_account_screens';
export { openBundledLegalDocument } from './bundled_legal_document_screen';
export { ruveloSupportUri } from './external_pages';
export { PageAppBar } from './page_app_bar';
export { ProfileTabPlaceholder } from './profile_placeholder';
