import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { KeyboardInset } from '../platform/keyboard';
import { afterFirstFrame, isFirstFramePending } from './first_frame';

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

function sameInsets(a: SafeAreaInsets, b: SafeAreaInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

/**
 * The safe area as CSS lengths, for views that lay themselves out by it: `env(safe-area-inset-*)` itself while it is
 * measured, so such a view needs no reading of it (the start-up's first frame draws Home and the shell this way).
 */
export interface SafeAreaCss {
  readonly top: string;
  readonly right: string;
  readonly bottom: string;
  readonly left: string;
}

const envCss: SafeAreaCss = {
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
};

function pxCss(insets: SafeAreaInsets): SafeAreaCss {
  return { top: `${insets.top}px`, right: `${insets.right}px`, bottom: `${insets.bottom}px`, left: `${insets.left}px` };
}

/**
 * What the provider gives. While the start-up's first frame is drawn the safe area is read only when a view asks for
 * its numbers (reading it forces the browser to work out styles before the frame); the provider's effect reads it
 * once the frame is on screen, and takes that reading in place when nobody has asked meanwhile.
 */
class InsetsValue implements ViewInsets {
  constructor(
    private read: SafeAreaInsets | null,
    readonly keyboard: number,
    readonly css: SafeAreaCss,
  ) {}

  get safeArea(): SafeAreaInsets {
    this.read ??= measureSafeArea();
    return this.read;
  }

  /** Whether this value gives `safeArea` (null: still unread, to be read on demand) and `keyboard`. */
  holds(safeArea: SafeAreaInsets | null, keyboard: number): boolean {
    if (keyboard !== this.keyboard) return false;
    if (safeArea === null || safeArea === this.read) return true;
    if (this.read === null) {
      // Nobody has read it yet, so nobody can have drawn from another one.
      this.read = safeArea;
      return true;
    }
    return sameInsets(this.read, safeArea);
  }
}

const InsetsContext = createContext<InsetsValue>(new InsetsValue(zero, 0, pxCss(zero)));

function useMeasuredSafeArea(enabled: boolean): SafeAreaInsets | null {
  const [insets, setInsets] = useState<SafeAreaInsets | null>(() => (enabled && !isFirstFramePending() ? measureSafeArea() : null));
  const [readAfterFrame] = useState(enabled && insets === null);
  useEffect(() => {
    if (!enabled) return;
    const update = () =>
      setInsets((old) => {
        const next = measureSafeArea();
        return old !== null && sameInsets(old, next) ? old : next;
      });
    const cancel = readAfterFrame ? afterFirstFrame(update) : () => {};
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      cancel();
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, [enabled, readAfterFrame]);
  return insets;
}

function useKeyboardHeight(source: KeyboardInset): number {
  // Nothing can have opened the keyboard before the start-up's first frame, so it is drawn without reading the
  // viewports, and they are read once it is on screen: the commit's effects can still run before that frame is
  // painted, and a viewport read there would lay the new page out inside the effect.
  const [height, setHeight] = useState(() => (isFirstFramePending() ? 0 : source.height()));
  useEffect(() => {
    let unsubscribe = () => {};
    const follow = () => {
      setHeight(source.height());
      unsubscribe = source.subscribe(setHeight);
    };
    // At once when nothing holds the frame.
    const cancel = afterFirstFrame(follow);
    return () => {
      cancel();
      unsubscribe();
    };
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
  const fresh = () => new InsetsValue(resolved, height, safeArea === undefined ? envCss : pxCss(safeArea));
  const [value, setValue] = useState(fresh);
  if (!value.holds(resolved, height)) setValue(fresh());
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

/** The safe area as CSS lengths (see `SafeAreaCss`). */
export function useSafeAreaCss(): SafeAreaCss {
  return useContext(InsetsContext).css;
}
