/*
 * Checks the single-entry repositories over in-memory stores; the first argument of `buildStores`
 * is the preference store, the second the secure one. A table puts several repositories through
 * the same round of empty, written and cleared, then the entity and token repositories serve for
 * the JSON form, failed reads and the change stream. The last groups check how a stored text, or
 * its absence, reads as a setting. Stream cases wait with `until`, because values arrive on later
 * turns.
 */
import { describe, expect, it, vi } from 'vitest';

import { MemoryKeyValueStore } from '../../../test_support/memory_store';
import { buildStores, until } from '../../../test_support/spine_fakes';
import type { EcpInfo } from '../../http/model/ecp/ecp_info';
import type { UserEntities } from '../../http/model/user/user_entities';
import type { TsdInputSettings } from '../../model/tsd_input_settings';
import { ScanSoundRepository } from '../scan_sound_repository';

const entity: UserEntities = {
  id: 7,
  bin: '123456789012',
  name: { ru: 'ТОО', kz: 'ЖШС', en: 'LLP' },
};
const ecp: EcpInfo = { name: 'key.p12', base64: 'TUlJRA==', password: 'secret' };
const tsdInput: TsdInputSettings = {
  gsSubstitute: '~',
  stripAimPrefix: true,
  fromRussianLayout: false,
};

describe('ReactiveRepository', () => {
  // Some rows hold plain text and others whole records. `as const` keeps the store names literal,
  // so `stores[name]` can be indexed by them.
  const cases = [
    ['TokenRepository', 'token', 'access'],
    ['RefreshTokenRepository', 'refreshToken', 'refresh'],
    ['TsdRepository', 'tsd', 'true'],
    ['EntityRepository', 'entity', entity],
    ['EcpRepository', 'ecp', ecp],
    ['ScanSoundRepository', 'scanSound', 'false'],
    ['TsdInputRepository', 'tsdInput', tsdInput],
    ['MultiCodeRepository', 'multiCode', 'true'],
  ] as const;

  it.each(cases)(
    '%s: none before any write and after clearing, the value in between',
    async (_n, name, value) => {
      const stores = buildStores();
      // The repositories differ in value type, so their `setItem` signatures have no common
      // argument; the cast gives them one loose shape for the shared steps.
      const repository = stores[name] as unknown as {
        getItem(): Promise<unknown>;
        setItem(v: unknown): Promise<void>;
      };
      expect(await repository.getItem()).toBeNull();
      await repository.setItem(value);
      expect(await repository.getItem()).toEqual(value);
      await repository.setItem(null);
      expect(await repository.getItem()).toBeNull();
    },
  );

  it('keeps the record in its JSON form under its key', async () => {
    const preferences = new MemoryKeyValueStore();
    const { entity: repository } = buildStores(preferences);
    await repository.setItem(entity);
    // Comparing the parsed object leaves the order of the JSON fields free.
    expect(JSON.parse(preferences.values.get('user_entity_key') ?? '')).toEqual({
      id: 7,
      bin: '123456789012',
      name: { ru: 'ТОО', kz: 'ЖШС', en: 'LLP' },
    });
  });

  it('fails getItem on a stored text that is not the record', async () => {
    // The text is valid JSON, so the failure has to come from the record conversion and not from
    // `JSON.parse`.
    const { entity: repository } = buildStores(
      new MemoryKeyValueStore({ user_entity_key: '{"id":"x"}' }),
    );
    await expect(repository.getItem()).rejects.toThrow();
  });

  it('observeItem gives the current value first, then one value per write, until cancelled', async () => {
    // The token is seeded in the secure store, so the first value seen must be the stored "a" and
    // not null.
    const { token } = buildStores(undefined, new MemoryKeyValueStore({ token_key: 'a' }));
    const seen: (string | null)[] = [];
    const cancel = token.observeItem((value) => seen.push(value));
    await until(() => seen.length === 1);
    for (const [i, value] of (['b', null, 'c'] as const).entries()) {
      await token.setItem(value);
      // One initial value plus one for each write so far: after "b" (i = 0) two are expected.
      // Waiting here matters, since a delivery reads the store when it runs, and two quick writes
      // could show the later value twice.
      await until(() => seen.length === i + 2);
    }
    cancel();
    await token.setItem('d');
    // Signals are delivered through a zero timeout, so a value sent after cancelling would show up
    // within this pause.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toEqual(['a', 'b', null, 'c']);
  });

  it('reaches every subscriber, and one that joins late starts from the current value', async () => {
    const { token } = buildStores();
    const first: (string | null)[] = [];
    const late: (string | null)[] = [];
    token.observeItem((v) => first.push(v));
    // The first read must finish before the write, or it could already return "x" and the leading
    // null would be missing.
    await until(() => first.length === 1);
    await token.setItem('x');
    await until(() => first.length === 2);
    token.observeItem((v) => late.push(v));
    await until(() => late.length === 1);
    expect(first).toEqual([null, 'x']);
    expect(late).toEqual(['x']);
  });

  it('keeps a stream going past an entry that cannot be read', async () => {
    const preferences = new MemoryKeyValueStore({ user_entity_key: 'broken' });
    const { entity: repository } = buildStores(preferences);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: (UserEntities | null)[] = [];
    try {
      repository.observeItem((v) => seen.push(v));
      // The initial read has to fail before the good record is written; otherwise it could read
      // that record and deliver it an extra time.
      await until(() => logged.mock.calls.length === 1);
      await repository.setItem(entity);
      await until(() => seen.length === 1);
    } finally {
      logged.mockRestore();
    }
    expect(seen).toEqual([entity]);
  });
});

describe('TsdRepository', () => {
  it.each([
    ['true', true],
    ['false', false],
    [null, false],
  ])('reads %s as terminal mode %s', async (stored, expected) => {
    const { tsd } = buildStores();
    await tsd.setItem(stored);
    expect(await tsd.isTsd()).toBe(expected);
  });
});

describe('ScanSoundRepository', () => {
  // A missing value counts as on here, the reverse of terminal mode above.
  it.each([
    ['true', true],
    ['false', false],
    [null, true],
  ])('reads %s as sound %s', async (stored, expected) => {
    const { scanSound } = buildStores();
    await scanSound.setItem(stored);
    expect(ScanSoundRepository.isOn(await scanSound.getItem())).toBe(expected);
  });
});

describe('TsdInputRepository', () => {
  it('reads a record written before an option existed with that option off', async () => {
    // The seeded text lacks both boolean options, and the reader must fill them in as false
    // instead of rejecting the record.
    const { tsdInput: repository } = buildStores(
      new MemoryKeyValueStore({ tsd_input_key: '{"gsSubstitute":"~"}' }),
    );
    expect(await repository.getItem()).toEqual({
      gsSubstitute: '~',
      stripAimPrefix: false,
      fromRussianLayout: false,
    });
  });
});
