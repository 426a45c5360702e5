/** One network picture through the app's picture cache, at the address and width given in the query. */
import { createRoot } from 'react-dom/client';
import { CachedAppNetworkImage } from '../../src/main/kit/cached_app_network_image';

const query = new URLSearchParams(location.search);
const width = Number(query.get('width') ?? '160');

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <CachedAppNetworkImage
      url={query.get('url') ?? ''}
      width={width}
      height={Number.POSITIVE_INFINITY}
      fallback={() => <div data-picture-failed="" />}
    />,
  );
}
