/*
 * Fills memory stores with one value per key, logs out through the wired stores, then checks what
 * was cleared and what survived. The first case looks at the raw stores and again through the
 * repositories. The second follows the token through a subscription, where the end of the session
 * must arrive as a null.
 */
import { describe, expect, it } from 'vitest';

import { MemoryKeyValueStore } from '../../test_support/memory_store';
import { buildStores } from '../../test_support/spine_fakes';

const sessionKeys = [
  'token_key',
  'refresh_token_key',
  'pin_code_key',
  'tsd_key',
  'user_entity_key',
  'ecp_key',
  'local_document_key',
  'local_inventory_key',
];

describe('LogoutInteractor', () => {
  it('clears the eight session entries and keeps the scanned codes, the language and the scanner settings', async () => {
    // Gives each key its own value, such as token_key holding v-token_key, so an entry that logout
    // missed is still recognisable.
    const filled = Object.fromEntries(sessionKeys.map((key) => [key, `v-${key}`]));
    // The list is encoded twice: a JSON array whose elements are themselves JSON strings, one per
    // scanned code.
    const marks = JSON.stringify([
      JSON.stringify({ id: '1', mark: 'm', createDate: 'd', comment: '' }),
    ]);
    const all = {
      ...filled,
      local_marks_key: marks,
      locale: 'kk',
      scan_sound_key: 'false',
      tsd_input_key: '{"gsSubstitute":"~","stripAimPrefix":true,"fromRussianLayout":true}',
    };
    // Every key in both stores, so the test holds wherever the wrapper routes each one.
    const preferences = new MemoryKeyValueStore(all);
    const secure = new MemoryKeyValueStore(all);
    const stores = buildStores(preferences, secure);

    await stores.logout.logout();

    for (const key of sessionKeys) {
      // One store holding the cleared value is enough, because the same key in the other store may
      // keep its v- value.
      const store = [preferences, secure].find((s) => s.values.get(key) === '');
      expect(store, key).toBeDefined();
    }
    for (const repository of [
      stores.token,
      stores.refreshToken,
      stores.pinCode,
      stores.tsd,
      stores.entity,
      stores.ecp,
    ]) {
      // The repositories must report a cleared entry as null, whatever the raw store holds for it.
      expect(await repository.getItem()).toBeNull();
    }
    expect(await stores.localMarks.getItems()).toHaveLength(1);
    expect(await stores.prefs.getLocale()).toBe('kk');
    expect(await stores.scanSound.getItem()).toBe('false');
    expect(await stores.tsdInput.getItem()).toEqual({
      gsSubstitute: '~',
      stripAimPrefix: true,
      fromRussianLayout: true,
    });
  });

  it('tells a token subscriber that the session ended', async () => {
    const stores = buildStores(undefined, new MemoryKeyValueStore({ token_key: 't' }));
    const seen: (string | null)[] = [];
    stores.token.observeItem((v) => seen.push(v));
    // Lets the subscriber receive the stored t first; logging out at once could leave null as the
    // only value seen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await stores.logout.logout();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(seen).toEqual(['t', null]);
  });
});
