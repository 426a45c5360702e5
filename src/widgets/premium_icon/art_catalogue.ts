/** The drawings of the 60 artwork kinds, indexed by kind; each draws its layers in order on the 48-unit grid. */
import type { ArtworkDraw } from './art_kit';
import { serviceArtworks } from './art_services';
import { objectArtworks } from './art_objects';
import { symbolArtworks } from './art_symbols';
import { controlArtworks } from './art_controls';

export const ARTWORK_KIND_COUNT = 60;

export const artCatalogue: readonly ArtworkDraw[] = [...serviceArtworks, ...objectArtworks, ...symbolArtworks, ...controlArtworks];

if (artCatalogue.length !== ARTWORK_KIND_COUNT) throw new Error(`The artwork catalogue has ${artCatalogue.length} kinds.`);
