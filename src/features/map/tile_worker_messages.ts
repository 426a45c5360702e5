/** What the page and the tile worker say to each other. */
import type { TileAnswer } from './tile_routes';

export type TileWorkerRequest =
  | { readonly kind: 'open'; readonly id: number; readonly assetBase: string; readonly template: string }
  | { readonly kind: 'request'; readonly id: number; readonly path: string };

export type TileWorkerReply =
  | { readonly id: number; readonly ok: true; readonly answer?: TileAnswer }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** A request before the sender numbers it. */
export type TileWorkerRequestBody = TileWorkerRequest extends infer R ? (R extends TileWorkerRequest ? Omit<R, 'id'> : never) : never;
