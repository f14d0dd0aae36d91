/*
 * Asks Capacitor whether the app runs in its native shell; false in a browser.
 */
import { Capacitor } from '@capacitor/core';

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
