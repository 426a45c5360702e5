import type { ScreenContext } from '../../toolkit';

/**
 * The on-demand sign-in, loaded when first asked for: guests who never tap a gated tab never download the
 * sign-in screen. A sign-in that cannot even be loaded counts as not signed in.
 */
export async function runSignInGate(context: ScreenContext): Promise<boolean> {
  try {
    const { ensureCustomerAuthenticated } = await import('../onboarding');
    return (await ensureCustomerAuthenticated(context)) === true;
  } catch {
    return false;
  }
}
