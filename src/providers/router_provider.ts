import { atom } from 'nanostores';

import type { AppRouter } from '../router/app_router';

/** The one router of the app, built from the route table at start-up, starting on "/". */
export const routerProvider = atom<AppRouter | null>(null);
