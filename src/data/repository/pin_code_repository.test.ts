/*
 * Checks the stored PIN through stores built over an in-memory key-value store, so a test can seed
 * or read the raw record under `pin_code_key` directly. The first group fixes the shape of the
 * record and which entries match it; the second seeds a record hashed at 100,000 iterations and
 * follows its replacement. That replacement runs after `matches` has answered, so its outcome is
 * polled for or given a pause, never awaited.
 */
import { describe, expect, it } from 'vitest';

import { MemoryKeyValueStore } from '../../test_support/memory_store';
import { buildStores, until } from '../../test_support/spine_fakes';
import { bytesToBase64 } from '../../utils/base64';

describe('PinCodeRepository', () => {
  it('stores a salted hash: a fresh salt per write, never the digits', async () => {
    const secure = new MemoryKeyValueStore();
    const { pinCode } = buildStores(undefined, secure);
    await pinCode.setItem('4831');
    const first = secure.values.get('pin_code_key') ?? '';
    await pinCode.setItem('4831');
    const second = secure.values.get('pin_code_key') ?? '';
    expect(first).not.toBe(second);
    for (const stored of [first, second]) {
      expect(stored).not.toContain('4831');
      // The lengths follow from base64 with padding: a 16-byte salt takes 24 characters and a
      // 32-byte hash takes 44.
      expect(stored).toMatch(/^pbkdf2-sha256\$\d+\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    }
    // `getItem` hands back the stored form, not the PIN, which is what lets a caller pass it to
    // `matches` as `entry` later.
    expect(await pinCode.getItem()).toBe(second);
  });

  it.each([
    ['the right PIN', '4831', true],
    ['a wrong PIN', '4832', false],
    ['an empty entry', '', false],
  ])('matches %s: %s', async (_name, entered, expected) => {
    const { pinCode } = buildStores();
    await pinCode.setItem('4831');
    expect(await pinCode.matches(entered)).toBe(expected);
  });

  // The first two rows stop at the check for a missing stored form. '4831' contains no `$`, so
  // splitting it leaves one part, which is not the expected prefix.
  it.each([
    ['no PIN is set', undefined],
    ['the PIN was cleared', ''],
    ['the stored form is foreign', '4831'],
  ])('matches nothing when %s', async (_name, stored) => {
    const secure = new MemoryKeyValueStore(stored === undefined ? {} : { pin_code_key: stored });
    const { pinCode } = buildStores(undefined, secure);
    expect(await pinCode.matches('4831')).toBe(false);
  });
});

describe('PinCodeRepository re-hashing a PIN stored at an earlier cost', () => {
  /** The form earlier versions stored: PBKDF2-SHA256 at 100,000 iterations. */
  async function oldForm(pin: string): Promise<string> {
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const material = await crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(pin),
      'PBKDF2',
      false,
      ['deriveBits'],
    );
    const bits = await crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 100_000 },
      material,
      256,
    );
    // Built by hand because the repository's own conversion hashes at today's cost only. Field
    // order and separator must stay as `matches` splits them.
    return [
      'pbkdf2-sha256',
      100_000,
      bytesToBase64(salt),
      bytesToBase64(new Uint8Array(bits)),
    ].join('$');
  }

  // A missing record gives NaN, which equals no count, so a poll on it goes on waiting.
  const iterationsOf = (stored: string | undefined) => Number(stored?.split('$')[1]);

  it('stores a new PIN at 600,000 iterations', async () => {
    const secure = new MemoryKeyValueStore();
    const { pinCode } = buildStores(undefined, secure);
    await pinCode.setItem('4831');
    expect(iterationsOf(secure.values.get('pin_code_key'))).toBe(600_000);
  });

  it("stores the right PIN again at today's cost after an unlock, and it still opens", async () => {
    const secure = new MemoryKeyValueStore({ pin_code_key: await oldForm('4831') });
    const { pinCode } = buildStores(undefined, secure);
    const entry = await pinCode.getItem();
    expect(await pinCode.matches('4831', entry)).toBe(true);
    await until(() => iterationsOf(secure.values.get('pin_code_key')) === 600_000, 10_000);
    // Without `entry` this reads the store, so it checks the renewed record rather than the old
    // form held above.
    expect(await pinCode.matches('4831')).toBe(true);
    expect(await pinCode.matches('4832')).toBe(false);
  });

  // The wrong PIN never reaches the re-hash. The cleared one does match, against the form read
  // earlier, and is then held back because the store no longer contains that form.
  it.each([
    ['a wrong PIN', '0000', () => Promise.resolve()],
    [
      'a PIN cleared by a logout while it was checked',
      '4831',
      (stores: ReturnType<typeof buildStores>) => stores.pinCode.setItem(null),
    ],
  ])('keeps the stored form after %s', async (_name, entered, meanwhile) => {
    const old = await oldForm('4831');
    const secure = new MemoryKeyValueStore({ pin_code_key: old });
    const stores = buildStores(undefined, secure);
    const entry = await stores.pinCode.getItem();
    // Left unawaited so that the logout lands while the hash is still being computed.
    const checked = stores.pinCode.matches(entered, entry);
    await meanwhile(stores);
    // Read after the logout, so in that row it is the cleared value, and a PIN written back would
    // show as a difference.
    const kept = secure.values.get('pin_code_key');
    await checked;
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(secure.values.get('pin_code_key')).toBe(kept);
  });
});
