import { font, typeScale, type TypeRole } from './design_tokens';

/**
 * The type scale as classes, for texts whose role is fixed. A class is matched from one style sheet, where an inline
 * `font` is parsed and stored on every element anew (a card of a list holds a handful). The sheet is written from
 * the type scale itself on first use.
 */
let sheet: HTMLStyleElement | null = null;
const classNames = Object.fromEntries(Object.keys(typeScale).map((role) => [role, `type-${role}`])) as Record<TypeRole, string>;

function installTypeSheet(): void {
  if (typeof document === 'undefined' || !document.head) return;
  sheet = document.createElement('style');
  sheet.setAttribute('data-type-scale', '');
  sheet.textContent = (Object.keys(typeScale) as TypeRole[]).map((role) => `.type-${role}{font:${font(role)}}`).join('\n');
  document.head.appendChild(sheet);
}

/** The class that gives an element the font of `role`, like `style={{ font: font(role) }}`. */
export function typeClass(role: TypeRole): string {
  if (sheet === null || !sheet.isConnected) installTypeSheet();
  return classNames[role];
}
