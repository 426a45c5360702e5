import { useRef, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { cssColor } from '../../toolkit/color';
import { Alignment, linearGradientCss, type BoxDecoration } from '../../toolkit/decoration';
import { useBoxSize, viewportSize, type BoxSize } from '../../toolkit/use_box_size';
import { useTheme, type AppTheme } from '../../toolkit';
import './app_background.css';

const lightBackground = 0xfff7f7f2;

/** The page fill: the palette's background under a diagonal gradient, light or dark by the palette's background. */
export function appBackgroundDecoration(theme: AppTheme): BoxDecoration {
  const light = theme.background === lightBackground;
  return {
    color: theme.background,
    gradient: {
      begin: Alignment.topLeft,
      end: Alignment.bottomRight,
      colors: light ? [0xfff8fbf3, 0xffeaf6ee, 0xfff6f1de] : [0xff041b15, 0xff062e24, 0xff02100d],
      stops: [0, 0.48, 1],
    },
  };
}

/** Draws a decoration's fill and gradient over the box, at the box's real size. */
export function DecoratedBox({
  decoration,
  style,
  children,
  knownSize,
  ...rest
}: {
  decoration: BoxDecoration;
  /** The size the box will have, when known before layout. */
  knownSize?: BoxSize;
  style?: CSSProperties;
  children?: ReactNode;
} & Omit<HTMLAttributes<HTMLDivElement>, 'style' | 'children'>) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(ref, knownSize);
  const backgroundImage = decoration.gradient ? linearGradientCss(decoration.gradient, width, height) : undefined;
  return (
    <div ref={ref} {...rest} style={{ ...style, backgroundColor: cssColor(decoration.color), backgroundImage }}>
      {children}
    </div>
  );
}

/** The app's gradient background in the palette in force, filling the space it is given, with `children` over it. */
export function AppGradientBackground({ children }: { children?: ReactNode }) {
  const theme = useTheme();
  return (
    <DecoratedBox
      data-app-background={theme.background === lightBackground ? 'light' : 'dark'}
      decoration={appBackgroundDecoration(theme)}
      // It fills the screen wherever the app draws it.
      knownSize={viewportSize()}
      className="app-gradient-background"
    >
      {children}
    </DecoratedBox>
  );
}
