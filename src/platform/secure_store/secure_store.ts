/*
 * Picks the store by platform, building a new one per call; the web store orders writes only
 * within one instance.
 */
import type { KeyValueStore } from '../key_value_store';
import { isNativePlatform } from '../is_native';
import { NativeSecureStore } from './secure_store.native';
import { WebSecureStore } from './secure_store.web';

export function createSecureStore(): KeyValueStore {
  return isNativePlatform() ? new NativeSecureStore() : new WebSecureStore();
}
