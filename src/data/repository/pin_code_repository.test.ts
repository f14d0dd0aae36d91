/*
 * Checks that the PIN is kept only as a salted hash and that `matches` accepts just the right
 * digits. The secure store is passed in where a case must see or seed the raw text under its key.
 */
import { describe, expect, it } from 'vitest';

import { MemoryKeyValueStore } from '../../test_support/memory_store';
import { buildStores } from '../../test_support/spine_fakes';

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
      // In Base64 the 16-byte salt takes 24 characters and the 32-byte hash takes 44, padding
      // included.
      expect(stored).toMatch(/^pbkdf2-sha256\$\d+\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    }
    // Reading gives back the stored hash form, not the PIN that was set.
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

  it.each([
    ['no PIN is set', undefined],
    ['the PIN was cleared', ''],
    ['the stored form is foreign', '4831'],
  ])('matches nothing when %s', async (_name, stored) => {
    // The last row stores the very digits that are entered, yet they lack the expected prefix and
    // so must not match.
    const secure = new MemoryKeyValueStore(stored === undefined ? {} : { pin_code_key: stored });
    const { pinCode } = buildStores(undefined, secure);
    expect(await pinCode.matches('4831')).toBe(false);
  });
});
