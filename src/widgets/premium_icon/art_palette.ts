/** The fixed colours of the painted artworks (opaque ARGB; each is drawn at the artwork's opacity). */
export const artPalette = {
  goldStops: [0xfffff0af, 0xffdabc68, 0xffad8134],
  bodyStops: [0xff69a381, 0xff1b5341],
  light: 0xffffe8a0,
  groundShadow: 0xff103b2d,
  groundShadowAlpha: 0.23,
  groundShadowSigma: 1.3,
  line: 0xffcae0c7,
  lineWidth: 1.7,
  relief: 0xff8c692e,
  penShadowAlpha: 0.65,
  /** Pale gold of sheens and thin highlights. */
  paleGold: 0xffffe9ad,
  /** Paler gold of the strongest sheens. */
  cream: 0xfffff1be,
  /** The light end of the body gradient, for steam and speed lines. */
  paleBody: 0xff69a381,
  paleGreen: 0xffb9dcc4,
  darkGreen: 0xff0f3b2c,
  deepGreen: 0xff123c2b,
} as const;

/** The gradient rectangle of gold and body, fixed on the grid. */
export const gradientRect = { left: 5, top: 5, right: 43, bottom: 43 } as const;

/** The mix towards white of the light end of the red body gradient. */
export const redLightening = 0.25;
