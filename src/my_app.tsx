import { useStore } from '@nanostores/react';
import type { ReactNode } from 'react';
import { createElement, lazy, Suspense, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { installE2eHook } from './e2e_hook';
import { tr } from './i18n/translations';
import type { AppServices } from './presentation/app_services/app_services';
import { AppServicesScope } from './presentation/app_services/app_services';
import { loadToolkit } from './presentation/theme/toolkit';
import { AppRouterView } from './route';

const UpdatePrompt = lazy(() =>
  loadToolkit()
    .then(() => import('./presentation/widgets/update_prompt'))
    .then((m) => ({ default: m.UpdatePrompt })),
);

/** The update prompt, loaded with the first new version: it is drawn by the toolkit. */
function AppUpdatePrompt({ services }: { services: AppServices }) {
  const waiting = useStore(services.cells.appUpdateProvider) !== null;
  const [shown, setShown] = useState(false);
  if (waiting && !shown) setShown(true);
  return shown ? (
    <Suspense fallback={null}>
      <UpdatePrompt />
    </Suspense>
  ) : null;
}

/**
 * The toolkit's root element, as a plain element: the first screens are drawn without the
 * toolkit, which upgrades this element in place when it loads.
 */
function AppRoot({ children }: { children: ReactNode }) {
  return createElement('ion-app', null, children);
}

/**
 * The root view: the router's pages, with the services the composition root built (the
 * registry, the device facilities, the capture services, the connectivity controller and the
 * app-wide cells) handed to every screen below.
 */
export function MyApp({ services }: { services: AppServices }) {
  const router = useStore(services.cells.routerProvider);
  const { i18n } = useTranslation();
  useEffect(() => {
    // Only the bundle of the end-to-end tests (`vite build --mode e2e`) has the hook; in any
    // other build the condition is false at build time and the hook is dropped from it.
    if (import.meta.env.MODE === 'e2e' && router) installE2eHook(router);
  }, [router]);
  // Screen readers and hyphenation follow the interface language, and so does the window's
  // title, which the page carries in Russian until the saved language is known.
  useEffect(() => {
    document.documentElement.lang = i18n.language;
    document.title = tr('common.app_name');
  }, [i18n.language]);
  return (
    <AppServicesScope services={services}>
      <AppRoot>
        {router && <AppRouterView router={router} />}
        <AppUpdatePrompt services={services} />
      </AppRoot>
    </AppServicesScope>
  );
}
