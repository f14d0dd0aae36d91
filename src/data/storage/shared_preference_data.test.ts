/*
 * Checks the preference layer against two in-memory stores, so a case can compare what a caller
 * reads with what really lies in the preference or secure store. A table of getter, setter and key
 * drives the routing cases through two helpers that call accessors by name. The later cases use
 * slow or prefilled stores to pin down the cache, overlapping reads and writes, and the parsing of
 * the old marks list.
 */
import { describe, expect, it, vi } from 'vitest';

import { MemoryKeyValueStore } from '../../test_support/memory_store';
import { SharedPreferenceData } from './shared_preference_data';

type Accessor = [get: keyof SharedPreferenceData, set: keyof SharedPreferenceData, key: string];

const secureEntries: Accessor[] = [
  ['getToken', 'setToken', 'token_key'],
  ['getRefreshToken', 'setRefreshToken', 'refresh_token_key'],
  ['getPinCode', 'setPinCode', 'pin_code_key'],
  ['getEcpInfo', 'setEcpInfo', 'ecp_key'],
];
const plainEntries: Accessor[] = [
  ['getTsd', 'setTsd', 'tsd_key'],
  ['getUserEntity', 'setUserEntity', 'user_entity_key'],
  ['getLocalDocument', 'setLocalDocument', 'local_document_key'],
  ['getLocalInventory', 'setLocalInventory', 'local_inventory_key'],
  ['getLocale', 'setLocale', 'locale'],
];

function setup(delayMs = 0) {
  const preferences = new MemoryKeyValueStore({}, delayMs);
  const secure = new MemoryKeyValueStore({}, delayMs);
  return { preferences, secure, data: new SharedPreferenceData(preferences, secure) };
}

async function write(
  data: SharedPreferenceData,
  name: keyof SharedPreferenceData,
  value: string | null,
) {
  await (data[name] as (v: string | null) => Promise<void>)(value);
}
async function read(data: SharedPreferenceData, name: keyof SharedPreferenceData) {
  return (data[name] as () => Promise<string | null>)();
}

describe('SharedPreferenceData', () => {
  // Gives nine cases, four secure and five plain. The getToken row, for instance, gets 'secure'
  // appended, so its value must lie in the secure store under token_key and the preference store
  // must not have that key.
  it.each([
    ...secureEntries.map((e) => [...e, 'secure'] as const),
    ...plainEntries.map((e) => [...e, 'preferences'] as const),
  ])('%s keeps "%s" under "%s" in the %s store only', async (get, set, key, storeName) => {
    const stores = setup();
    await write(stores.data, set, 'v');
    expect(await read(stores.data, get)).toBe('v');
    const other = storeName === 'secure' ? stores.preferences : stores.secure;
    expect(stores[storeName].values.get(key)).toBe('v');
    expect(other.values.has(key)).toBe(false);
  });

  it('writes none as the empty text and reads empty and absent as none', async () => {
    const { data, secure } = setup();
    expect(await data.getToken()).toBeNull();
    await data.setToken('t');
    await data.setToken(null);
    expect(secure.values.get('token_key')).toBe('');
    expect(await data.getToken()).toBeNull();
    // A second instance over the same secure store starts with an empty cache, so this null comes
    // from the stored empty text and not from memory.
    expect(await new SharedPreferenceData(new MemoryKeyValueStore(), secure).getToken()).toBeNull();
  });

  it('shows a new value to readers before the platform write has finished', async () => {
    const { data } = setup(20);
    // Not awaited yet: the setter fills the cache before its first await, so the read below is
    // answered while the delayed write is still pending.
    const writing = data.setToken('new');
    expect(await data.getToken()).toBe('new');
    await writing;
  });

  it('does not let a read begun before a write put the old value back', async () => {
    const preferences = new MemoryKeyValueStore({}, 10);
    const secure = new MemoryKeyValueStore({ token_key: 'old' }, 10);
    const data = new SharedPreferenceData(preferences, secure);
    // This read notes version 0 and waits on the store. The write then caches 'new' and raises the
    // version to 1, so when 'old' arrives the versions differ and it is not cached.
    const early = data.getToken();
    await data.setToken('new');
    await early;
    expect(await data.getToken()).toBe('new');
  });

  it.each([
    ['absent', undefined, []],
    ['a list', JSON.stringify(['a', 'b']), ['a', 'b']],
  ])('reads the local list when %s', async (_name, stored, expected) => {
    const preferences = new MemoryKeyValueStore(stored ? { local_marks_key: stored } : {});
    const data = new SharedPreferenceData(preferences, new MemoryKeyValueStore());
    expect(await data.getLocalMarks()).toEqual(expected);
  });

  // The last row keeps items 0 and 2 and logs item 1. The row [1,2] logs twice, so the case checks
  // that something was logged, not how often.
  it.each([
    ['{"a":1}', []],
    ['[1,2]', []],
    ['not json', []],
    ['["a",2,"b"]', ['a', 'b']],
  ])(
    'reads the texts of a local list stored as %s, logging what it leaves out',
    async (stored, texts) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const preferences = new MemoryKeyValueStore({ local_marks_key: stored });
      const data = new SharedPreferenceData(preferences, new MemoryKeyValueStore());
      expect(await data.getLocalMarks()).toEqual(texts);
      expect(logged).toHaveBeenCalled();
      logged.mockRestore();
    },
  );
});
