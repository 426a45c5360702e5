/** The one server the client talks to. The host is fixed; development and tests point the API elsewhere at build time. */
export const serviceHost = 'ruvelo.tm';

const apiOriginOverride = (import.meta.env?.VITE_RUVELO_API_ORIGIN as string | undefined) ?? '';

/** Origin of `/api.php`: the service host over https, or the stand-in of a development or test build. */
export const apiOrigin = apiOriginOverride.trim() !== '' ? apiOriginOverride.trim().replace(/\/+$/, '') : `https://${serviceHost}`;

export const apiEndpoint = `${apiOrigin}/api.php`;

/**
 * The address a picture of the service host is downloaded from: the picture's own address, or the same path on the
 * stand-in when a development or test build points the API elsewhere (the stand-in serves the seed's pictures).
 */
export function mediaDownloadUrl(url: string): string {
  if (apiOriginOverride.trim() === '') return url;
  const serviceOrigin = `https://${serviceHost}/`;
  return url.startsWith(serviceOrigin) ? `${apiOrigin}/${url.slice(serviceOrigin.length)}` : url;
}
