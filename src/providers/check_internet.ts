import { atom } from 'nanostores';

/** True while the device reports Wi-Fi or mobile; false until the first such report. */
export const checkInternet = atom(false);
