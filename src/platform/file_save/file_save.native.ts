import { Directory, Filesystem } from '@capacitor/filesystem';

import { bytesToBase64 } from '../../utils/base64';
import type { FileSaver } from './file_save';

/** Writes into the external storage directory, where the system's PDF viewer can open it. */
export class NativeFileSaver implements FileSaver {
  async saveAndGetPath(name: string, bytes: ArrayBuffer): Promise<string> {
    // Without an encoding the plugin takes `data` as Base64 and writes the raw bytes;
    // writeFile truncates, so a second download replaces the first.
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: bytesToBase64(bytes),
      directory: Directory.External,
      recursive: true,
    });
    return uri;
  }
}
