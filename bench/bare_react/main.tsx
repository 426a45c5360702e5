// The start-up benchmark's yardstick: React and nothing else, built and served as the app is.
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (container) createRoot(container).render(<div data-bench-frame="">Ruvelo</div>);
