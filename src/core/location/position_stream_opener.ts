/**
 * The platform's position stream opener, installed by the entry point at start; the shared stream owner
 * (`app_location_streams.ts`) loads with the screens that follow a position.
 */
import { AppStateError } from '../network/api_errors';
import type { OpenPositionStream } from './position_stream';

let openInstalled: OpenPositionStream = () => {
  throw new AppStateError('location_stream_unavailable');
};

/** The entry point installs the platform's stream opener here, before the first stream is wanted. */
export function installPositionStreamOpener(open: OpenPositionStream): () => void {
  const previous = openInstalled;
  openInstalled = open;
  return () => {
    openInstalled = previous;
  };
}

/** Opens a stream with the opener installed last. */
export const openPositionStream: OpenPositionStream = (settings, handlers) => openInstalled(settings, handlers);
