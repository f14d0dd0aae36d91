import { isNativePlatform } from '../is_native';
import { NativeFileOpener } from './file_open.native';
import { WebFileOpener } from './file_open.web';

/** Shows a saved file in the platform's viewer. */
export interface FileOpener {
  /** `path` is what `FileSaver.saveAndGetPath` gave; rejects when nothing can show it. */
  open(path: string, contentType: string): Promise<void>;
}

export function createFileOpener(): FileOpener {
  return isNativePlatform() ? new NativeFileOpener() : new WebFileOpener();
}
