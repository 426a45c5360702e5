/** Support: the community rules and their acceptance gate. */
export { ensureCommunityRulesAccepted } from './community_rules_gate';
export { CommunityRulesScreen } from './community_rules_screen';
