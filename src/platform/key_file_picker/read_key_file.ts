import { bytesToBase64 } from '../../utils/base64';
import type { KeyFilePicker } from './key_file_picker';

/** A picked key file: its name as shown to the user and its bytes in standard Base64. */
export interface KeyFile {
  readonly name: string;
  readonly base64: string;
}

export type DebugLog = (message: string) => void;

/**
 * Lets the user pick a key file and reads it whole. The Base64 is of the bytes exactly as
 * stored, because the signing service opens the PKCS#12 container itself. Never rejects:
 * nothing picked or an unreadable file gives null, with the reason in the developer log.
 */
export async function readKeyFile(
  picker: KeyFilePicker,
  log: DebugLog = (m) => console.log(m),
): Promise<KeyFile | null> {
  try {
    const file = await picker.pick();
    if (file === null) {
      log('Файл не выбран.');
      return null;
    }
    const bytes = await file.arrayBuffer();
    return { name: file.name, base64: bytesToBase64(bytes) };
  } catch (error) {
    log('Ошибка при выборе файла: ' + String(error));
    return null;
  }
}
