import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './presentation/theme/theme.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { loadAppConfig } from './config/app_config';
import { Bloc } from './core/bloc';
import type { PlatformAdapters } from './di/platform_adapters';
import { platformAdapters } from './di/platform_adapters';
import { buildAppServices } from './di/app_services';
import { initServiceLocator, sl } from './di/service_locator';
import { initTranslations } from './i18n/translations';
import { MyApp } from './my_app';
import { isNativePlatform } from './platform/is_native';
import { appUpdateProvider } from './providers/app_update_provider';
import { routerProvider } from './providers/router_provider';
import { createAppRouter, preloadNextScreens } from './route';
import { SimpleBlocObserver } from './simple_bloc_observer';
import { whenFirstScreenIdle } from './startup/background_downloads';

function showStartupFailure(root: HTMLElement, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  console.error(`Start-up stopped: ${reason}`);
  root.replaceChildren();
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'font-family:sans-serif;padding:24px;max-width:480px;margin:auto;';
  const title = document.createElement('h1');
  title.style.fontSize = '20px';
  title.textContent = 'Приложение не может запуститься';
  const text = document.createElement('p');
  text.textContent = `Ошибка конфигурации: ${reason}`;
  box.append(title, text);
  root.append(box);
}

async function main(): Promise<void> {
  let platform: PlatformAdapters;
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  try {
    // 1. Platform binding: every device facility, for the platform the app runs on. The UI
    // toolkit comes later: the first screens are drawn without it (`route.tsx`).
    platform = platformAdapters(isNativePlatform());
    // 2. Configuration.
    const config = await loadAppConfig();
    // 3. Texts, in the language saved by an earlier run.
    await initTranslations(platform.preferences);
    // 4. Registry; building the HTTP clients reads API_URL and fails without it.
    initServiceLocator({ config, platform });
    // 5. Controller observer.
    Bloc.observer = new SimpleBlocObserver();
  } catch (error) {
    showStartupFailure(root, error);
    return;
  }
  // 6. The view tree, on the router over the route table. React's development checks
  // (double renders, rehearsed unmounts) in development builds only.
  const router = createAppRouter(platform.systemBack);
  routerProvider.set(router);
  const app = <MyApp services={buildAppServices(sl)} />;
  createRoot(root).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
  platform.appUpdates.watch((activate) => appUpdateProvider.set(activate));
  // 7. What the start did not need, once its first screen is up and the page idle: the next
  // screens of a session, then (by the service worker) the rest of the build.
  const { appUpdates } = platform;
  whenFirstScreenIdle(router, () => {
    preloadNextScreens();
    appUpdates.fetchRestInBackground();
  });
}

void main();
