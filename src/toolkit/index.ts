/** The small UI services every screen takes for granted. */
export { ToolkitHost, usePageStack, useOverlays, useHaptics } from './toolkit_host';
export type { PageStack, Overlays, ToolkitServices, ToolkitHostProps } from './toolkit_host';
export { pageRoute, standardRoute } from './page_stack';
export type { PageRoute, PageTransition } from './page_stack';
export { useIsCurrentPage } from './page_stack_view';
export type { BottomSheetOptions, CloseOverlay, DialogOptions, SnackBarAction, SnackBarClosedReason, SnackBarHandle, SnackBarOptions } from './overlays';
export { AlertDialog, DialogButton, PageBackButton, PageCloseButton } from './dialog_views';
export { useViewInsets, useTopInset, useKeyboardInset } from './insets';
export type { SafeAreaInsets, ViewInsets } from './insets';
export { useReducedMotion, ReducedMotionProvider } from './reduced_motion';
export { useToolkitTheme, ToolkitThemeContext } from './toolkit_theme';
export type { ToolkitTheme, CardTheme, ActionIcons } from './toolkit_theme';
export type { ColorScheme, Brightness } from './color_scheme';
export { cssColor, withAlpha, anyColorCss, lerpColor } from './color';
export type { Argb, AlphaColor, AnyColor } from './color';
export { MemoryHistory, HistorySync } from './history';
export { useScreenContext } from './screen_context';
export type { ScreenContext } from './screen_context';
