/**
 * The glyph path of the icon view: a Material glyph coloured by a three-stop diagonal gradient around the base colour,
 * over a faint dark copy moved down by a hair.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import '@fontsource/material-icons/index.css';
import '@fontsource/material-icons-round/index.css';
import '@fontsource/material-icons-outlined/index.css';
import { argb, cssColor, lerpColor, readIconColor, WHITE, type IconColor, type Rgba } from './art_color';
import type { IconId } from './artwork_mapping';
import { glyphBoxStyle, px } from './glyph_box';
import { glyphFontFor, glyphFontShorthand, type GlyphFont } from './glyph_font';
import { useIconTheme } from './icon_theme';
import { useTheme } from '../../toolkit/theme';

/** A text shadow as the caller gives it: blur is the blur radius, as in CSS and the toolkit's shadows. */
export interface TextShadow {
  readonly color: IconColor;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
}

/** The Material glyph to colour: the icon and the shadows it is drawn with. */
export interface MaterialGlyph {
  readonly icon: IconId;
  readonly shadows?: readonly TextShadow[];
}

export const defaultGlyphColor = 0xff247548;
const lightTowardsOnDark = argb(0xfffff0b2);
const darkTowards = argb(0xff123c2b);
const dropColor = argb(0xff04271d);
const dropOpacity = 0.16;

export interface GlyphGradient {
  readonly light: Rgba;
  readonly base: Rgba;
  readonly dark: Rgba;
}

export function glyphGradient(base: Rgba, darkScheme: boolean): GlyphGradient {
  return {
    light: lerpColor(base, darkScheme ? lightTowardsOnDark : WHITE, 0.32),
    base,
    dark: lerpColor(base, darkTowards, 0.22),
  };
}

export function glyphGradientCss(g: GlyphGradient): string {
  return `linear-gradient(to bottom right, ${cssColor(g.light)} 0%, ${cssColor(g.base)} 48%, ${cssColor(g.dark)} 100%)`;
}

/** How far the dark copy sits below the face: a full unit on larger glyphs, half a unit up to 20. */
export function glyphDropOffset(size: number): number {
  return size > 20 ? 1 : 0.5;
}

/** The blur of a shadow as a Gaussian standard deviation, the way the toolkit converts a blur radius. */
export function shadowSigma(blur: number): number {
  return blur > 0 ? blur * 0.57735 + 0.5 : 0;
}

function fontReady(shorthand: string): boolean {
  try {
    return typeof document === 'undefined' || !document.fonts || document.fonts.check(shorthand);
  } catch {
    return true;
  }
}

/** Whether the glyph font has loaded; until then the ligature would show as plain letters. */
function useGlyphFontReady(shorthand: string): boolean {
  const [loaded, setLoaded] = useState<string | null>(null);
  const ready = loaded === shorthand || fontReady(shorthand);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const done = () => {
      if (live) setLoaded(shorthand);
    };
    document.fonts.load(shorthand).then(done, done);
    return () => {
      live = false;
    };
  }, [shorthand, ready]);
  return ready;
}

function layerStyle(font: GlyphFont, size: number): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    fontFamily: `"${font.fontFamily}"`,
    fontSize: `${size}px`,
    lineHeight: `${size}px`,
    fontWeight: 'normal',
    fontStyle: 'normal',
    letterSpacing: 'normal',
    textTransform: 'none',
    textAlign: 'center',
    whiteSpace: 'nowrap',
    direction: 'ltr',
    fontFeatureSettings: "'liga'",
    WebkitFontSmoothing: 'antialiased',
  };
}

function gradientText(gradient: string): CSSProperties {
  return {
    backgroundImage: gradient,
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
    color: 'transparent',
    WebkitTextFillColor: 'transparent',
  };
}

export interface PremiumGlyphProps {
  readonly glyph: MaterialGlyph;
  readonly size: number;
  readonly color?: IconColor;
}

export function PremiumGlyph({ glyph, size, color }: PremiumGlyphProps) {
  const theme = useIconTheme();
  const darkScheme = useTheme().isDark;
  const base = readIconColor(color) ?? readIconColor(theme.color) ?? argb(defaultGlyphColor);
  const gradient = glyphGradientCss(glyphGradient(base, darkScheme));
  const font = glyphFontFor(glyph.icon);
  const ready = useGlyphFontReady(glyphFontShorthand(font, size));
  const layer = layerStyle(font, size);
  const shadows = (glyph.shadows ?? []).map((s) => ({ ...s, rgba: readIconColor(s.color) })).filter((s) => s.rgba !== null && s.rgba.a > 0);
  const dropShadow = shadows
    .map((s) => `${px(s.offsetX)} ${px(s.offsetY)} ${px(2 * shadowSigma(s.blur))} ${cssColor({ ...dropColor, a: s.rgba?.a ?? 0 })}`)
    .join(', ');

  return (
    <span
      data-icon={glyph.icon}
      aria-hidden="true"
      style={glyphBoxStyle(size, ready)}
    >
      <span
        data-layer="drop"
        style={{
          ...layer,
          color: cssColor(dropColor),
          opacity: dropOpacity,
          transform: `translateY(${px(glyphDropOffset(size))})`,
          textShadow: dropShadow || undefined,
        }}
      >
        {font.ligature}
      </span>
      {shadows.map((s, i) => (
        <span
          key={i}
          data-layer="shadow"
          style={{
            ...layer,
            ...gradientText(gradient),
            opacity: s.rgba?.a ?? 0,
            transform: `translate(${px(s.offsetX)}, ${px(s.offsetY)})`,
            filter: shadowSigma(s.blur) > 0 ? `blur(${px(shadowSigma(s.blur))})` : undefined,
          }}
        >
          {font.ligature}
        </span>
      ))}
      <span data-layer="face" style={{ ...layer, ...gradientText(gradient) }}>
        {font.ligature}
      </span>
    </span>
  );
}
