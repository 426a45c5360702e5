import { createContext, useContext, type ReactNode } from 'react';
import { colorSchemeFromSeed, type ColorScheme } from './color_scheme';
import type { AlphaColor, Argb } from './color';

/** Cards drawn by the toolkit's card view; absent means the toolkit's defaults. */
export interface CardTheme {
  readonly color: Argb;
  readonly elevation: number;
  readonly shadowColor: AlphaColor;
  /** Null: no tint laid over the fill. */
  readonly surfaceTint: Argb | null;
  readonly radius: number;
  readonly borderColor: AlphaColor;
  readonly borderWidth: number;
}

/** The views the toolkit's back and close buttons show. */
export interface ActionIcons {
  readonly back: () => ReactNode;
  readonly close: () => ReactNode;
}

/** What the toolkit draws its own pages, dialogs, sheets and snack bars with. */
export interface ToolkitTheme {
  readonly useMaterial3: boolean;
  readonly seedColor: Argb;
  readonly colorScheme: ColorScheme;
  /** Fill of the page frame behind every page. */
  readonly pageBackground: Argb;
  readonly cardTheme: CardTheme | null;
  readonly actionIcons: ActionIcons;
}

const defaultTheme: ToolkitTheme = {
  useMaterial3: true,
  seedColor: 0xff6750a4,
  colorScheme: colorSchemeFromSeed(0xff6750a4, 'light'),
  pageBackground: 0xfffef7ff,
  cardTheme: null,
  actionIcons: { back: () => '←', close: () => '×' },
};

export const ToolkitThemeContext = createContext<ToolkitTheme>(defaultTheme);

/** The toolkit theme in force at this point of the tree (the application's theme unless overridden). */
export function useToolkitTheme(): ToolkitTheme {
  return useContext(ToolkitThemeContext);
}
