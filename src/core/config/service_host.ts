/** The one server the client talks to. The host is fixed; development and tests point the API elsewhere at build time. */
export const serviceHost = 'ruvelo.tm';

const apiOriginOverride = (import.meta.env?.VITE_RUVELO_API_ORIGIN as string | undefined) ?? '';

/** Origin of `/api.php`: the service host over https, or the stand-in of a development or test build. */
export const apiOrigin = apiOriginOverride.trim() !== '' ? apiOriginOverride.trim().replace(/\/+$/, '') : `https://${serviceHost}`;

export const apiEndpoint = `${apiOrigin}/api.php`;
