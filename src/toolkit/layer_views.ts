/** The dialog, bottom sheet and snack bar views: a chunk of their own, since the first frame shows none of them. */
export { OverlayLayer } from './overlay_layer';
export { SnackBarLayer } from './snack_bar_view';
