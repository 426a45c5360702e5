import { Keyboard } from '@capacitor/keyboard';
import { KeyboardListeners, type KeyboardInset } from './keyboard';

/**
 * The keyboard's height from @capacitor/keyboard, less what the window already gave up for it (when the web view
 * is resized the page is not covered at all).
 */
export class CapacitorKeyboardInset implements KeyboardInset {
  private readonly _listeners = new KeyboardListeners();
  private _started = false;
  private _baseline = typeof window !== 'undefined' ? window.innerHeight : 0;

  height(): number {
    return this._listeners.value;
  }

  subscribe(listener: (height: number) => void): () => void {
    if (!this._started) this._start();
    return this._listeners.add(listener);
  }

  private _start(): void {
    this._started = true;
    void Keyboard.addListener('keyboardWillShow', (info) => {
      const shrunk = Math.max(0, this._baseline - window.innerHeight);
      this._listeners.set(info.keyboardHeight - shrunk);
    });
    void Keyboard.addListener('keyboardDidShow', (info) => {
      const shrunk = Math.max(0, this._baseline - window.innerHeight);
      this._listeners.set(info.keyboardHeight - shrunk);
    });
    void Keyboard.addListener('keyboardWillHide', () => this._listeners.set(0));
    void Keyboard.addListener('keyboardDidHide', () => {
      this._baseline = window.innerHeight;
      this._listeners.set(0);
    });
  }
}
