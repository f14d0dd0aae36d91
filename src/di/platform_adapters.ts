/*
 * Assembles the device facilities the app runs on into one object with the same interface for the
 * Android shell and the browser. A single flag picks which of two builders runs, and the registry
 * key declared here is how callers look the result up, so they depend on the interface and not on
 * a variant. The scan database and the key file picker come from the same classes in both sets.
 */
import { DeferredScanDatabase } from '../data/storage/deferred_scan_database';
import { NativeAppVersion } from '../platform/app_version/app_version.native';
import { WebAppVersion } from '../platform/app_version/app_version.web';
import { NativeSystemBack } from '../platform/back_button/system_back.native';
import { WebSystemBack } from '../platform/back_button/system_back.web';
import { NativeCameraScanner } from '../platform/camera_scanner/camera_scanner.native';
import { WebCameraScanner } from '../platform/camera_scanner/camera_scanner.web';
import { NativeConnectivity } from '../platform/connectivity/connectivity.native';
import { WebConnectivity } from '../platform/connectivity/connectivity.web';
import { NativeFileOpener } from '../platform/file_open/file_open.native';
import { WebFileOpener } from '../platform/file_open/file_open.web';
import { NativeFileSaver } from '../platform/file_save/file_save.native';
import { WebFileSaver } from '../platform/file_save/file_save.web';
import { NativeHaptics } from '../platform/haptics/haptics.native';
import { WebHaptics } from '../platform/haptics/haptics.web';
import { WebKeyFilePicker } from '../platform/key_file_picker/key_file_picker.web';
import { NativePermissions } from '../platform/permissions/permissions.native';
import { WebPermissions } from '../platform/permissions/permissions.web';
import { NativePreferences } from '../platform/preferences/preferences.native';
import { WebPreferences } from '../platform/preferences/preferences.web';
import { nativeRecaptcha } from '../platform/recaptcha/recaptcha.native';
import { webRecaptcha } from '../platform/recaptcha/recaptcha.web';
import { NativeScanFeedback } from '../platform/scan_feedback/scan_feedback.native';
import { WebScanFeedback } from '../platform/scan_feedback/scan_feedback.web';
import { NativeSecureStore } from '../platform/secure_store/secure_store.native';
import { NativeShareSheet } from '../platform/share/share_sheet.native';
import { WebShareSheet } from '../platform/share/share_sheet.web';
import { NativeAppUpdates } from '../platform/service_worker/app_updates.native';
import { WebAppUpdates } from '../platform/service_worker/app_updates.web';
import { WebSecureStore } from '../platform/secure_store/secure_store.web';
import type { PlatformAdapters } from '../platform/platform_adapters';
import { Token } from './registry';

/**
 * Passed on as a type only, so a module can take the interface and its registry key from one path,
 * as the registry scope does.
 */
export type { PlatformAdapters };

/** Registry key of the adapters. */
export const Platform = new Token<PlatformAdapters>('Platform');

/** The device's IndexedDB store of scans, the same in a browser and the Android web view. */
const idbScanDatabase = () =>
  new DeferredScanDatabase(() =>
    import('../data/storage/idb_scan_database').then((m) => new m.IdbScanDatabase()),
  );

/**
 * Each call constructs a whole new set, so the result has to be kept and shared: two sets would
 * hold separate haptics and scan database objects.
 */
function webAdapters(): PlatformAdapters {
  // Made before the object because two fields need it: `haptics` and the scan feedback work
  // through this one instance.
  const haptics = new WebHaptics();
  return {
    preferences: new WebPreferences(),
    secureStore: new WebSecureStore(),
    scanDatabase: idbScanDatabase(),
    connectivity: new WebConnectivity(),
    haptics,
    scanFeedback: new WebScanFeedback(haptics),
    // A function and not an instance, so each call gives a new scanner. It uses no `this`, which
    // lets `buildAppServices` hand it on detached from the object.
    createCameraScanner: () => new WebCameraScanner(),
    keyFilePicker: new WebKeyFilePicker(),
    fileSaver: new WebFileSaver(),
    fileOpener: new WebFileOpener(),
    shareSheet: new WebShareSheet(),
    appVersion: new WebAppVersion(),
    permissions: new WebPermissions(),
    systemBack: new WebSystemBack(),
    recaptcha: webRecaptcha,
    appUpdates: new WebAppUpdates(),
  };
}

/**
 * Has to stay in step with the browser set: the shared return type turns a required field missing
 * from either one into a compile error.
 */
function nativeAdapters(): PlatformAdapters {
  // Shared by the `haptics` field and the scan feedback, as in the browser set.
  const haptics = new NativeHaptics();
  return {
    preferences: new NativePreferences(),
    secureStore: new NativeSecureStore(),
    scanDatabase: idbScanDatabase(),
    connectivity: new NativeConnectivity(),
    haptics,
    scanFeedback: new NativeScanFeedback(haptics),
    // No scanner is constructed until a caller asks for one. Like its browser counterpart, it must
    // keep working when called without its object.
    createCameraScanner: () => new NativeCameraScanner(),
    // The Android web view answers a file input with the system document picker.
    keyFilePicker: new WebKeyFilePicker(),
    fileSaver: new NativeFileSaver(),
    fileOpener: new NativeFileOpener(),
    shareSheet: new NativeShareSheet(),
    appVersion: new NativeAppVersion(),
    permissions: new NativePermissions(),
    systemBack: new NativeSystemBack(),
    recaptcha: nativeRecaptcha,
    appUpdates: new NativeAppUpdates(),
  };
}

/** The one place that tells the Android shell from a browser. */
export function platformAdapters(native: boolean): PlatformAdapters {
  // Only the chosen builder runs, so the other one's constructors are not called, although the
  // modules of both variants are imported.
  return native ? nativeAdapters() : webAdapters();
}
