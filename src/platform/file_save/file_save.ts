import { isNativePlatform } from '../is_native';
import { NativeFileSaver } from './file_save.native';
import { WebFileSaver } from './file_save.web';

/** Keeps a downloaded file where the platform's opener can reach it. */
export interface FileSaver {
  /**
   * Stores `bytes` under `name`, replacing what an earlier call stored, and resolves with a
   * path or address the file opener accepts. Rejects when there is nowhere to store it.
   */
  saveAndGetPath(name: string, bytes: ArrayBuffer): Promise<string>;
}

export function createFileSaver(): FileSaver {
  return isNativePlatform() ? new NativeFileSaver() : new WebFileSaver();
}
