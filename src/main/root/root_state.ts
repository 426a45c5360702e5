/** What the root decides the screen from, and what the restore and the server check may change of it. */

export interface RootState {
  /** Dark palette chosen. */
  readonly isDark: boolean;
  /** Interface language code; null until one was chosen. */
  readonly language: string | null;
  /** The saved session is still being restored. */
  readonly loading: boolean;
  readonly blocked: boolean;
  readonly unsupported: boolean;
  readonly blockedReason: string;
  readonly blockedAt: string;
  /** Key of the shell: raising it rebuilds the shell from scratch. */
  readonly shellGeneration: number;
}

export const initialRootState: RootState = {
  isDark: false,
  language: null,
  loading: true,
  blocked: false,
  unsupported: false,
  blockedReason: '',
  blockedAt: '',
  shellGeneration: 0,
};

export type HomeView = 'loading' | 'blocked' | 'unsupported' | 'languagePicker' | 'shell';

/** The first that applies: loading, blocked, unsupported, no language yet, else the shell. */
export function chooseHomeView(state: RootState): HomeView {
  if (state.loading) return 'loading';
  if (state.blocked) return 'blocked';
  if (state.unsupported) return 'unsupported';
  if (state.language === null) return 'languagePicker';
  return 'shell';
}

export type RootPatch = Partial<Omit<RootState, 'shellGeneration'>>;

/** The root as its start-up work sees it. */
export interface RootHost {
  /** The root is still on screen. */
  isShown(): boolean;
  /** Changes the given fields in one redraw. */
  update(patch: RootPatch): void;
  /** Rebuilds the shell under a new key. */
  raiseShellGeneration(): void;
}

/** The restriction fields when neither screen applies. */
export const unrestricted: RootPatch = { blocked: false, unsupported: false, blockedReason: '', blockedAt: '' };
