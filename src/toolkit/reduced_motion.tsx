import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

const query = '(prefers-reduced-motion: reduce)';

function systemPrefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(query).matches;
}

const ReducedMotionContext = createContext<boolean | null>(null);

function useSystemReducedMotion(enabled: boolean): boolean {
  const [reduced, setReduced] = useState(() => enabled && systemPrefersReducedMotion());
  useEffect(() => {
    if (!enabled || typeof window.matchMedia !== 'function') return;
    const list = window.matchMedia(query);
    const update = () => setReduced(list.matches);
    update();
    list.addEventListener('change', update);
    return () => list.removeEventListener('change', update);
  }, [enabled]);
  return reduced;
}

/** `value` fixes the answer below it (tests, development pages); otherwise the system setting is followed. */
export function ReducedMotionProvider({ value, children }: { value?: boolean; children?: ReactNode }) {
  const system = useSystemReducedMotion(value === undefined);
  return <ReducedMotionContext.Provider value={value ?? system}>{children}</ReducedMotionContext.Provider>;
}

/** Whether the user asked the system to cut down animations. */
export function useReducedMotion(): boolean {
  const fixed = useContext(ReducedMotionContext);
  // Under a provider (every view of the app) the answer is its value: no state or listener of its own per view,
  // since a screen has dozens of these. A view is under a provider or not for its whole life (the provider always
  // gives a value), so the hooks below run on every render of a view outside one, or on none.
  if (fixed !== null) return fixed;
  return useSystemReducedMotion(true);
}
