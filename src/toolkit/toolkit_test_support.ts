/** Helpers for tests of views that stand inside a toolkit host. */
import { colorSchemeFromSeed } from './color_scheme';
import type { ToolkitTheme } from './toolkit_theme';

/** A plain light toolkit theme around the brand green. */
export const testToolkitTheme: ToolkitTheme = {
  useMaterial3: true,
  seedColor: 0xff08783f,
  colorScheme: colorSchemeFromSeed(0xff08783f, 'light'),
  pageBackground: 0xfff7f7f2,
  cardTheme: null,
  actionIcons: { back: () => 'back', close: () => 'close' },
};
