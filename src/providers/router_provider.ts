import { atom } from 'nanostores';

import { AppRouter } from '../route';

/** The one router of the app, built from the route table and starting on "/". */
export const routerProvider = atom<AppRouter>(new AppRouter());
