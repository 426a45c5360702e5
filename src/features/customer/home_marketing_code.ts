/** Home's marketing work that the first frame never runs, loaded in one chunk after it. */
export { MarketingPresenter } from './marketing_presenter';
export { promoActionPage } from './promo_actions';
