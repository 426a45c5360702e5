/** The map's colours by role, light and dark, and the three opacities that follow the palette. */
export interface MapPalette {
  readonly background: string;
  readonly landcover: string;
  readonly landuse: string;
  readonly park: string;
  readonly water: string;
  readonly waterway: string;
  readonly aerowayArea: string;
  readonly aerowayLine: string;
  readonly building: string;
  readonly buildingOutline: string;
  readonly roadShadow: string;
  readonly roadOutline: string;
  readonly roads: string;
  readonly roadLabels: string;
  readonly placeLabels: string;
  readonly poiLabels: string;
  readonly housenumbers: string;
  readonly labelHalo: string;
  /**
   * The opacities run from 0 to 1 and are tuned together with the colours they apply to, so change
   * both as a pair.
   */
  readonly aerowayAreaOpacity: number;
  readonly aerowayLineOpacity: number;
  readonly roadShadowOpacity: number;
}

/**
 * Every field is required by the type, so a role added to MapPalette must get a value in both
 * palettes before the code compiles.
 */
export const lightMapPalette: MapPalette = {
  background: '#F8F7EF',
  landcover: '#D7F0B3',
  landuse: '#F2F0E5',
  park: '#BFEA8B',
  water: '#80D4EF',
  waterway: '#5FC3E0',
  aerowayArea: '#D5D0C9',
  aerowayLine: '#AAA39B',
  building: '#D7D0C6',
  buildingOutline: '#B8AFA3',
  roadShadow: '#9EA8B0',
  roadOutline: '#B9C0C5',
  roads: '#FFFFFF',
  roadLabels: '#2F3A37',
  placeLabels: '#17251E',
  poiLabels: '#0F7A45',
  housenumbers: '#B06A00',
  labelHalo: '#FFFFFF',
  aerowayAreaOpacity: 0.62,
  aerowayLineOpacity: 0.78,
  roadShadowOpacity: 0.22,
};

/**
 * The label halo equals the background here, while the light palette uses pure white on an
 * off-white ground. The same #071A17 is written out in map_locating.ts as the dark casing of the
 * route line, so changing it here leaves that casing as it was. Aeroway areas are pale in this
 * palette too, and 0.38 instead of 0.62 lets more of the dark ground through.
 */
export const darkMapPalette: MapPalette = {
  background: '#071A17',
  landcover: '#123429',
  landuse: '#17322B',
  park: '#1F4D39',
  water: '#123D4B',
  waterway: '#2F7F96',
  aerowayArea: '#BFC8C0',
  aerowayLine: '#566760',
  building: '#253B35',
  buildingOutline: '#49645C',
  roadShadow: '#000000',
  roadOutline: '#0B1715',
  roads: '#D5C9AF',
  roadLabels: '#CBBF9B',
  placeLabels: '#F8EFD8',
  poiLabels: '#D7B35A',
  housenumbers: '#F2C96A',
  labelHalo: '#071A17',
  aerowayAreaOpacity: 0.38,
  aerowayLineOpacity: 0.82,
  roadShadowOpacity: 0.26,
};
