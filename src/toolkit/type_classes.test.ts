/*
 * Compares the text of two style sheets on disk with the values of the design tokens, because both
 * hold the same fonts. The sheets are picked apart with regular expressions, so their layout
 * counts as well as their values.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { font, fontFamily, typeScale, type TypeRole } from './design_tokens';
import { typeClass } from './type_classes';

const roles = Object.keys(typeScale) as TypeRole[];

describe('the type scale as classes', () => {
  it('type_scale.css gives each class the font of its role, once each, and nothing else', () => {
    // Comments go first; left in, they would remain after the rules are cut out below and fail the
    // check for an empty rest.
    const sheet = readFileSync(join(import.meta.dirname, 'type_scale.css'), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    // Pairs are compared as a list, so the rules must also stand in the key order of `typeScale`.
    const rules = [...sheet.matchAll(/\.([\w-]+) \{\n {2}font: ([^;]+);\n\}/g)].map(([, name, value]) => [name, value]);
    const expected = roles.map((role) => [typeClass(role), font(role)]);
    expect(rules).toEqual(expected);
    // Every rule of the file was read: none is written in another form.
    expect(sheet.replace(/\.([\w-]+) \{\n {2}font: ([^;]+);\n\}/g, '').trim()).toBe('');
  });

  it("toolkit.css gives the host the app's font family", () => {
    const sheet = readFileSync(join(import.meta.dirname, 'toolkit.css'), 'utf8');
    expect(sheet.match(/\[data-toolkit-host\] \{[^}]*font-family: ([^;]+);/)?.[1]).toBe(fontFamily);
  });

  it('names each role its own class', () => {
    expect(new Set(roles.map(typeClass)).size).toBe(roles.length);
    expect(typeClass('headline')).toBe('type-headline');
  });
});
