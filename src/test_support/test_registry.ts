import type { PlatformAdapters } from '../di/platform_adapters';
import { Platform } from '../di/platform_adapters';
import { ServiceRegistry } from '../di/registry';
import { MemoryScanDatabase } from './memory_scan_database';
import { MemoryKeyValueStore } from './memory_store';

/**
 * Device facilities that answer at once and change nothing outside the test: stores in
 * memory, no camera, no vibration, every permission granted. Pass the ones a test watches.
 */
export function fakePlatform(overrides: Partial<PlatformAdapters> = {}): PlatformAdapters {
  return {
    preferences: new MemoryKeyValueStore(),
    secureStore: new MemoryKeyValueStore(),
    scanDatabase: new MemoryScanDatabase(),
    connectivity: { onConnectivityChanged: () => () => {} },
    haptics: { vibrate: () => Promise.resolve() },
    scanFeedback: { signal: () => {} },
    createCameraScanner: () => {
      throw new Error('This test has no camera: pass createCameraScanner to fakePlatform');
    },
    keyFilePicker: { pick: () => Promise.resolve(null) },
    fileSaver: { saveAndGetPath: (name) => Promise.resolve(name) },
    fileOpener: { open: () => Promise.resolve() },
    shareSheet: { share: () => Promise.resolve('shared') },
    appVersion: { version: () => Promise.resolve('test') },
    permissions: { status: () => Promise.resolve('granted'), request: () => Promise.resolve() },
    systemBack: { setDepth: () => {}, listen: () => () => {} },
    recaptcha: { RecaptchaV2: () => null },
    appUpdates: { watch: () => {}, fetchRestInBackground: () => {} },
    ...overrides,
  };
}

/**
 * A registry of one test's own, holding `platform`: register the controllers and stores the
 * screen under test takes, and draw it inside `<ServicesScope registry={…}>`.
 */
export function testRegistry(platform: PlatformAdapters = fakePlatform()): ServiceRegistry {
  const registry = new ServiceRegistry();
  registry.registerSingleton(Platform, platform);
  return registry;
}
