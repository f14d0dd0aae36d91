import { atom } from 'nanostores';

/** Set once a new version of the app is waiting: the step that switches to it. */
export const appUpdateProvider = atom<(() => void) | null>(null);
