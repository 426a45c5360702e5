import { App } from '@capacitor/app';
import { BackHandlerChain, type BackButton, type BackHandler } from './back_button';

/** Android's back button through @capacitor/app; an unused press leaves the app. */
export class CapacitorBackButton implements BackButton {
  private readonly _chain = new BackHandlerChain();
  private _listening = false;

  addHandler(handler: BackHandler): () => void {
    if (!this._listening) {
      this._listening = true;
      // Registering a listener turns off the web view's own back handling, so every press comes here.
      void App.addListener('backButton', () => {
        if (!this._chain.dispatch()) void App.exitApp();
      });
    }
    return this._chain.add(handler);
  }
}
