/**
 * The app's own assets (the files under `public/`), read from the page's origin. On the device the web view serves
 * them from the same origin, so one reader serves both.
 */

/** The address of an asset path such as "assets/maps/...", below the app's base. */
export function assetUrl(path: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

/** The asset is missing or refused; its text names the path and the status. */
export class AssetLoadError extends Error {
  constructor(
    readonly path: string,
    readonly status: number,
  ) {
    super(`asset_unavailable ${path} status=${status}`);
    this.name = 'AssetLoadError';
  }
}

export async function readAssetText(path: string): Promise<string> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new AssetLoadError(path, response.status);
  return response.text();
}
