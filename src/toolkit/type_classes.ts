import { typeScale, type TypeRole } from './design_tokens';
import './type_scale.css';

/**
 * The type scale as classes, for texts whose role is fixed. A class is matched from one style sheet, where an inline
 * `font` is parsed and stored on every element anew (a card of a list holds a handful). The sheet, type_scale.css,
 * comes with the app's style sheets, so no view writes or parses it while drawing.
 */
const classNames = Object.fromEntries(Object.keys(typeScale).map((role) => [role, `type-${role}`])) as Record<TypeRole, string>;

/** The class that gives an element the font of `role`, like `style={{ font: font(role) }}`. */
export function typeClass(role: TypeRole): string {
  return classNames[role];
}
