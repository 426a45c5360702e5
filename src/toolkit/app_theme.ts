import type { ReactNode } from 'react';
import { withAlpha, type AlphaColor, type Argb } from './color';
import { colorSchemeFromSeed, type Brightness, type ColorScheme } from './color_scheme';
import type { BoxShadow } from './decoration';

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
  readonly seedColor: Argb;
  readonly colorScheme: ColorScheme;
  /** Fill of the page frame behind every page. */
  readonly pageBackground: Argb;
  readonly cardTheme: CardTheme | null;
}

const lightSeed: Argb = 0xff08783f;
const darkSeed: Argb = 0xffd7b35a;

const lightCard: CardTheme = {
  color: 0xffffffff,
  elevation: 3,
  shadowColor: withAlpha(0xff123d2a, 0.18),
  surfaceTint: null,
  radius: 20,
  borderColor: withAlpha(0xff79a588, 0.38),
  borderWidth: 1,
};

/** Both palettes derive their scheme here and only here, so a better derivation replaces `colorSchemeFromSeed` alone. */
function toolkitTheme(seed: Argb, brightness: Brightness, background: Argb, cardTheme: CardTheme | null): ToolkitTheme {
  return { seedColor: seed, colorScheme: colorSchemeFromSeed(seed, brightness), pageBackground: background, cardTheme };
}

/** The palette every screen is drawn with, and the toolkit theme that goes with it. */
export class AppTheme {
  private constructor(
    readonly background: Argb,
    readonly surface: Argb,
    readonly card: Argb,
    readonly primary: Argb,
    readonly gold: Argb,
    readonly text: Argb,
    readonly mutedText: Argb,
    readonly outline: Argb,
    readonly accent: Argb,
    readonly themeData: ToolkitTheme,
  ) {}

  static light(): AppTheme {
    const background = 0xfff7f7f2;
    const primary = 0xff08783f;
    return new AppTheme(
      background, 0xffffffff, 0xffffffff, primary, 0xffd7a83d, 0xff17251e, 0xff68736e, 0xff79a588, primary,
      toolkitTheme(lightSeed, 'light', background, lightCard),
    );
  }

  static dark(): AppTheme {
    const background = 0xff041d18;
    const gold = 0xffd7b35a;
    return new AppTheme(
      background, 0xff0a3329, 0xff113f32, 0xff0f7a45, gold, 0xfff8efd8, 0xffcbbf9b, 0xffb89143, gold,
      toolkitTheme(darkSeed, 'dark', background, null),
    );
  }

  /** The palette's mode, as its toolkit theme's colour scheme says. */
  get isDark(): boolean {
    return this.themeData.colorScheme.brightness === 'dark';
  }

  /** Equal palettes: the same nine colours and a toolkit theme of the same brightness and seed. */
  equals(other: AppTheme): boolean {
    return (
      this.background === other.background &&
      this.surface === other.surface &&
      this.card === other.card &&
      this.primary === other.primary &&
      this.gold === other.gold &&
      this.text === other.text &&
      this.mutedText === other.mutedText &&
      this.outline === other.outline &&
      this.accent === other.accent &&
      this.themeData.colorScheme.brightness === other.themeData.colorScheme.brightness &&
      this.themeData.seedColor === other.themeData.seedColor
    );
  }
}

export const AppShadows = {
  /** The shadow under cards and tiles. */
  soft(): BoxShadow[] {
    return [{ color: withAlpha(0xff000000, 0.11), offsetX: 0, offsetY: 8, blurRadius: 20, spreadRadius: 0 }];
  },
} as const;
