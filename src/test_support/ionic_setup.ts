import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '../presentation/theme/theme.css';

import { setupIonicReact } from '@ionic/react';

import { initTranslations, type Language } from '../i18n/translations';
import { MemoryKeyValueStore } from './memory_store';

let ionicReady = false;

/** Ionic as the app configures it; safe to call from every browser test file. */
export function setupIonic(): void {
  if (ionicReady) return;
  setupIonicReact({ mode: 'md' });
  ionicReady = true;
}

/** Ionic plus the translation tables over an in-memory store; returns the store. */
export async function setupIonicWithTranslations(
  language: Language = 'ru',
): Promise<MemoryKeyValueStore> {
  setupIonic();
  const store = new MemoryKeyValueStore({ locale: language });
  await initTranslations(store);
  return store;
}
