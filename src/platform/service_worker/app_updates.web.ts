import { toastController } from '@ionic/core/components';

import { currentLanguage } from '../../i18n/translations';
import { isNativePlatform } from '../is_native';

const TEXTS = {
  ru: { message: 'Доступна новая версия приложения', action: 'Обновить' },
  kk: { message: 'Қолданбаның жаңа нұсқасы қолжетімді', action: 'Жаңарту' },
} as const;

async function offerUpdate(waiting: ServiceWorker): Promise<void> {
  const texts = TEXTS[currentLanguage()];
  const toast = await toastController.create({
    message: texts.message,
    position: 'top',
    color: 'primary',
    buttons: [{ text: texts.action, handler: () => waiting.postMessage('skipWaiting') }],
  });
  await toast.present();
}

/**
 * Installs the app-shell worker of a production web build, and offers a reload when a new
 * version has been deployed. The native shell already carries its files, so it needs none.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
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
      if (registration.waiting && hadController) void offerUpdate(registration.waiting);
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed' && navigator.serviceWorker.controller) {
            void offerUpdate(installing);
          }
        });
      });
    })
    .catch((error: unknown) => console.warn('Service worker registration failed', error));
}
