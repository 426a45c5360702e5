import type { ReactNode } from 'react';
import type { AnyColor } from './color';

/** Closes the dialog or sheet; its `show…` call resolves with `result`. */
export type CloseOverlay<T> = (result?: T) => void;

export interface DialogOptions {
  /** A tap on the dimmed barrier closes it (default true). Escape and the back button always do. */
  readonly barrierDismissible?: boolean;
  /** Accessible name of the dialog. */
  readonly label?: string;
}

export interface BottomSheetOptions {
  /** A tap on the barrier closes it (default true). Escape and the back button always do. */
  readonly isDismissible?: boolean;
  /** May take the full height of the screen; otherwise at most 9/16 of it (default false). */
  readonly isScrollControlled?: boolean;
  /** Keeps the sheet below the status bar and cut-outs (default false). */
  readonly useSafeArea?: boolean;
  /** Fill of the sheet; default the scheme's low surface container. 'transparent' draws none. */
  readonly backgroundColor?: AnyColor | 'transparent';
  readonly label?: string;
  /** While it answers true, the barrier, Escape and the back button leave the sheet open (its own close still works). */
  readonly refusesDismiss?: () => boolean;
}

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly build: (close: CloseOverlay<unknown>) => ReactNode;
  readonly dialog: DialogOptions;
  readonly sheet: BottomSheetOptions;
  readonly close: CloseOverlay<unknown>;
}

/** Dialogs and bottom sheets, each modal, newest on top. */
export class OverlayController {
  private _entries: readonly OverlayEntry[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  showDialog<T>(build: (close: CloseOverlay<T>) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this._show<T>('dialog', build, options, {});
  }

  showSheet<T>(build: (close: CloseOverlay<T>) => ReactNode, options: BottomSheetOptions = {}): Promise<T | undefined> {
    return this._show<T>('sheet', build, {}, options);
  }

  /** Closes the newest dialog or sheet without a result; false when none is open. */
  dismissTop(): boolean {
    const top = this._entries[this._entries.length - 1];
    if (!top) return false;
    if (top.kind === 'sheet' && top.sheet.refusesDismiss?.() === true) return true;
    top.close(undefined);
    return true;
  }

  private _show<T>(
    kind: OverlayKind,
    build: (close: CloseOverlay<T>) => ReactNode,
    dialog: DialogOptions,
    sheet: BottomSheetOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId;
      this._nextId += 1;
      let open = true;
      const close: CloseOverlay<unknown> = (result) => {
        if (!open) return;
        open = false;
        this._set(this._entries.filter((e) => e.id !== id));
        resolve(result as T | undefined);
      };
      const entry: OverlayEntry = { id, kind, build: build as OverlayEntry['build'], dialog, sheet, close };
      this._set([...this._entries, entry]);
    });
  }

  private _set(next: readonly OverlayEntry[]): void {
    this._entries = next;
    for (const l of [...this._listeners]) l();
  }
}

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBarOptions {
  readonly text: string;
  /** Default: the scheme's inverse surface. */
  readonly backgroundColor?: AnyColor;
  readonly textColor?: AnyColor;
  readonly action?: SnackBarAction;
  /** How long it stays once shown (default 4000 ms). */
  readonly durationMs?: number;
  /** Stays until the user acts on it or swipes it away. */
  readonly persistent?: boolean;
}

export type SnackBarClosedReason = 'timeout' | 'action' | 'swipe' | 'hidden';

export interface SnackBarHandle {
  /** Takes it off the screen (or out of the queue). */
  close(): void;
  readonly closed: Promise<SnackBarClosedReason>;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly options: SnackBarOptions;
  readonly finish: (reason: SnackBarClosedReason) => void;
}

export const defaultSnackBarDurationMs = 4000;

/** Snack bars show one at a time, in the order they were asked for. */
export class SnackBarController {
  private _queue: readonly SnackBarEntry[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  get current(): SnackBarEntry | null {
    return this._queue[0] ?? null;
  }

  get queued(): number {
    return this._queue.length;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  show(options: SnackBarOptions): SnackBarHandle {
    const id = this._nextId;
    this._nextId += 1;
    let finish!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((resolve) => {
      let done = false;
      finish = (reason) => {
        if (done) return;
        done = true;
        this._set(this._queue.filter((e) => e.id !== id));
        resolve(reason);
      };
    });
    this._set([...this._queue, { id, options, finish }]);
    return { close: () => finish('hidden'), closed };
  }

  /** Takes the visible snack bar away; the next one in the queue follows. */
  hideCurrent(): void {
    this.current?.finish('hidden');
  }

  /** Takes every snack bar away, the queued ones too. */
  clear(): void {
    for (const e of [...this._queue]) e.finish('hidden');
  }

  private _set(next: readonly SnackBarEntry[]): void {
    this._queue = next;
    for (const l of [...this._listeners]) l();
  }
}
