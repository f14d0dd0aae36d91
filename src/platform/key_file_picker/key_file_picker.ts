import { WebKeyFilePicker } from './key_file_picker.web';

/** Lets the user choose one signature key file. */
export interface KeyFilePicker {
  /** Resolves with the chosen file, or null when the user closes the picker without one. */
  pick(): Promise<File | null>;
}

/**
 * The Android WebView answers a file input with the system document picker, so the same
 * implementation serves both platforms.
 */
export function createKeyFilePicker(): KeyFilePicker {
  return new WebKeyFilePicker();
}
