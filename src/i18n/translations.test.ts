/*
 * Runs the translation module against an in-memory preference store, covering the language chosen
 * at start, saving a switch, and keys without a text. Each test goes through `start`, which
 * imports the module anew and initialises it from the given store, so only that store carries
 * anything from one start to the next.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryKeyValueStore } from '../test_support/memory_store';
import type * as Translations from './translations';

type Module = typeof Translations;

// Each start-up gets a fresh module, as a restart of the app would.
async function start(store: MemoryKeyValueStore): Promise<Module> {
  // The module keeps its i18n instance and store in module variables; without the reset a second
  // start would find them already initialised and only switch language.
  vi.resetModules();
  const module = await import('./translations');
  await module.initTranslations(store);
  return module;
}

describe('translations', () => {
  const warn = vi.spyOn(console, 'warn');
  beforeEach(() => {
    // Also forgets earlier calls, so a warning from one test cannot satisfy another's expectation.
    warn.mockReset().mockImplementation(() => undefined);
  });
  afterAll(() => warn.mockRestore());

  it('starts in Russian when no language is saved', async () => {
    const { currentLanguage, tr } = await start(new MemoryKeyValueStore());
    expect(currentLanguage()).toBe('ru');
    expect(tr('settings.tsd')).toBe('ТСД');
  });

  it('keeps Kazakh across a restart and saves it under "locale"', async () => {
    const store = new MemoryKeyValueStore();
    const first = await start(store);
    await first.setLanguage('kk');
    expect(first.tr('settings.tsd')).toBe('ДЖТ');
    expect(store.values.get('locale')).toBe('kk');

    const second = await start(store);
    expect(second.currentLanguage()).toBe('kk');
    expect(second.tr('settings.tsd')).toBe('ДЖТ');
  });

  it('ignores an unknown saved language', async () => {
    const { currentLanguage } = await start(new MemoryKeyValueStore({ locale: 'en' }));
    expect(currentLanguage()).toBe('ru');
  });

  it('does not save when the language is already current', async () => {
    const store = new MemoryKeyValueStore({ locale: 'kk' });
    const { setLanguage } = await start(store);
    await setLanguage('kk');
    expect(store.writes).toEqual([]);
  });

  // The lookup accepts only a string: `settings` names an object, so the key itself comes back.
  it.each([
    ['an unknown key', 'settings.nothing'],
    ['a group instead of a text', 'settings'],
    ['a key with a colon', 'errors:retry'],
    ['an empty key', ''],
  ])('returns %s unchanged and logs it', async (_, key) => {
    const { tr } = await start(new MemoryKeyValueStore());
    expect(tr(key)).toBe(key);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`"${key}"`));
  });
});
