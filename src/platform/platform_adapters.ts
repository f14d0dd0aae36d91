import type { ScanDatabase } from '../data/storage/scan_database';
import type { AppVersion } from './app_version/app_version';
import type { SystemBack } from './back_button/system_back';
import type { CameraScanner } from './camera_scanner/camera_scanner';
import type { Connectivity } from './connectivity/connectivity';
import type { FileOpener } from './file_open/file_open';
import type { FileSaver } from './file_save/file_save';
import type { Haptics } from './haptics/haptics';
import type { KeyFilePicker } from './key_file_picker/key_file_picker';
import type { KeyValueStore } from './key_value_store';
import type { Permissions } from './permissions/permissions';
import type { RecaptchaPlatform } from './recaptcha/recaptcha';
import type { ScanFeedback } from './scan_feedback/scan_feedback';
import type { AppUpdates } from './service_worker/app_updates';
import type { ShareSheet } from './share/share_sheet';

/**
 * Every device facility the app uses, one instance each for the life of the process. Built
 * once at start-up for the platform the app runs on, and handed out by the registry: no other
 * module builds an adapter, so a test passes fakes here and nowhere else.
 */
export interface PlatformAdapters {
  readonly preferences: KeyValueStore;
  readonly secureStore: KeyValueStore;
  /** Scanned codes; IndexedDB, in a browser and in the Android web view alike. */
  readonly scanDatabase: ScanDatabase;
  readonly connectivity: Connectivity;
  readonly haptics: Haptics;
  readonly scanFeedback: ScanFeedback;
  /** A scanner per capture view: each owns its camera and its decoder while open. */
  readonly createCameraScanner: () => CameraScanner;
  readonly keyFilePicker: KeyFilePicker;
  readonly fileSaver: FileSaver;
  readonly fileOpener: FileOpener;
  readonly shareSheet: ShareSheet;
  readonly appVersion: AppVersion;
  readonly permissions: Permissions;
  readonly systemBack: SystemBack;
  readonly recaptcha: RecaptchaPlatform;
  readonly appUpdates: AppUpdates;
}
