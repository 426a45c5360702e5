/**
 * The Map tab's page, loaded on demand so the map stays out of the start-up download. The shell opens it in its
 * browse form: no tracked order, no destination, no point to pick, moving to the phone's position on open.
 */
import { MapTabPlaceholder } from './tab_placeholders';

export default MapTabPlaceholder;
