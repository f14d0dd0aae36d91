import { base64ToBytes, bytesToBase64 } from '../../utils/base64';
import type { SharedPreferenceData } from '../storage/shared_preference_data';
import { ReactiveRepository } from './base/reactive_repository';

const ITERATIONS = 100_000;
const PREFIX = 'pbkdf2-sha256';

async function hashPin(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number) {
  const material = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(pin),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    256,
  );
  return new Uint8Array(bits);
}

/**
 * The local PIN, stored only as "pbkdf2-sha256$iterations$salt$hash" with a fresh random
 * 16-byte salt per PIN; `getItem` returns that stored form (non-empty exactly when a PIN is set).
 */
export class PinCodeRepository extends ReactiveRepository<string> {
  constructor(private readonly prefs: SharedPreferenceData) {
    super();
  }

  protected getRawData() {
    return this.prefs.getPinCode();
  }

  protected saveRawData(text: string | null) {
    return this.prefs.setPinCode(text);
  }

  protected convertFromString(text: string): string {
    return text;
  }

  protected async convertToString(pin: string): Promise<string> {
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const hash = await hashPin(pin, salt, ITERATIONS);
    return [PREFIX, ITERATIONS, bytesToBase64(salt), bytesToBase64(hash)].join('$');
  }

  /**
   * Hashes the entry with the stored salt and compares it with the stored hash. `entry` checks
   * against a stored form read earlier (a logout may have cleared the store since).
   */
  async matches(pin: string, entry?: string | null): Promise<boolean> {
    const stored = entry === undefined ? await this.getItem() : entry;
    if (!stored) return false;
    const [prefix, iterationsText, saltText, hashText] = stored.split('$');
    if (prefix !== PREFIX || !iterationsText || !saltText || !hashText) return false;
    const actual = await hashPin(pin, base64ToBytes(saltText), Number(iterationsText));
    const expected = base64ToBytes(hashText);
    if (actual.length !== expected.length) return false;
    let diff = 0;
    for (let i = 0; i < actual.length; i++) diff |= (actual[i] ?? 0) ^ (expected[i] ?? 0);
    return diff === 0;
  }
}
