import { atom } from 'nanostores';

/** The highlighted item of the bottom navigation bar (0 to 4). */
export const bottomNavIndexProvider = atom(0);
