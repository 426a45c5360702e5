/**
 * The design tokens every view is styled with: the type scale, spacing and corner radii, and the palette as CSS
 * custom properties. Views name a token instead of writing its value, so a change of the app's look is made here.
 */
import type { CSSProperties } from 'react';
import type { AppTheme } from './app_theme';
import { cssColor } from './color';

/** The app's one font stack: Roboto as on the phone (fonts.css), the system's own while it loads. */
export const fontFamily = 'Roboto, system-ui, sans-serif';

export interface TextStyle {
  readonly weight: number;
  readonly size: number;
  /** Pixels; absent leaves the line height at the font's own. */
  readonly lineHeight?: number;
}

const text = (weight: number, size: number, lineHeight?: number): TextStyle => ({ weight, size, lineHeight });

/** The type scale, by the role a text plays. */
export const typeScale = {
  // The toolkit's dialogs and snack bars.
  dialogTitle: text(400, 24, 32),
  body: text(400, 14, 20),
  actionLabel: text(600, 14, 20),
  // Pages and cards over the app's gradient.
  headline: text(800, 26, 32),
  cardHeadline: text(800, 22, 28),
  pageTitle: text(700, 18, 22),
  sectionTitle: text(800, 18, 24),
  itemTitle: text(700, 16, 21),
  subtitle: text(500, 15, 21),
  documentBody: text(400, 15, 23),
  cardBody: text(400, 15, 22),
  cardNote: text(400, 13, 22),
  buttonLarge: text(700, 16, 20),
  button: text(700, 15, 20),
  buttonSmall: text(700, 14, 20),
  chip: text(800, 15, 20),
  link: text(700, 14, 18),
  caption: text(900, 14),
  badge: text(800, 12, 16),
  counter: text(800, 10, 18),
  tabBadge: text(800, 10, 15),
  tabLabel: text(600, 11, 12),
  tabLabelSelected: text(800, 11, 12),
  // The sign-in screen, white over its photos.
  display: text(900, 32, 40),
  greeting: text(800, 24, 31),
  stepSubtitle: text(600, 19, 26),
  cityName: text(900, 30, 36),
  sheetTitle: text(800, 21, 27),
  glassTitle: text(800, 19, 25),
  languageName: text(800, 19, 24),
  glassButton: text(700, 17, 22),
  listRow: text(700, 16.5, 22),
  field: text(600, 16, 22),
  phoneInput: text(700, 20, 26),
  phonePrefix: text(700, 18, 24),
  codeDigit: text(800, 24, 30),
  codeInput: text(400, 24),
  smallButton: text(700, 14.5, 20),
  explanation: text(500, 14, 20),
  hint: text(500, 13, 18),
  textLink: text(600, 12.5, 16),
  flag: text(400, 30),
  // The catalog's cards, tiles and banners.
  cardName: text(800, 16, 21),
  cardMeta: text(600, 13, 17),
  cardSmall: text(600, 12, 16),
  cardLabel: text(800, 12, 16),
  pill: text(800, 10, 13),
  tileTitle: text(900, 19, 23),
  tileSubtitle: text(500, 12, 16),
  menuName: text(800, 14, 18),
  menuDetail: text(600, 12, 16),
  menuDescription: text(600, 10.5, 14),
  price: text(800, 15, 20),
  quantity: text(900, 14, 18),
  contactLabel: text(600, 12, 16),
  contactValue: text(800, 15, 20),
  searchCard: text(600, 15, 20),
  // The cart, the checkout and its totals.
  formValue: text(800, 16, 22),
  lineTotal: text(800, 15, 22),
  priceLabel: text(700, 15, 20),
  totalLabel: text(800, 18, 24),
  totalValue: text(800, 20, 26),
  optionTitle: text(900, 16, 21),
  optionSubtitle: text(400, 13, 18),
  // The orders list: its cards, filter bar and the executor's statistics.
  orderTitle: text(700, 15, 20),
  orderMeta: text(400, 12, 16),
  orderChip: text(700, 11, 14),
  orderLine: text(400, 13, 18),
  orderTotal: text(900, 20, 26),
  orderAction: text(900, 13, 18),
  orderFilter: text(800, 12, 16),
  ordersEmpty: text(900, 28, 34),
  // The order actions: status buttons and the courier picker.
  orderStatusButton: text(800, 15, 20),
  courierSheetTitle: text(900, 22, 28),
  statValue: text(900, 18, 22),
  statCaption: text(400, 11, 14),
  // The profile: its header over the cover, quick tiles, cards and account buttons.
  profileTitle: text(900, 28, 29.4),
  profileBadge: text(900, 11, 14),
  profileMetricValue: text(900, 12, 16),
  profileMetricLabel: text(800, 10, 13),
  profileTileTitle: text(900, 12, 16),
  profileTileValue: text(900, 10, 13),
  profilePartnerTitle: text(900, 18, 23),
  profilePartnerText: text(700, 13, 16.9),
  profileCardLabel: text(700, 13, 17),
  profileCardValue: text(900, 17, 22),
  profileButton: text(900, 15, 20),
  profileOption: text(900, 16, 21),
  // The support complaints: state cards, complaint cards and their chips.
  supportStateTitle: text(900, 20, 26),
  supportStateBody: text(700, 14, 18.9),
  complaintTitle: text(900, 17, 22),
  complaintBody: text(400, 14, 19.3),
  complaintChip: text(800, 11, 14),
  complaintMeta: text(400, 12, 16),
} as const satisfies Record<string, TextStyle>;

export type TypeRole = keyof typeof typeScale;

/** The CSS `font` shorthand of a role of the type scale. */
export function font(role: TypeRole): string {
  const style: TextStyle = typeScale[role];
  const size = style.lineHeight === undefined ? `${style.size}px` : `${style.size}px/${style.lineHeight}px`;
  return `${style.weight} ${size} ${fontFamily}`;
}

/** Spacing steps: gaps between items and paddings inside boxes. */
export const spacing = {
  hair: 2,
  xxs: 4,
  xs: 6,
  s: 8,
  sm: 10,
  m: 12,
  ml: 14,
  l: 16,
  /** The side gutter of pages and panels. */
  gutter: 18,
  xl: 20,
  xxl: 22,
  section: 24,
} as const;

/** Corner radii. */
export const radii = {
  handle: 2,
  snackBar: 4,
  control: 14,
  button: 16,
  buttonLarge: 18,
  tile: 20,
  card: 22,
  /** Round buttons and chips: half their height. */
  pill: 24,
  panel: 26,
  sheet: 28,
} as const;

/** The palette's colours as CSS custom properties, for style sheets and styles that name them. */
export const paletteVariables = {
  background: '--ruvelo-background',
  surface: '--ruvelo-surface',
  card: '--ruvelo-card',
  primary: '--ruvelo-primary',
  gold: '--ruvelo-gold',
  text: '--ruvelo-text',
  mutedText: '--ruvelo-muted-text',
  outline: '--ruvelo-outline',
  accent: '--ruvelo-accent',
} as const satisfies Partial<Record<keyof AppTheme, string>>;

export type PaletteColor = keyof typeof paletteVariables;

/** A palette colour as a value of a style: `color: paletteColor('text')`. */
export function paletteColor(name: PaletteColor): string {
  return `var(${paletteVariables[name]})`;
}

/** The custom properties of a palette, set on the element that provides it. */
export function paletteCssVariables(theme: AppTheme): CSSProperties {
  const variables: Record<string, string> = {};
  for (const [name, variable] of Object.entries(paletteVariables) as [PaletteColor, string][]) {
    variables[variable] = cssColor(theme[name]);
  }
  return variables as CSSProperties;
}
