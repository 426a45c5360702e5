import { describe, expect, it } from 'vitest';
import { font, fontFamily } from './design_tokens';

// Every view of the app, as text.
const sources = import.meta.glob<string>(['/src/**/*.tsx', '!/src/**/*.test.tsx'], { query: '?raw', import: 'default', eager: true });

/** A font, size or weight written as a value instead of a role of the type scale. */
const fontLiteral = /\bfont:\s*['`]|\bfont(Size|Weight):\s*\d/;

describe('design tokens', () => {
  it('views take their fonts from the type scale, never from a written value', () => {
    const offenders = Object.entries(sources).flatMap(([file, text]) =>
      text.split('\n').flatMap((line, i) => (fontLiteral.test(line) ? [`${file}:${i + 1}: ${line.trim()}`] : [])),
    );
    expect(Object.keys(sources).length).toBeGreaterThan(50);
    expect(offenders).toEqual([]);
  });
});

describe('type scale', () => {
  it.each([
    ['body', '400 14px/20px'],
    ['dialogTitle', '400 24px/32px'],
    ['caption', '900 14px'],
  ] as const)('%s is %s in the font stack', (role, css) => {
    expect(font(role)).toBe(`${css} ${fontFamily}`);
  });
});
