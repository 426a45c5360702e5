/** Artworks 15 to 29: receipt, map, bubble, bag, parcel, pin, city, star, clock, card, calendar, padlock, pencil, picture, megaphone. */
import type { ArtworkDraw } from './art_kit';
import { poly, shapes, svg, type Point } from './art_shapes';

const receiptSheet = svg('M12 7 Q12 5 14 5 L34 5 Q36 5 36 7 L36 37 L32 34.5 L28 37 L24 34.5 L20 37 L16 34.5 L12 37 Z');

/**
 * The panel ends at y 30, clear of the sheet's teeth, which rise to 34.5. The bar radius 1.1 is
 * half the height 2.2, so the bars have round ends.
 */
const receipt: ArtworkDraw = (k) => {
  k.sculpt(receiptSheet, k.gold);
  k.box(15.5, 9, 17, 21, 2, k.body);
  k.box(18.5, 13, 11, 2.2, 1.1, k.light);
  k.box(18.5, 18, 11, 2.2, 1.1, k.light);
  k.box(18.5, 23, 7, 2.2, 1.1, k.light);
};

const mapSheet = poly([[7, 12], [17, 8], [31, 12], [41, 8], [41, 34], [31, 38], [17, 34], [7, 38]], true);
const mapRoute = svg('M11.5 31 Q13 21 20 23.5 Q27 26 29 20 Q31 14.5 36 14.5');

const foldedMap: ArtworkDraw = (k) => {
  k.sculpt(mapSheet, k.gold);
  // These are four corners of `mapSheet`; a fold moved there must move here too, or the panel no
  // longer meets the sheet's edge.
  k.fill(poly([[17, 8], [31, 12], [31, 38], [17, 34]], true), k.body);
  k.stroke(mapRoute, false, 2.2);
  k.dot(36, 14.5, 2.6, k.light);
};

const bubbleShape = svg('M12.5 8 L35.5 8 Q41 8 41 13.5 L41 25.5 Q41 31 35.5 31 L22 31 L13.5 37.5 L15 31 L12.5 31 Q7 31 7 25.5 L7 13.5 Q7 8 12.5 8 Z');

const bubble: ArtworkDraw = (k) => {
  k.sculpt(bubbleShape, k.gold);
  k.box(11, 12, 26, 15, 3.5, k.body);
  for (const x of [17.5, 24, 30.5]) k.dot(x, 19.5, 2.1, k.light);
};

const bagShape = svg('M11.2 15 L36.8 15 L39.5 35 Q39.8 37.5 37.2 37.5 L10.8 37.5 Q8.2 37.5 8.5 35 Z');

const bag: ArtworkDraw = (k) => {
  // The handle comes first: its feet at y 18 lie under the bag, whose top edge is at 15. The gold
  // tabs are centred on the feet, at x 18 and 30.
  k.stroke(svg('M18 18 L18 13.5 Q18 7 24 7 Q30 7 30 13.5 L30 18'), true, 3);
  k.sculpt(bagShape, k.body);
  k.box(16, 15, 4, 6, [0, 0, 2, 2], k.gold);
  k.box(28, 15, 4, 6, [0, 0, 2, 2], k.gold);
  k.box(20.5, 24, 7, 5, 1.8, k.gold);
};

const parcel: ArtworkDraw = (k) => {
  k.sculpt(poly([[24, 5.5], [40.5, 12.5], [40.5, 31], [24, 38], [7.5, 31], [7.5, 12.5]], true), k.gold);
  k.fill(poly([[24, 19.5], [40.5, 12.5], [40.5, 31], [24, 38]], true), k.body);
  k.stroke(poly([[7.5, 12.5], [24, 19.5], [40.5, 12.5]]), false, 1.5);
  // The band joins the midpoints of two lid edges, (32.25, 9) and (15.75, 16), then runs down the
  // left face.
  k.stroke(poly([[32.25, 9], [15.75, 16], [15.75, 27]]), false, 3);
};

const pinShape = svg('M24 39 C20 33.5 10 26 10 18 C10 10 16.3 4.5 24 4.5 C31.7 4.5 38 10 38 18 C38 26 28 33.5 24 39 Z');

const pin: ArtworkDraw = (k) => {
  k.sculpt(pinShape, k.gold);
  k.dot(24, 18, 6, k.body);
  k.dot(16.8, 13.5, 2.2, k.light);
};

const city: ArtworkDraw = (k) => {
  k.box(6.5, 20, 17, 17, [2, 2, 0, 0], k.body);
  k.box(21, 7, 20.5, 30, [2.5, 2.5, 0, 0], k.gold);
  for (const y of [11.5, 18, 24.5]) for (const x of [25, 32.5]) k.box(x, y, 4, 4, 1, k.body);
  k.box(10.5, 24.5, 5.5, 4.5, 1, k.light);
  k.box(28.5, 31, 5.5, 6, [1.5, 1.5, 0, 0], k.body);
};

/**
 * Ten corners 36° apart (0.628318 rad), starting straight up. Even ones are tips at radius 19, odd
 * ones notches at 9: index 0 lands on (24, 4), index 5 on (24, 32).
 */
const starPoints: Point[] = Array.from({ length: 10 }, (_, i) => {
  const a = i * 0.628318 - 1.5708;
  const radius = i % 2 === 0 ? 19 : 9;
  return [24 + radius * Math.cos(a), 23 + radius * Math.sin(a)];
});
const starShape = poly(starPoints, true);
const starSheen = poly([[24, 9], [21, 19], [13, 20]]);

const star: ArtworkDraw = (k) => {
  // The pen replaces both fills of `sculpt`, so the inside stays open; the sheen is drawn either
  // way.
  if (k.icon === 'star_border_rounded') k.stroke(starShape, true, 2.5);
  else k.sculpt(starShape, k.gold);
  k.stroke(starSheen, true, 1.5);
};

const clock: ArtworkDraw = (k) => {
  k.dot(24, 23, 16, k.gold);
  k.dot(24, 23, 12.5, k.body);
  k.stroke(poly([[24, 14.5], [24, 23], [30, 27]]), true, 2.6);
  k.dot(24, 23, 2, k.light);
  k.dot(15, 23, 1.4, k.light);
  k.dot(33, 23, 1.4, k.light);
};

const card: ArtworkDraw = (k) => {
  k.box(6, 10.5, 36, 25.5, 4, k.gold);
  // The stripe starts at y 15.5, below the corner rounding that ends at 14.5, so its square ends
  // stay flush with the card.
  k.box(6, 15.5, 36, 5, 0, k.body);
  k.box(11, 24.5, 7.5, 6, 1.5, k.light);
  k.box(23, 28, 13, 2.4, 1.2, k.body);
};

const calendar: ArtworkDraw = (k) => {
  k.box(8, 10, 32, 27, 4, k.gold);
  k.box(8, 10, 32, 8, [4, 4, 0, 0], k.body);
  k.box(14.5, 6, 3.6, 8.5, 1.8, k.light);
  k.box(29.9, 6, 3.6, 8.5, 1.8, k.light);
  for (const y of [22, 29]) for (const x of [13, 21.25, 29.5]) k.box(x, y, 5.5, 5, 1, k.body);
};

const padlock: ArtworkDraw = (k) => {
  // The body drawn next starts at y 20 and hides a foot at 22. A left foot at 17 stops above it,
  // round pen end included (18.75), which shows the lock open.
  const leftFoot = k.icon === 'lock_open_rounded' ? 17 : 22;
  k.stroke(svg(`M16 ${leftFoot} L16 15 Q16 7 24 7 Q32 7 32 15 L32 22`), true, 3.5);
  k.box(10, 20, 28, 18, 4, k.body);
  k.dot(24, 27, 3.3, k.gold);
  k.box(23, 28, 2, 5.5, 1, k.light);
};

const pencil: ArtworkDraw = (k) => {
  // Coordinates are relative to (24, 23) and turned by 0.65 rad, about 37° clockwise: the tip at
  // (0, 17) lands near (13.7, 36.5), at the lower left.
  k.within(24, 23, 0.65, () => {
    k.box(-4.5, -14, 9, 22.5, 0.8, k.gold);
    k.box(-4.5, -19.5, 9, 6.5, [3, 3, 0.6, 0.6], k.body);
    k.fill(poly([[-4.5, 8.5], [4.5, 8.5], [0, 17]], true), k.light);
    k.box(-2.6, -12, 1.6, 18, 0.8, k.light);
  });
};

const picture: ArtworkDraw = (k) => {
  k.box(7, 9, 34, 28, 4, k.gold);
  k.box(11, 13, 26, 20, 2, k.body);
  k.dot(30, 19, 3, k.light);
  k.fill(svg('M11 31 L18.5 23.5 L24.5 29 L28 25.5 L37 32 L37 33 L11 33 Z'), k.light);
};

const megaphone: ArtworkDraw = (k) => {
  k.box(15, 25, 5, 11, 2.2, k.body);
  k.sculpt(svg('M13 16.5 L31 8.6 Q33.5 7.6 33.5 10.4 L33.5 31.6 Q33.5 34.4 31 33.4 L13 27.5 Z'), k.gold);
  k.box(7, 15.5, 7, 13, 2, k.body);
  k.stroke(shapes(poly([[37.5, 14], [41, 11]]), poly([[38.5, 21], [43, 21]]), poly([[37.5, 28], [41, 31]])), true, 2.2);
};

/**
 * The position decides the kind, counted from 15: the star at index 7 is kind 22, the padlock at
 * index 11 is kind 26. Inserting or reordering shifts the artworks behind it.
 */
export const objectArtworks: readonly ArtworkDraw[] = [
  receipt, foldedMap, bubble, bag, parcel, pin, city, star, clock, card, calendar, padlock, pencil, picture, megaphone,
];
