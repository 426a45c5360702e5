/** The map screen (a stand-in until it lands); the shell loads this door on demand. */
export { MapTabPlaceholder } from './map_placeholder';
