import { CommunitySafety } from '../../core/community/community_safety';
import { appSolidRoute } from '../../main/kit/page_route';
import type { ScreenContext } from '../../toolkit';
import { CommunityRulesScreen } from './community_rules_screen';

export interface CommunityRulesGateRequest {
  /** The account's phone: its receipt is checked and, after an acceptance, written. */
  readonly phone: string;
  /** The calling view; without one (or once it is gone) the rules cannot be shown and the gate answers false. */
  readonly context?: Pick<ScreenContext, 'pages' | 'isMounted'>;
}

/**
 * Whether the caller may go on: true at once when this account accepted the current terms on this phone, else
 * true only after the user accepted them on the rules page.
 */
export async function ensureCommunityRulesAccepted({ phone, context }: CommunityRulesGateRequest): Promise<boolean> {
  if (await CommunitySafety.hasAcceptedTerms(phone)) return true;
  if (!context || !context.isMounted()) return false;
  const accepted = await context.pages.push(appSolidRoute<boolean>(<CommunityRulesScreen phone={phone} requireAcceptance />));
  return accepted === true;
}
