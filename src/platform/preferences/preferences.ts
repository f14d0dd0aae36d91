/*
 * Builds a new preference store on each call: the Capacitor one on a native platform, the
 * localStorage one otherwise.
 */
import type { KeyValueStore } from '../key_value_store';
import { isNativePlatform } from '../is_native';
import { NativePreferences } from './preferences.native';
import { WebPreferences } from './preferences.web';

export function createPreferenceStore(): KeyValueStore {
  return isNativePlatform() ? new NativePreferences() : new WebPreferences();
}
