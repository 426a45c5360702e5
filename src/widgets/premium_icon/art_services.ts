/** Artworks 0 to 14: cloche, shop, scooter, car, shield, globe, heart, bell, agent, gavel, crown, phone, bust, camera, house. */
import type { ArtworkDraw } from './art_kit';
import { artPalette as P } from './art_palette';
import { arcOf, circle, oval, poly, roundRect, shapes, svg } from './art_shapes';

const clocheDome = svg('M9 31 C9 11 39 11 39 31 Z');
const clocheSheen = svg('M13 27 Q14 20 20 19');
/**
 * Each wisp rises from y 8 to 3 and bows to the left: for x 17 the control point is (14, 5).
 */
const steam = [17, 24, 31].map((x) => svg(`M${x} 8 Q${x - 3} 5 ${x} 3`));

const serving: ArtworkDraw = (k) => {
  k.fill(clocheDome, k.gold);
  k.box(7, 31, 34, 3, 1.5, k.light);
  // The dome's curve peaks at y 16, so this post from 13 to 17 joins it to the knob. It must come
  // before the knob, which covers its upper end.
  k.box(23, 13, 2, 4, 1, k.gold);
  k.oval(21, 11, 27, 15, k.light);
  // `line` remembers colour and width for later calls. The artworks here pass both each time, so
  // no line depends on the one before it.
  k.line(clocheSheen, P.paleGold, 1.7);
  for (const wisp of steam) k.line(wisp, P.paleBody, 1.7);
};

/**
 * The lower edge has four scallops, each 8.5 wide, between x 41 and 7. The stripes end close to
 * their inner joints at 15.5, 24 and 32.5.
 */
const awning = svg('M11 10 L37 10 L41 19 Q36.75 23.5 32.5 19 Q28.25 23.5 24 19 Q19.75 23.5 15.5 19 Q11.25 23.5 7 19 Z');
const awningStripes = shapes(poly([[17.4, 11.2], [15.5, 18.6]]), poly([[24, 11.2], [24, 18.6]]), poly([[30.6, 11.2], [32.5, 18.6]]));

const shopFront: ArtworkDraw = (k) => {
  k.box(9.5, 17, 29, 19, 2, k.body);
  k.box(27, 24, 7.5, 12, [2, 2, 0, 0], k.tint(P.paleGreen));
  k.box(13.5, 24, 10, 8, 1.5, k.tint(P.darkGreen));
  // Drawn after the wall, so the scallops hang over its top edge at y 17. The gold base below
  // likewise covers the foot of the door.
  k.fill(awning, k.gold);
  k.line(awningStripes, P.cream, 1.7);
  k.box(7, 35, 34, 3, 1.5, k.gold);
  k.box(17, 5, 14, 5, 2.5, k.light);
};

const scooterFrame = shapes(
  svg('M6 31 Q6 21.5 15 21.5 L21 21.5 Q23.5 21.5 24.5 24 L26 28 L34 28 L34 31 Z'),
  svg('M29.5 13 L32.5 13 L37.3 32.4 L34.4 33 Z'),
  roundRect(27.5, 10.5, 9, 3, 1.5),
);

const scooter: ArtworkDraw = (k) => {
  // The wheels come before the frame, whose lower edge at y 31 covers their tops, which reach
  // 27.5.
  for (const cx of [13, 36]) {
    k.dot(cx, 33, 5.5, k.tint(P.deepGreen));
    k.line(circle(cx, 33, 3.4), P.line, 1.5);
    k.dot(cx, 33, 1.8, k.gold);
  }
  k.fill(scooterFrame, k.gold);
  k.box(8, 8, 14, 11.5, 2, k.body);
  k.line(shapes(poly([[11, 12], [19, 12]]), poly([[11, 15.5], [19, 15.5]])), P.paleGold, 1.5);
  k.line(shapes(poly([[1.5, 24], [4.5, 24]]), poly([[2.5, 28], [4.5, 28]])), P.paleBody, 1.7);
};

const carBody = svg('M12 19 L15 11.5 Q16 9 18.5 9 L29.5 9 Q32 9 33 11.5 L36 19 Q41 20 41 25 L41 31 Q41 33 39 33 L9 33 Q7 33 7 31 L7 25 Q7 20 12 19 Z');

const car: ArtworkDraw = (k) => {
  // The wheels run from y 29 to 38 and are drawn first; the body down to 33 leaves the lower five
  // units visible.
  k.box(9.5, 29, 7.5, 9, 2.5, k.body);
  k.box(31, 29, 7.5, 9, 2.5, k.body);
  k.fill(carBody, k.gold);
  k.fill(svg('M15.5 19 L17.6 13 Q18.1 11.8 19.5 11.8 L28.5 11.8 Q29.9 11.8 30.4 13 L32.5 19 Z'), k.body);
  k.fill(svg('M19.6 13.2 L23.5 13.2 L19.2 17.6 L17.8 17.6 Z'), k.tint(P.paleGreen, 0.7));
  k.dot(12.5, 25, 2.6, k.light);
  k.dot(35.5, 25, 2.6, k.light);
  k.box(19, 4, 10, 4.2, 1.5, k.light);
  k.box(18, 25.5, 12, 3.5, 1.5, k.body);
};

const shieldOuter = svg('M24 5 L39 10.5 L39 21.5 C39 30.5 32.5 36 24 39.5 C15.5 36 9 30.5 9 21.5 L9 10.5 Z');
const shieldInner = svg('M24 9.5 L35 13.5 L35 21.5 C35 28.5 30 33 24 35.5 C18 33 13 28.5 13 21.5 L13 13.5 Z');

const shield: ArtworkDraw = (k) => {
  k.fill(shieldOuter, k.gold);
  k.fill(shieldInner, k.body);
  k.line(poly([[18, 22.5], [22.5, 27], [30.5, 18]]), P.paleGold, 3);
};

const globe: ArtworkDraw = (k) => {
  k.dot(24, 23, 16, k.gold);
  k.dot(24, 23, 13.5, k.body);
  // The grid lines end exactly on the rim of the body disc: 24 ± 13.5 gives x 10.5 and 37.5, 23 ±
  // 13.5 gives y 9.5 and 36.5.
  k.line(shapes(oval(17, 9.5, 31, 36.5), oval(10.5, 16.5, 37.5, 29.5), poly([[24, 9.5], [24, 36.5]]), poly([[10.5, 23], [37.5, 23]])), P.paleGold, 1.4);
  // Radius 14.75 is the middle of the gold ring, which lies between 13.5 and 16.
  k.line(arcOf(24, 23, 14.75, 3.55, 4.45), P.cream, 1.6);
};

const heartShape = svg('M24 38 C18 33 6 24 7 15 C8 4 20 4 24 13 C28 4 40 4 41 15 C42 24 30 33 24 38 Z');

const heart: ArtworkDraw = (k) => {
  const outline = k.icon === 'favorite_border_rounded';
  k.sculpt(heartShape, outline ? k.body : k.gold);
  k.line(svg('M12 18 C10 12 16 10 19 13'), 0xfffff1be, 2.5);
  // The outline variant stops before the badge, a disc and a tick, and so makes two calls fewer
  // than the full heart.
  if (outline) return;
  k.dot(32, 28, 7, k.body);
  k.line(poly([[29, 28], [31, 30], [35, 25]]), 0xffffe9a0, 2);
};

const bellShape = svg('M24 8.5 C16.5 8.5 13 14 13 21 L13 27 L9.6 31 Q9 33 11 33 L37 33 Q39 33 38.4 31 L35 27 L35 21 C35 14 31.5 8.5 24 8.5 Z');

const bell: ArtworkDraw = (k) => {
  // The clapper spans y 31 to 39 and comes first; the rim down to 34.5 covers its upper part.
  k.dot(24, 35, 4, k.body);
  k.sculpt(bellShape, k.gold);
  k.box(8.5, 31, 31, 3.5, 1.75, k.light);
  k.dot(24, 7.5, 3, k.gold);
  k.line(svg('M17.5 25 C17.5 18 18.5 14.5 22 12.8'), P.cream, 2);
  k.line(shapes(svg('M8.5 10 Q4.5 15 6.5 21.5'), svg('M39.5 10 Q43.5 15 41.5 21.5')), P.paleBody, 1.9);
};

const agent: ArtworkDraw = (k) => {
  k.oval(13, 9.5, 35, 33.5, k.body);
  k.stroke(arcOf(24, 22, 14.5, Math.PI, Math.PI * 2), true, 3);
  k.box(6.5, 17, 6.5, 11, 3, k.gold);
  k.box(35, 17, 6.5, 11, 3, k.gold);
  k.stroke(svg('M38.5 27.5 Q38 35 29.5 35.2'), true, 2);
  // Drawn after the wire, so it covers the wire's end at (29.5, 35.2).
  k.box(24, 32.8, 6.5, 4.8, 2.4, k.body);
  k.dot(20, 20, 1.7, k.light);
  k.dot(28, 20, 1.7, k.light);
  k.line(svg('M19.5 25 Q24 29.5 28.5 25'), P.paleGold, 1.7);
};

const gavel: ArtworkDraw = (k) => {
  // Handle and head are placed around (25, 21) and turned together by 0.65 rad counter-clockwise.
  // The head comes after the handle and hides its top. The block below is drawn outside, so it
  // stays upright.
  k.within(25, 21, -0.65, () => {
    k.box(-1.8, -2, 3.6, 19, 1.8, k.body);
    k.box(-9.5, -10.5, 19, 9, 2, k.gold);
    k.box(-11.5, -11.5, 3.5, 11, 1.5, k.light);
    k.box(8, -11.5, 3.5, 11, 1.5, k.light);
    k.box(-1.6, -10.5, 3.2, 9, 0, k.light);
  });
  k.box(8, 30.5, 19, 5, 1.5, k.body);
  k.box(5.5, 34.5, 24, 3.5, 1.5, k.gold);
};

const crownShape = svg('M10 33 L7 14 L13 22 L15.5 11 L20 20 L24 7 L28 20 L32.5 11 L35 22 L41 14 L38 33 Z');

const crown: ArtworkDraw = (k) => {
  k.sculpt(crownShape, k.gold);
  k.box(9.5, 27, 29, 6, 2, k.body);
  // The three pearls sit on the middle spikes of `crownShape`; a spike moved there needs its pearl
  // moved too.
  k.dot(15.5, 11, 2, k.light);
  k.dot(24, 7, 2.3, k.light);
  k.dot(32.5, 11, 2, k.light);
  k.dot(24, 20.5, 2.8, k.body);
};

const phone: ArtworkDraw = (k) => {
  k.box(13.5, 4.5, 21, 34, 4.5, k.gold);
  k.box(16.5, 10, 15, 21.5, 2, k.body);
  k.box(21, 6.7, 6, 1.7, 0.85, k.relief);
  k.dot(24, 35, 1.7, k.light);
  // The factor multiplies the opacity: at 0.5 this sheen has alpha 0.275, so it fades with the
  // rest.
  k.fill(poly([[17.8, 11.3], [25, 11.3], [17.8, 22]], true), k.tint(P.paleGreen, 0.55));
};

const shoulders = svg('M9 36 C9 28 15.5 24.5 24 24.5 C32.5 24.5 39 28 39 36 Q39 37.5 37.5 37.5 L10.5 37.5 Q9 37.5 9 36 Z');

const bust: ArtworkDraw = (k) => {
  k.dot(24, 14.5, 8, k.gold);
  k.sculpt(shoulders, k.body);
  k.line(svg('M19.3 12 Q20.3 9.2 23.5 8.8'), P.cream, 2);
};

const camera: ArtworkDraw = (k) => {
  k.fill(svg('M15.5 14 L18.2 9.4 Q19 8 20.7 8 L27.3 8 Q29 8 29.8 9.4 L32.5 14 Z'), k.gold);
  k.box(6.5, 13, 35, 23.5, 5, k.body);
  k.box(6.5, 18.5, 35, 3.5, 0, k.tint(P.paleGreen, 0.8));
  // The lens covers the middle of the pale band, so only the ends of the band show at both sides.
  k.dot(24, 25, 9, k.gold);
  k.dot(24, 25, 6, k.tint(P.darkGreen));
  k.dot(21.5, 22.5, 1.8, k.tint(P.line));
  k.box(33, 15, 5, 2.5, 1.25, k.light);
};

const house: ArtworkDraw = (k) => {
  k.sculpt(roundRect(11, 20, 26, 17, [0, 0, 2, 2]), k.body);
  // The roof must follow the walls: it covers their top from y 20 to 22.5, and its relief copy,
  // two units lower, falls on them as a shadow under the eaves.
  k.sculpt(svg('M24 6 L41.8 20.6 Q43 22.5 40.8 22.5 L7.2 22.5 Q5 22.5 6.2 20.6 Z'), k.gold);
  k.box(15.5, 27, 7, 10, [2, 2, 0, 0], k.light);
  k.box(27, 26.5, 6.5, 6, 1.2, k.gold);
};

/**
 * The index is the kind: the heart at 6, the bell at 7 and the gavel at 9 are addressed by these
 * numbers, so the order must not change.
 */
export const serviceArtworks: readonly ArtworkDraw[] = [
  serving, shopFront, scooter, car, shield, globe, heart, bell, agent, gavel, crown, phone, bust, camera, house,
];
