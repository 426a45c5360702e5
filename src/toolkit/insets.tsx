import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { KeyboardInset } from '../platform/keyboard';
import { isFirstFramePending } from './first_frame';

/** The parts of the screen that system bars and cut-outs cover (the keyboard does not reduce them). */
export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface ViewInsets {
  readonly safeArea: SafeAreaInsets;
  /** Height of the on-screen keyboard over the page. */
  readonly keyboard: number;
}

const zero: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };

const InsetsContext = createContext<ViewInsets>({ safeArea: zero, keyboard: 0 });

/** Reads `env(safe-area-inset-*)` through a hidden probe, since CSS keeps those values to itself. */
export function measureSafeArea(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return zero;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const read = (v: string) => {
    const n = parseFloat(v);
    return Number.isFinite(n) ? n : 0;
  };
  const insets = {
    top: read(style.paddingTop),
    right: read(style.paddingRight),
    bottom: read(style.paddingBottom),
    left: read(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

function useMeasuredSafeArea(enabled: boolean): SafeAreaInsets {
  const [insets, setInsets] = useState<SafeAreaInsets>(() => (enabled ? measureSafeArea() : zero));
  useEffect(() => {
    if (!enabled) return;
    const update = () =>
      setInsets((old) => {
        const next = measureSafeArea();
        const same = old.top === next.top && old.right === next.right && old.bottom === next.bottom && old.left === next.left;
        return same ? old : next;
      });
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, [enabled]);
  return insets;
}

function useKeyboardHeight(source: KeyboardInset): number {
  // Nothing can have opened the keyboard before the start-up's first frame, so it is drawn without reading the
  // viewports; the effect below reads them once it is on screen.
  const [height, setHeight] = useState(() => (isFirstFramePending() ? 0 : source.height()));
  useEffect(() => {
    setHeight(source.height());
    return source.subscribe(setHeight);
  }, [source]);
  return height;
}

/**
 * Provides the insets to the views below. `safeArea` fixes the safe area (tests, development pages); the keyboard
 * height always comes from `keyboard`, which tests replace with a fake.
 */
export function InsetsProvider({
  keyboard,
  safeArea,
  children,
}: {
  keyboard: KeyboardInset;
  safeArea?: SafeAreaInsets;
  children?: ReactNode;
}) {
  const measured = useMeasuredSafeArea(safeArea === undefined);
  const height = useKeyboardHeight(keyboard);
  const resolved = safeArea ?? measured;
  const [value, setValue] = useState<ViewInsets>({ safeArea: resolved, keyboard: height });
  if (value.safeArea !== resolved || value.keyboard !== height) setValue({ safeArea: resolved, keyboard: height });
  return <InsetsContext.Provider value={value}>{children}</InsetsContext.Provider>;
}

export function useViewInsets(): ViewInsets {
  return useContext(InsetsContext);
}

/** Status bar and cut-outs at the top, not reduced by the keyboard. */
export function useTopInset(): number {
  return useContext(InsetsContext).safeArea.top;
}

export function useKeyboardInset(): number {
  return useContext(InsetsContext).keyboard;
}
