import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

import type { ShareOutcome, ShareRequest, ShareSheet } from './share_sheet';

/**
 * Android's share sheet through the Share plugin. The plugin takes files only as file URLs it
 * can hand out through the app's FileProvider, whose paths include the cache directory.
 */
export class NativeShareSheet implements ShareSheet {
  async share({ title, text, file }: ShareRequest): Promise<ShareOutcome> {
    const { uri } = await Filesystem.writeFile({
      path: `shared/${file.name}`,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    try {
      await Share.share({ title, text, files: [uri], dialogTitle: title });
      return 'shared';
    } catch (error) {
      // The plugin rejects a closed sheet as an error ("Share canceled").
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      throw error;
    }
  }
}
