/** Artworks 45 to 59: eye, flag, clip, play, radios, dots, warning, bin, floppy, target, bolt, cart, blocked disc, chevron. */
import type { ArtworkDraw } from './art_kit';
import { poly, shapes, svg } from './art_shapes';

/**
 * Layers are painted in the order of the calls, so the later, smaller discs lie on top of the gold
 * shape, all around the grid's centre at 24, 24.
 */
const eye: ArtworkDraw = (k) => {
  k.sculpt(svg('M5 24 C11 14.5 17.5 11 24 11 C30.5 11 37 14.5 43 24 C37 33.5 30.5 37 24 37 C17.5 37 11 33.5 5 24 Z'), k.gold);
  k.dot(24, 24, 8.5, k.body);
  k.dot(24, 24, 3.3, k.light);
};

const flag: ArtworkDraw = (k) => {
  k.stroke(poly([[12, 8], [12, 38]]), false, 3);
  k.sculpt(svg('M12 9 C18 6 23 12 29 10 C33 8.5 36 8 39.5 9 L39.5 25 C36 24 33 24.5 29 26 C23 28 18 22 12 25 Z'), k.gold);
};

// Drawn upright around its centre, then turned like a clip lying on a page.
const clipShape = svg('M5 -6 L5 9 Q5 15.5 -1 15.5 Q-7 15.5 -7 9 L-7 -11 Q-7 -17 -1.5 -17 Q4 -17 4 -11 L4 7.5 Q4 11 1 11 Q-2 11 -2 7.5 L-2 -6');

const clip: ArtworkDraw = (k) => {
  // The clip's path runs around its own origin, x from -7 to 5 and y from -17 to 15.5, so it has
  // to be moved to the middle of the grid.
  k.within(24, 23, 0.6, () => k.stroke(clipShape, true, 3.4));
};

const playDisc: ArtworkDraw = (k) => {
  k.dot(24, 24, 18, k.gold);
  k.dot(24, 24, 14, k.body);
  // The triangle runs from x 20 to about 33: its weight, not its outline, is centred on 24, as it
  // would otherwise look pushed to the left.
  k.fill(svg('M20 15.8 Q20 14.2 21.4 15 L32 22.6 Q33.2 24 32 25.4 L21.4 33 Q20 33.8 20 32.2 Z'), k.light);
};

const selectedRadio: ArtworkDraw = (k) => {
  k.dot(24, 24, 17, k.gold);
  k.dot(24, 24, 13.5, k.body);
  k.dot(24, 24, 6, k.light);
};

/**
 * The same two discs as in the selected radio, so switching between the two icons changes only the
 * inner dot.
 */
const emptyRadio: ArtworkDraw = (k) => {
  k.dot(24, 24, 17, k.gold);
  k.dot(24, 24, 13.5, k.body);
};

const threeDots: ArtworkDraw = (k) => {
  for (const x of [11, 24, 37]) {
    k.dot(x, 24, 4.6, k.gold);
    // Each highlight sits 1.4 up and to the left of its dot's centre, for the first one at 9.6,
    // 22.6, which keeps it within the dot's edge.
    k.dot(x - 1.4, 22.6, 1.5, k.light);
  }
};

const warning: ArtworkDraw = (k) => {
  k.sculpt(svg('M24 6.5 Q25.6 6.5 26.6 8.2 L41.6 33.8 Q42.6 36 40.2 36 L7.8 36 Q5.4 36 6.4 33.8 L21.4 8.2 Q22.4 6.5 24 6.5 Z'), k.gold);
  k.box(22, 15.5, 4, 11.5, 2, k.body);
  k.dot(24, 31, 2.3, k.body);
};

const bin: ArtworkDraw = (k) => {
  k.fill(svg('M11.5 15 L36.5 15 L34 35.5 Q33.7 38 31 38 L17 38 Q14.3 38 14 35.5 Z'), k.body);
  // The lid reaches down to 15.5 and the can starts at 15; the overlap leaves no gap between them.
  // The handle overlaps the lid likewise, ending at 12 where the lid starts at 11.
  k.box(8.5, 11, 31, 4.5, 2.2, k.gold);
  k.box(19, 6.5, 10, 5.5, [2.5, 2.5, 0, 0], k.gold);
  k.box(19, 19, 2.4, 14, 1.2, k.light);
  k.box(26.6, 19, 2.4, 14, 1.2, k.light);
};

const floppy: ArtworkDraw = (k) => {
  k.sculpt(svg('M9 10 Q9 7 12 7 L33 7 L40 14 L40 34 Q40 37 37 37 L12 37 Q9 37 9 34 Z'), k.body);
  k.box(15, 7, 16, 10, [0, 0, 1.5, 1.5], k.gold);
  k.box(14, 22.5, 20, 12, 2, k.light);
  k.box(25, 8.8, 3.5, 6, 1, k.body);
};

const target: ArtworkDraw = (k) => {
  k.dot(24, 24, 14, k.gold);
  // Two cubic curves stand in for a circle of radius 9.5: halfway along, each is 0.75 × 12.6 =
  // 9.45 away from the centre line.
  k.stroke(svg('M33.5 24 C33.5 36.6 14.5 36.6 14.5 24 C14.5 11.4 33.5 11.4 33.5 24 Z'), false, 3.2);
  k.dot(24, 24, 4, k.light);
  k.stroke(
    shapes(poly([[24, 4], [24, 8.5]]), poly([[24, 39.5], [24, 44]]), poly([[4, 24], [8.5, 24]]), poly([[39.5, 24], [44, 24]])),
    false,
    3,
  );
};

const bolt: ArtworkDraw = (k) => {
  k.sculpt(poly([[28.5, 4.5], [10.5, 27], [21.5, 27], [18.5, 40], [37.5, 16.5], [26, 16.5]], true), k.gold);
};

const cart: ArtworkDraw = (k) => {
  k.stroke(poly([[5, 9], [10, 9], [14.5, 29.5], [35.5, 29.5]]), false, 3);
  k.sculpt(svg('M11.5 13 L40 13 Q41.6 13 41.1 14.6 L38.2 24 Q37.7 25.5 36.1 25.5 L14 25.5 Z'), k.gold);
  k.dot(16.5, 35, 3, k.body);
  k.dot(33, 35, 3, k.body);
};

const blockedDisc: ArtworkDraw = (k) => {
  k.dot(24, 24, 18, k.gold);
  k.dot(24, 24, 13, k.body);
  // The slash comes last so that it crosses both discs.
  k.slash();
};

const chevronDown: ArtworkDraw = (k) => k.stroke(poly([[13, 18], [24, 29], [35, 18]]), false, 4);

/**
 * The position in this list decides the kind: the catalogue joins its four lists and is indexed by
 * kind, with these fifteen at its end, from the eye at 45 to the chevron at 59. The length check
 * there notices a lost or added entry but not two swapped ones, so the order has to be kept by
 * hand.
 */
export const controlArtworks: readonly ArtworkDraw[] = [
  eye, flag, clip, playDisc, selectedRadio, emptyRadio, threeDots, warning, bin, floppy, target, bolt, cart, blockedDisc, chevronDown,
];
