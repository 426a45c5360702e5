import { createElement } from 'react';
import { withAlpha, type Argb } from '../../toolkit/color';
import type { BoxShadow } from '../../toolkit/decoration';
import { colorSchemeFromSeed } from '../../toolkit/color_scheme';
import type { ToolkitTheme } from '../../toolkit/toolkit_theme';
import { PremiumIcon } from '../../widgets/premium_icon';

const lightSeed: Argb = 0xff08783f;
const darkSeed: Argb = 0xffd7b35a;

/** The back and close buttons draw the app's icon view with the icon theme's colour and size. */
const actionIcons = {
  back: () => createElement(PremiumIcon, { icon: 'arrow_back_rounded' }),
  close: () => createElement(PremiumIcon, { icon: 'close_rounded' }),
};

function lightToolkitTheme(background: Argb): ToolkitTheme {
  return {
    useMaterial3: true,
    seedColor: lightSeed,
    colorScheme: colorSchemeFromSeed(lightSeed, 'light'),
    pageBackground: background,
    cardTheme: {
      color: 0xffffffff,
      elevation: 3,
      shadowColor: withAlpha(0xff123d2a, 0.18),
      surfaceTint: null,
      radius: 20,
      borderColor: withAlpha(0xff79a588, 0.38),
      borderWidth: 1,
    },
    actionIcons,
  };
}

function darkToolkitTheme(background: Argb): ToolkitTheme {
  return {
    useMaterial3: true,
    seedColor: darkSeed,
    colorScheme: colorSchemeFromSeed(darkSeed, 'dark'),
    pageBackground: background,
    cardTheme: null,
    actionIcons,
  };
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
      lightToolkitTheme(background),
    );
  }

  static dark(): AppTheme {
    const background = 0xff041d18;
    const gold = 0xffd7b35a;
    return new AppTheme(
      background, 0xff0a3329, 0xff113f32, 0xff0f7a45, gold, 0xfff8efd8, 0xffcbbf9b, 0xffb89143, gold,
      darkToolkitTheme(background),
    );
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
