/*
 * Writes through the repositories into the browser's own IndexedDB and localStorage, then looks at
 * what was stored, both through new repositories and by raw reads that bypass the store. A second
 * call of `open` stands for a restart: its `WebSecureStore` holds no cached key and must fetch it
 * from the database. The first group starts from emptied storage; the second builds a version 1
 * database with sealed values in localStorage and checks that they move once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { EcpRepository } from '../../data/repository/ecp_repository';
import { PinCodeRepository } from '../../data/repository/pin_code_repository';
import { RefreshTokenRepository } from '../../data/repository/refresh_token_repository';
import { TokenRepository } from '../../data/repository/token_repository';
import { TsdRepository } from '../../data/repository/tsd_repository';
import { SharedPreferenceData } from '../../data/storage/shared_preference_data';
import { WebPreferences } from '../preferences/preferences.web';
import { WebSecureStore } from './secure_store.web';

const secrets = {
  token: 'eyJhbGciOi.access-SECRET',
  refresh: 'refresh-SECRET-token',
  pin: '4831',
  ecp: {
    name: 'organization.p12',
    base64: 'MIIKPAIBAzCCCfYGCSqGSIb3DQEHAaCCCecEggnjMIIJ3zCC',
    password: 'demo-SECRET-pw',
  },
};

/**
 * Builds new stores on every call, so nothing passes from one set of repositories to the next
 * except through browser storage.
 */
function open() {
  const prefs = new SharedPreferenceData(new WebPreferences(), new WebSecureStore());
  return {
    token: new TokenRepository(prefs),
    refresh: new RefreshTokenRepository(prefs),
    pin: new PinCodeRepository(prefs),
    ecp: new EcpRepository(prefs),
    tsd: new TsdRepository(prefs),
  };
}

/**
 * Names no version, so it opens the database at whatever version it has. Call it after a store has
 * created the database: on a missing one it would create an empty version 1, and the store's
 * upgrade from 1 adds `entries` but not `keys`.
 */
function openRaw(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('secure-store');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
}

/**
 * Without a key it returns all records of the store, with one the single record. `T` is the
 * caller's word; nothing checks it at run time.
 */
async function readRaw<T>(store: 'keys' | 'entries', key?: string): Promise<T> {
  const db = await openRaw();
  try {
    return await new Promise<T>((resolve, reject) => {
      const objects = db.transaction(store, 'readonly').objectStore(store);
      const request = key === undefined ? objects.getAll() : objects.get(key);
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error ?? new Error('read failed'));
    });
  } finally {
    // Closed even after a failed read, since an open connection blocks a later deletion of the
    // database.
    db.close();
  }
}

/** Everything the browser keeps as text: localStorage and the sealed entries in IndexedDB. */
async function storedTexts(): Promise<string[]> {
  // Joins name and value, so a secret that ended up in a name would be found too.
  const local = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`);
  return [...local, ...(await readRaw<string[]>('entries'))];
}

const readStoredKey = () => readRaw<CryptoKey>('keys', 'aes-gcm');

/**
 * Resolves on an error or a block as well, so it never rejects; a blocked deletion completes once
 * the remaining connections close.
 */
const deleteDb = () =>
  new Promise<void>((resolve) => {
    const request = indexedDB.deleteDatabase('secure-store');
    request.onsuccess = request.onerror = request.onblocked = () => resolve();
  });

describe('WebSecureStore through SharedPreferenceData', () => {
  beforeEach(async () => {
    localStorage.clear();
    await deleteDb();
  });

  async function writeAll() {
    const repos = open();
    await repos.token.setItem(secrets.token);
    await repos.refresh.setItem(secrets.refresh);
    await repos.pin.setItem(secrets.pin);
    await repos.ecp.setItem(secrets.ecp);
    await repos.tsd.setItem('true');
    return repos;
  }

  it('leaves no secret readable in the browser storage', async () => {
    await writeAll();
    const texts = await storedTexts();
    // One text for each of the five repositories. Without this count the search below would also
    // pass on empty storage.
    expect(texts).toHaveLength(5);
    for (const secret of [
      secrets.token,
      secrets.refresh,
      secrets.ecp.password,
      secrets.ecp.base64,
      'organization.p12',
    ]) {
      // The second argument is the failure message, which tells which secret was found.
      expect(
        texts.some((t) => t.includes(secret)),
        secret,
      ).toBe(false);
    }
    // The terminal switch is no secret and stays in the plain store.
    expect(localStorage.getItem('pref:tsd_key')).toBe('true');
  });

  it('reads every secret back after a restart, from the key kept in IndexedDB', async () => {
    await writeAll();
    const again = open();
    expect(await again.token.getItem()).toBe(secrets.token);
    expect(await again.refresh.getItem()).toBe(secrets.refresh);
    expect(await again.ecp.getItem()).toEqual(secrets.ecp);
    // The PIN is checked by comparison, so a wrong one is tried too: a `matches` that accepted
    // everything would pass the first line alone.
    expect(await again.pin.matches(secrets.pin)).toBe(true);
    expect(await again.pin.matches('0000')).toBe(false);
  });

  it('keeps the sealing key non-extractable', async () => {
    await writeAll();
    const key = await readStoredKey();
    // The flag is stored with the key in IndexedDB, so the copy read back here refuses export just
    // as the store's own does.
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Changes the token's record behind the store's back, and `change` may return a value of any
  // type. Needs a token already written, or `sealed` is undefined.
  async function spoilToken(change: (sealed: string) => unknown): Promise<void> {
    const db = await openRaw();
    const sealed = await new Promise<string>((resolve) => {
      const request = db.transaction('entries').objectStore('entries').get('token_key');
      request.onsuccess = () => resolve(request.result as string);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(change(sealed), 'token_key');
      // Waits for the commit rather than for the request, so the store opened next sees the
      // changed record.
      tx.oncomplete = () => resolve();
    });
    db.close();
  }

  it.each([
    ['a cleared entry', () => open().token.setItem(null)],
    [
      'an entry sealed under a key that is gone',
      () => spoilToken((sealed) => `${sealed.split('.')[0] ?? ''}.AAAAAAAAAAAAAAAAAAAAAAAA`),
    ],
    ['a malformed entry', () => spoilToken(() => 'garbage')],
    ['an entry of another type', () => spoilToken(() => 42)],
    ['an entry that is a record, not a text', () => spoilToken((sealed) => ({ sealed }))],
  ])('reads %s as none, the others as they were', async (_name, spoil) => {
    // The spoiled entries fail at different steps of `get`: the number and the record at the type
    // check, which logs an error, the text without a dot at the split, and the replaced data in
    // `decrypt`, whose rejection is caught.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await writeAll();
    await spoil();
    const again = open();
    expect(await again.token.getItem()).toBeNull();
    expect(await again.refresh.getItem()).toBe(secrets.refresh);
    // Signing in again writes it anew.
    await again.token.setItem('new');
    // Read by yet another store, so the value comes from the database and not from the one that
    // wrote it.
    expect(await open().token.getItem()).toBe('new');
  });

  it('makes a new sealing key when the stored one is no key, so the app can sign in again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await writeAll();
    const db = await openRaw();
    await new Promise<void>((resolve) => {
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').put('not a key', 'aes-gcm');
      tx.oncomplete = () => resolve();
    });
    db.close();
    const again = open();
    // This read already replaces the bad record: `get` asks for the key in order to decrypt, and
    // `key` finds something that is no `CryptoKey` and makes a new one. The old token does not
    // open under it and reads as null.
    expect(await again.token.getItem()).toBeNull();
    await again.token.setItem('new');
    expect(await open().token.getItem()).toBe('new');
  });

  it('seals the same value differently each time, and keeps the later of two quick writes', async () => {
    const store = new WebSecureStore();
    await store.set('k', 'same');
    const first = await readRaw<string>('entries', 'k');
    // The text and the key are unchanged, but `seal` draws a new IV for every call, so the stored
    // record differs.
    await store.set('k', 'same');
    expect(await readRaw<string>('entries', 'k')).not.toBe(first);
    // The long value is likely to take longer to seal. Both writes join the queue in the order of
    // the calls, so 'short' waits its turn and is stored last.
    await Promise.all([store.set('k', 'x'.repeat(100_000)), store.set('k', 'short')]);
    expect(await new WebSecureStore().get('k')).toBe('short');
  });

  it('commits every write strictly, so a killed browser keeps a renewed token', async () => {
    // Spied on the prototype, so the calls of every connection are caught, whichever store opened
    // it.
    const spy = vi.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      const repos = open();
      await repos.refresh.setItem('renewed');
      await repos.refresh.setItem(null);
      const writes = spy.mock.calls.filter(([, mode]) => mode === 'readwrite');
      // The database starts empty, so making the key is among these writes. The minimum keeps the
      // loop below from passing on an empty list.
      expect(writes.length).toBeGreaterThanOrEqual(3);
      for (const [, , options] of writes) expect(options).toEqual({ durability: 'strict' });
    } finally {
      // The prototype is shared by the whole page; a spy left on it would go on recording in later
      // tests.
      spy.mockRestore();
    }
  });
});

describe('WebSecureStore moving the entries of earlier versions', () => {
  /** The store as earlier versions left it: the key in IndexedDB, sealed values in localStorage. */
  async function oldDevice() {
    localStorage.clear();
    await deleteDb();
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await new Promise<void>((resolve, reject) => {
      // Version 1 has the `keys` store alone. When `WebSecureStore` opens version 2, its upgrade
      // sees the old version 1 and adds `entries`, leaving this key in place.
      const request = indexedDB.open('secure-store', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('keys');
      request.onsuccess = () => {
        const tx = request.result.transaction('keys', 'readwrite');
        tx.objectStore('keys').put(key, 'aes-gcm');
        tx.oncomplete = () => {
          // An open version 1 connection would block the store's upgrade to version 2.
          request.result.close();
          resolve();
        };
      };
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
    // Builds by hand the form that `get` splits: a 12-byte IV in base64, a dot, then the encrypted
    // data in base64.
    const seal = async (value: string) => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)),
      );
      const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      return `${b64(iv)}.${b64(data)}`;
    };
    // The move cuts the prefix: 'secure:token_key' becomes the entry 'token_key'. The 'pref:' name
    // does not match it and stays where it is.
    const old = {
      'secure:token_key': await seal(secrets.token),
      'secure:refresh_token_key': await seal(secrets.refresh),
      'secure:ecp_key': await seal(JSON.stringify(secrets.ecp)),
      'pref:tsd_key': 'true',
    };
    for (const [name, value] of Object.entries(old)) localStorage.setItem(name, value);
    return old;
  }

  it('moves the sealed entries once, keeping them readable, and leaves plain preferences', async () => {
    await oldDevice();
    const repos = open();
    expect(await repos.refresh.getItem()).toBe(secrets.refresh);
    expect(await repos.ecp.getItem()).toEqual(secrets.ecp);
    // The token has left localStorage too, although nobody has read it yet: opening the database
    // moves all prefixed entries together.
    expect(Object.keys(localStorage)).toEqual(['pref:tsd_key']);
    expect(await open().token.getItem()).toBe(secrets.token);
  });

  it('never reads localStorage again once moved, so a stale token cannot come back', async () => {
    const old = await oldDevice();
    const repos = open();
    await repos.refresh.setItem('renewed');
    // localStorage writes reach the disk lazily: after a crash the removed entry may be back.
    localStorage.setItem('secure:refresh_token_key', old['secure:refresh_token_key']);
    // The returned copy was sealed under the key still in use, so it would open if it were moved
    // again. The mark stored with the first move prevents that, and 'renewed' stands.
    expect(await open().refresh.getItem()).toBe('renewed');
  });
});
