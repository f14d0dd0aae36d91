import { base64ToBytes, bytesToBase64 } from '../../utils/base64';
import type { SharedPreferenceData } from '../storage/shared_preference_data';
import { ReactiveRepository } from './base/reactive_repository';

// The cost recommended today for PBKDF2-SHA256. A copied browser profile gives an attacker the
// record offline, where four digits are only 10,000 tries: the cost is what slows them.
export const PIN_ITERATIONS = 600_000;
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
    const hash = await hashPin(pin, salt, PIN_ITERATIONS);
    return [PREFIX, PIN_ITERATIONS, bytesToBase64(salt), bytesToBase64(hash)].join('$');
  }

  /**
   * Hashes the entry with the stored salt and compares it with the stored hash. `entry` checks
   * against a stored form read earlier (a logout may have cleared the store since).
   *
   * A right PIN checked against a form hashed at a lower cost than today's is stored again at
   * today's cost, after the answer (the unlock does not wait for it), and only while that form
   * is still the one stored.
   */
  async matches(pin: string, entry?: string | null): Promise<boolean> {
    const stored = entry === undefined ? await this.getItem() : entry;
    if (!stored) return false;
    const [prefix, iterationsText, saltText, hashText] = stored.split('$');
    if (prefix !== PREFIX || !iterationsText || !saltText || !hashText) return false;
    const iterations = Number(iterationsText);
    if (!Number.isSafeInteger(iterations) || iterations <= 0) return false;
    const actual = await hashPin(pin, base64ToBytes(saltText), iterations);
    const expected = base64ToBytes(hashText);
    if (actual.length !== expected.length) return false;
    let diff = 0;
    for (let i = 0; i < actual.length; i++) diff |= (actual[i] ?? 0) ^ (expected[i] ?? 0);
    if (diff !== 0) return false;
    if (iterations < PIN_ITERATIONS) void this.rehash(pin, stored);
    return true;
  }

  private async rehash(pin: string, old: string): Promise<void> {
    try {
      const renewed = await this.convertToString(pin);
      // Cleared (a logout) or changed meanwhile: that is what stays.
      if ((await this.getItem()) !== old) return;
      this.channel.signal();
      await this.saveRawData(renewed);
    } catch (error) {
      console.error('The PIN could not be stored at the new cost; the old form stays', error);
    }
  }
}
