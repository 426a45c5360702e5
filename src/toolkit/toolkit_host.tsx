import './toolkit.css';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { backButton as processBackButton, type BackButton } from '../platform/back_button';
import { haptics as processHaptics, type Haptics } from '../platform/haptics';
import { keyboardInset as processKeyboard, type KeyboardInset } from '../platform/keyboard';
import type { NavigationHistory } from './history';
import { InsetsProvider, type SafeAreaInsets } from './insets';
import { LazyLayers } from './lazy_layers';
import {
  OverlayController,
  SnackBarController,
  type BottomSheetOptions,
  type CloseOverlay,
  type DialogOptions,
  type SnackBarHandle,
  type SnackBarOptions,
} from './overlays';
import { PageStackController, pageRoute, type PageRoute } from './page_stack';
import { PageStackView } from './page_stack_view';
import { ReducedMotionProvider } from './reduced_motion';
import { loadAppFontsAfterFirstFrame } from './app_fonts';
import { afterFirstFrame } from './first_frame';
import { LazyLoad } from '../platform/lazy_load';

// The window's history binding is browser work the first frame does not need: it comes in a chunk after the frame.
const historyCode = new LazyLoad('the page history', () => import('./history'));

/** The page stack as screens use it. */
export interface PageStack {
  push<T>(route: PageRoute<T>): Promise<T | undefined>;
  /** Closes the top page with `result`; false when only the first page is left. */
  pop<T>(result?: T): boolean;
  popToFirst(): void;
  replaceAll<T>(route: PageRoute<T>): Promise<T | undefined>;
  canPop(): boolean;
  /** While held, the user's back (history or the Android button) closes no page; call the answer to release it. */
  refuseUserBack(): () => void;
}

export interface Overlays {
  showAppDialog<T>(build: (close: CloseOverlay<T>) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  showBottomSheet<T>(build: (close: CloseOverlay<T>) => ReactNode, options?: BottomSheetOptions): Promise<T | undefined>;
  showSnackBar(options: SnackBarOptions): SnackBarHandle;
  hideCurrentSnackBar(): void;
}

interface Toolkit {
  readonly pages: PageStack;
  readonly overlays: Overlays;
  readonly haptics: Haptics;
}

const ToolkitContext = createContext<Toolkit | null>(null);

function useToolkit(): Toolkit {
  const toolkit = useContext(ToolkitContext);
  if (!toolkit) throw new Error('toolkit_host_missing: render this view inside a ToolkitHost');
  return toolkit;
}

export function usePageStack(): PageStack {
  return useToolkit().pages;
}

export function useOverlays(): Overlays {
  return useToolkit().overlays;
}

/** The haptics of the nearest host, else the process-wide one (views drawn outside a host, development pages). */
export function useHaptics(): Haptics {
  return useContext(ToolkitContext)?.haptics ?? processHaptics();
}

/** Platform services of a host; each defaults to the process-wide one, tests pass fakes. */
export interface ToolkitServices {
  readonly backButton?: BackButton;
  readonly keyboard?: KeyboardInset;
  readonly haptics?: Haptics;
  /** The history to follow; null follows none. Default: the window's history. */
  readonly history?: NavigationHistory | null;
}

export interface ToolkitHostProps {
  /** The first page. */
  readonly children?: ReactNode;
  readonly services?: ToolkitServices;
  /** Fixes the safe area instead of reading `env(safe-area-inset-*)`. */
  readonly safeArea?: SafeAreaInsets;
  /** Fixes reduced motion instead of following `prefers-reduced-motion`. */
  readonly reducedMotion?: boolean;
}

/**
 * The toolkit under the app: the page stack (following the history and the back button), dialogs, bottom sheets,
 * snack bars, insets, reduced motion and haptics, drawn with the theme of the `ThemeProvider` above it. A host inside
 * another host takes over the back button and the history until it goes away.
 */
export function ToolkitHost({ children, services = {}, safeArea, reducedMotion }: ToolkitHostProps) {
  const home = useRef<ReactNode>(children);
  home.current = children;
  const [state] = useState(() => {
    const pages = new PageStackController(pageRoute('none', () => home.current));
    const overlays = new OverlayController();
    const snacks = new SnackBarController();
    return { pages, overlays, snacks };
  });
  const back = services.backButton ?? processBackButton();
  const keyboard = services.keyboard ?? processKeyboard();
  const hapticsService = services.haptics ?? processHaptics();
  // Undefined: the window's, loaded once the first frame is drawn.
  const history = services.history;
  const [toolkit] = useState<Toolkit>(() => {
    const { pages, overlays, snacks } = state;
    return {
      pages: {
        push: (route) => pages.push(route),
        pop: (result) => pages.pop(result),
        popToFirst: () => pages.popToFirst(),
        replaceAll: (route) => pages.replaceAll(route),
        canPop: () => pages.canPop(),
        refuseUserBack: () => pages.refuseUserBack(),
      },
      overlays: {
        showAppDialog: (build, options) => overlays.showDialog(build, options),
        showBottomSheet: (build, options) => overlays.showSheet(build, options),
        showSnackBar: (options) => snacks.show(options),
        hideCurrentSnackBar: () => snacks.hideCurrent(),
      },
      haptics: hapticsService,
    };
  });

  useEffect(loadAppFontsAfterFirstFrame, []);

  // One press of back: the newest dialog or sheet first, then the top page.
  // A page that refuses back keeps it: the press is taken, nothing closes.
  useEffect(() => back.addHandler(() => state.overlays.dismissTop() || state.pages.refusesUserBack || state.pages.pop()), [back, state]);

  useLayoutEffect(() => {
    if (history === null) return;
    let live = true;
    let release = () => {};
    const bind = (target: NavigationHistory | null) => {
      if (!live || target === null) return;
      const binding = target.attach({
        depth: () => state.pages.depth - 1,
        onUserBack: (steps) => {
          // Refused, the history is put forward again by the sync that follows.
          for (let i = 0; i < steps; i += 1) {
            if (state.pages.refusesUserBack || !(state.overlays.dismissTop() || state.pages.pop())) break;
          }
        },
      });
      const unsubscribe = state.pages.subscribe(() => binding.sync());
      release = () => {
        unsubscribe();
        binding.detach();
      };
    };
    // Writing the history entry is browser work the start-up's first frame does not need (the window's binding even
    // comes in a chunk after it); a page pushed before the binding gets its entry when it attaches.
    const cancel = afterFirstFrame(() => {
      if (history !== undefined) bind(history);
      else historyCode.run((code) => bind(code.windowHistory()));
    });
    return () => {
      live = false;
      cancel();
      release();
    };
  }, [history, state]);

  return (
    <ReducedMotionProvider value={reducedMotion}>
      <InsetsProvider keyboard={keyboard} safeArea={safeArea}>
        <ToolkitContext.Provider value={toolkit}>
          <div data-toolkit-host="">
            <PageStackView controller={state.pages} />
            <LazyLayers overlays={state.overlays} snacks={state.snacks} />
          </div>
        </ToolkitContext.Provider>
      </InsetsProvider>
    </ReducedMotionProvider>
  );
}
