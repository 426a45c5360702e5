/** Support: the community rules and their acceptance gate, and the support complaints. */
export { ensureCommunityRulesAccepted } from './community_rules_gate';
export { CommunityRulesScreen } from './community_rules_screen';
export { SupportComplaintsScreen } from './support_complaints_screen';
