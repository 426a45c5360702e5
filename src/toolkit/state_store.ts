/** A view's state outside React: one immutable value, changed in one step and followed by its view. */
export class StateStore<T extends object> {
  private readonly _listeners = new Set<() => void>();

  constructor(private _state: T) {}

  get state(): T {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Sets the fields in one rebuild. */
  update(changes: Partial<T>): void {
    this._state = { ...this._state, ...changes };
    for (const listener of [...this._listeners]) listener();
  }
}
