import type { CSSProperties } from 'react';

export function px(n: number): string {
  return `${Math.round(n * 1000) / 1000}px`;
}

/** The glyph's own box, exactly `size` square; hidden while what it shows is not there yet. */
export function glyphBoxStyle(size: number, shown: boolean): CSSProperties {
  return {
    position: 'relative',
    display: 'inline-block',
    flex: 'none',
    width: px(size),
    height: px(size),
    overflow: 'hidden',
    verticalAlign: 'middle',
    userSelect: 'none',
    visibility: shown ? undefined : 'hidden',
  };
}
