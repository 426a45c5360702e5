/** Artworks 30 to 44: sun, moon, magnifier, refresh, arrows, plus, minus, cross, check, info, code, people, cloud, plane. */
import type { ArtworkDraw } from './art_kit';
import { arcOf, circle, crescent, poly, polar, roundRect, shapes, svg } from './art_shapes';

/**
 * The step of 0.785398 is an eighth of a turn in radians. Ray 0 runs from (41, 24) to (45, 24),
 * and since y grows downwards the following rays go clockwise, ray 2 pointing straight down.
 */
const sunRays = Array.from({ length: 8 }, (_, i) => {
  const a = i * 0.785398;
  return poly([polar(24, 24, 17, a), polar(24, 24, 21, a)]);
});

const sun: ArtworkDraw = (k) => {
  k.dot(24, 24, 12, k.gold);
  k.dot(21, 21, 4, k.light);
  for (const ray of sunRays) k.stroke(ray, true, 2.5);
};

/**
 * The centres are about 8.1 apart, between 15 - 12.5 = 2.5 and 15 + 12.5 = 27.5, so the circles
 * cross. Moving them outside that range would turn the moon into a full disc.
 */
const moonShape = crescent([22, 24], 15, [27.5, 18], 12.5);

const moon: ArtworkDraw = (k) => {
  k.sculpt(moonShape, k.gold);
  k.dot(33, 22, 2.4, k.body);
  k.dot(37.5, 12.5, 1.8, k.light);
};

const magnifier: ArtworkDraw = (k) => {
  k.dot(21, 20, 13, k.gold);
  k.dot(21, 20, 9.5, k.body);
  k.stroke(poly([[30.8, 29.8], [38, 37]]), true, 5);
  k.stroke(svg('M15 18 Q16 13.5 20.5 12.3'), true, 1.8);
};

// Open in the top-right quarter; the head sits at the top and points on, clockwise.
const refreshStart = -0.15;
/**
 * A full turn less a gap of 1.3 radians: about 4.83, just past the top (4.71). The end must stay
 * above the start, because `arcOf` draws counterclockwise when `to < from`.
 */
const refreshEnd = refreshStart + Math.PI * 2 - 1.3;
/**
 * Derived from `refreshEnd`, so the head follows when the angles change. (nx, ny) points outwards
 * from the centre and (tx, ty) is that vector turned a quarter clockwise, the direction of travel.
 * The tip lies 6.5 ahead of the arc's end, near (25.6, 11.1); the base is 11 wide and sits 0.5
 * behind it, so head and arc overlap without a seam.
 */
const refreshHead = (() => {
  const [px, py] = polar(24, 24, 13, refreshEnd);
  const [nx, ny] = [Math.cos(refreshEnd), Math.sin(refreshEnd)];
  const [tx, ty] = [-ny, nx];
  return poly(
    [
      [px + tx * 6.5, py + ty * 6.5],
      [px + nx * 5.5 - tx * 0.5, py + ny * 5.5 - ty * 0.5],
      [px - nx * 5.5 - tx * 0.5, py - ny * 5.5 - ty * 0.5],
    ],
    true,
  );
})();

const refresh: ArtworkDraw = (k) => {
  k.stroke(arcOf(24, 24, 13, refreshStart, refreshEnd), true, 4);
  k.sculpt(refreshHead, k.body);
};

const pen = (shape: ReturnType<typeof poly>): ArtworkDraw => (k) => k.stroke(shape, false, 4);

/**
 * Shaft and head are two subpaths of one stroke; the head's middle point repeats the shaft's end,
 * (37, 24), so both must move together.
 */
const arrowRight = pen(shapes(poly([[10, 24], [37, 24]]), poly([[27, 14], [37, 24], [27, 34]])));
const arrowLeft = pen(shapes(poly([[38, 24], [11, 24]]), poly([[21, 14], [11, 24], [21, 34]])));
const plus = pen(shapes(poly([[24, 11], [24, 37]]), poly([[11, 24], [37, 24]])));
const minus = pen(poly([[11, 24], [37, 24]]));
const cross = pen(shapes(poly([[13, 13], [35, 35]]), poly([[35, 13], [13, 35]])));

const checkDisc: ArtworkDraw = (k) => {
  k.dot(24, 24, 18, k.gold);
  k.dot(24, 24, 14, k.body);
  k.stroke(poly([[16, 24], [22, 30], [33, 18]]), true, 3.5);
};

const infoDisc: ArtworkDraw = (k) => {
  k.dot(24, 24, 18, k.gold);
  k.dot(24, 24, 14, k.body);
  k.dot(24, 16.5, 2.6, k.light);
  k.box(22, 21.5, 4, 11.5, 2, k.light);
};

const codeTile: ArtworkDraw = (k) => {
  k.box(7, 6, 34, 32, 7, k.gold);
  k.box(11, 10, 26, 24, 5, k.body);
  k.stroke(shapes(poly([[20, 16], [14.5, 22], [20, 28]]), poly([[28, 16], [33.5, 22], [28, 28]])), true, 2.6);
};

/**
 * The body reaches 9 units to either side of `x`. At 12.5 it spans 3.5 to 21.5 and at 35.5 it
 * spans 26.5 to 44.5, a mirrored pair around the grid's centre line at 24.
 */
const sideFigure = (x: number) => shapes(circle(x, 15, 5), svg(`M${x - 9} 33 C${x - 9} 26 ${x - 5} 22 ${x} 22 C${x + 5} 22 ${x + 9} 26 ${x + 9} 33 Z`));

const people: ArtworkDraw = (k) => {
  // The side figures go first because the middle body, 12 to 36 wide, overlaps both and has to
  // cover their inner edges.
  k.fill(sideFigure(12.5), k.gold);
  k.fill(sideFigure(35.5), k.gold);
  k.dot(24, 14, 6.5, k.body);
  k.fill(svg('M12 36.5 C12 28 17 24 24 24 C31 24 36 28 36 36.5 Q36 38 34.5 38 L13.5 38 Q12 38 12 36.5 Z'), k.body);
};

// Three puffs on a flat base; subpaths of one winding fill as their union.
const cloudShape = shapes(circle(14.5, 25.5, 7.5), circle(25, 19.5, 10.5), circle(34.5, 25, 8), roundRect(14.5, 23, 20, 10, 0), roundRect(7, 25, 35.5, 8, 4));

const cloud: ArtworkDraw = (k) => {
  k.sculpt(cloudShape, k.gold);
  k.box(15, 24.5, 18, 3.6, 1.8, k.body);
};

const plane: ArtworkDraw = (k) => {
  k.sculpt(poly([[5, 22], [42, 7], [31, 40], [23.5, 26.5]], true), k.gold);
  k.stroke(poly([[23.5, 26.5], [35, 14]]), false, 2.2);
};

/**
 * The order follows kinds 30 to 44 of `artworkRows`: `sun` is 30, `plane` is 44. Inserting or
 * removing an entry in the middle shifts the later ones against that table.
 */
export const symbolArtworks: readonly ArtworkDraw[] = [
  sun, moon, magnifier, refresh, arrowRight, arrowLeft, plus, minus, cross, checkDisc, infoDisc, codeTile, people, cloud, plane,
];
