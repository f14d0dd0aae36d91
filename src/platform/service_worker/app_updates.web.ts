import type { AppUpdates } from './app_updates';

/**
 * The app-shell worker of a production web build. A new deployment installs beside the
 * running version and waits; `onReady` hands the switch to the user's prompt.
 */
export class WebAppUpdates implements AppUpdates {
  constructor(private readonly enabled: boolean = import.meta.env.PROD) {}

  watch(onReady: (activate: () => void) => void): void {
    if (!this.enabled || !('serviceWorker' in navigator)) return;
    const offer = (waiting: ServiceWorker) => onReady(() => waiting.postMessage('skipWaiting'));
    const hadController = navigator.serviceWorker.controller !== null;
    let reloading = false;
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      // The first install takes control silently; only a replaced version reloads the page.
      if (!hadController || reloading) return;
      reloading = true;
      window.location.reload();
    });
    navigator.serviceWorker
      .register('./sw.js')
      .then((registration) => {
        if (registration.waiting && hadController) offer(registration.waiting);
        registration.addEventListener('updatefound', () => {
          const installing = registration.installing;
          installing?.addEventListener('statechange', () => {
            if (installing.state === 'installed' && navigator.serviceWorker.controller) {
              offer(installing);
            }
          });
        });
      })
      .catch((error: unknown) => console.warn('Service worker registration failed', error));
  }

  fetchRestInBackground(): void {
    if (!this.enabled || !('serviceWorker' in navigator)) return;
    // The worker fetches one file at a time and gives way to every request of the page.
    void navigator.serviceWorker.ready.then((registration) =>
      registration.active?.postMessage('precacheLater'),
    );
  }
}
