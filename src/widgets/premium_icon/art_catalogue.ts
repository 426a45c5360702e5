/** The drawings of the 60 artwork kinds, indexed by kind; each draws its layers in order on the 48-unit grid. */
import type { ArtworkDraw } from './art_kit';
import { kinds00to14 } from './art_kinds_00_14';
import { kinds15to29 } from './art_kinds_15_29';
import { kinds30to44 } from './art_kinds_30_44';
import { kinds45to59 } from './art_kinds_45_59';

export const ARTWORK_KIND_COUNT = 60;

export const artCatalogue: readonly ArtworkDraw[] = [...kinds00to14, ...kinds15to29, ...kinds30to44, ...kinds45to59];

if (artCatalogue.length !== ARTWORK_KIND_COUNT) throw new Error(`The artwork catalogue has ${artCatalogue.length} kinds.`);
