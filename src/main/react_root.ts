/**
 * The app's React root, bundled into React's own script (vite.config.ts): React's DOM renderer builds error objects
 * while it loads, and with an inspector attached the engine then reads the whole script that started it again to
 * place their stacks. Started from here, that is React's script alone rather than the app's entry as well.
 */
import { createRoot, type Root } from 'react-dom/client';

export function createAppRoot(container: Element): Root {
  return createRoot(container);
}
