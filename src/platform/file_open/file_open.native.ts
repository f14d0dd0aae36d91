/*
 * Hands a saved file's path and content type to the Capacitor file-opener plugin; a plugin
 * rejection reaches the caller.
 */
import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';

import type { FileOpener } from './file_open';

export class NativeFileOpener implements FileOpener {
  async open(path: string, contentType: string): Promise<void> {
    await FileOpenerPlugin.open({ filePath: path, contentType });
  }
}
