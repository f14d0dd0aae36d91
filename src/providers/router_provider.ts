import { atom } from 'nanostores';

import { createSystemBack } from '../platform/back_button/system_back';
import { createAppRouter } from '../route';

/** The one router of the app, built from the route table and starting on "/". */
export const routerProvider = atom(createAppRouter(createSystemBack()));
