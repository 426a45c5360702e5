/**
 * The system back button (Android's). Handlers are asked newest first and the first that answers true has used the
 * press; when none does, the app is left, as the platform expects. Browsers have no such button: their back button
 * moves through the page history, which the page stack follows itself.
 */
export type BackHandler = () => boolean;

export interface BackButton {
  /** Adds a handler in front of the others; returns its removal. */
  addHandler(handler: BackHandler): () => void;
}

/** The newest-first chain shared by every backend. */
export class BackHandlerChain {
  private readonly _handlers: BackHandler[] = [];

  add(handler: BackHandler): () => void {
    this._handlers.push(handler);
    return () => {
      const i = this._handlers.lastIndexOf(handler);
      if (i >= 0) this._handlers.splice(i, 1);
    };
  }

  /** True when a handler used the press. */
  dispatch(): boolean {
    for (let i = this._handlers.length - 1; i >= 0; i -= 1) {
      if (this._handlers[i]?.()) return true;
    }
    return false;
  }

  get size(): number {
    return this._handlers.length;
  }
}

export class BrowserBackButton implements BackButton {
  private readonly _chain = new BackHandlerChain();

  addHandler(handler: BackHandler): () => void {
    return this._chain.add(handler);
  }
}

/** For tests: `press()` plays a press; `exits` counts the presses nobody used. */
export class FakeBackButton implements BackButton {
  private readonly _chain = new BackHandlerChain();
  exits = 0;

  addHandler(handler: BackHandler): () => void {
    return this._chain.add(handler);
  }

  press(): boolean {
    const used = this._chain.dispatch();
    if (!used) this.exits += 1;
    return used;
  }

  get handlerCount(): number {
    return this._chain.size;
  }
}

let current: BackButton = new BrowserBackButton();

/** The process-wide back button; the entry point installs the device one. */
export function backButton(): BackButton {
  return current;
}

export function installBackButton(next: BackButton): void {
  current = next;
}
