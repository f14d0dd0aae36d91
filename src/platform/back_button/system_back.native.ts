import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

import type { SystemBack } from './system_back';

/**
 * With a 'backButton' listener registered Capacitor no longer closes the app on its own,
 * so a page that ignores the action really leaves the user where they are.
 */
export class NativeSystemBack implements SystemBack {
  setDepth(_depth: number): void {}

  listen(onBack: () => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let active = true;
    App.addListener('backButton', () => onBack())
      .then((h) => {
        if (active) handle = h;
        else void h.remove();
      })
      .catch((error: unknown) => console.error('Back button listener failed', error));
    return () => {
      active = false;
      void handle?.remove();
    };
  }
}
