/** The shell's views the first frame does not draw: the other tabs, the pages it pushes, the top bar's dialog. */
export { otherTabScreens } from './shell_other_tabs';
export { pushShellPage } from './shell_page_views';
export { confirmOpenSettings } from './top_bar_dialog';
