/** The shell: the frame of every role, its top bar, and the routing of pushes and app links. */
export { MainShell, type MainShellProps } from './main_shell';
export { TopBar, type TopBarProps } from './top_bar';
export type { DestinationContext } from './destination_context';
export { isAppInForeground } from '../../platform/app_lifecycle';
export type { ShellPage } from './shell_pages';
export { openShellPage } from './shell_views_code';
export { seedShellFirstFrame } from './shell_first_frame';
