/**
 * The shell's later views (the tabs other than Home, the pages it pushes, the top bar's dialog) come in a chunk the
 * entry loads right after the first frame. A page or dialog asked for before then opens once it is in, in the order
 * asked; a failed load is reported, and the next use loads it again.
 */
import { LazyLoad } from '../../platform/lazy_load';
import type { PageStack } from '../../toolkit';
import { callLazyCode } from '../../toolkit/lazy_code';
import type { ShellPage } from './shell_pages';

export const shellViewsCode = new LazyLoad("the shell's later views", () => import('./shell_later_views'));

export function preloadShellViews(): void {
  shellViewsCode.preload();
}

/** The views once loaded; for tests, as the app after its first frame. */
export async function loadShellViews(): Promise<void> {
  await shellViewsCode.load();
}

/** Pushes the page with the app's page route and resolves once it is closed (at once when the views cannot load). */
export async function openShellPage(pages: PageStack, page: ShellPage, onOpenOrder: (orderId: number) => void): Promise<void> {
  await callLazyCode(shellViewsCode, (views) => views.pushShellPage(pages, page, onOpenOrder));
}
