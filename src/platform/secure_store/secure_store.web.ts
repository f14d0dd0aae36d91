import type { DBSchema, IDBPDatabase } from 'idb';

import { base64ToBytes, bytesToBase64 } from '../../utils/base64';
import { DURABLE, IdbConnection } from '../indexed_db/idb_connection';
import type { KeyValueStore } from '../key_value_store';

export const SECURE_DB_NAME = 'secure-store';
const KEY_ID = 'aes-gcm';
/** Set in the keys store once the entries of earlier versions have left localStorage. */
const MOVED_ID = 'moved-from-local-storage';
const LEGACY_PREFIX = 'secure:';

interface SecureSchema extends DBSchema {
  keys: { key: string; value: unknown };
  entries: { key: string; value: unknown };
}

/**
 * Browser secure store: values are sealed with AES-GCM under a non-extractable key, and both
 * the key and the sealed values live in IndexedDB, written durably. Script code cannot export
 * the key to decrypt a copied storage dump elsewhere.
 */
export class WebSecureStore implements KeyValueStore {
  private readonly connection: IdbConnection<SecureSchema>;
  private keyPromise: Promise<CryptoKey> | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    /** Where earlier versions kept the sealed values; moved from once. */
    private readonly legacy: Storage = localStorage,
    name = SECURE_DB_NAME,
  ) {
    this.connection = new IdbConnection<SecureSchema>({
      name,
      version: 2,
      stores: ['keys', 'entries'],
      upgrade: (db, oldVersion) => {
        if (oldVersion < 1) db.createObjectStore('keys');
        if (oldVersion < 2) db.createObjectStore('entries');
      },
      opened: (db) => this.moveLegacyEntries(db),
    });
  }

  private db(): Promise<IDBPDatabase<SecureSchema>> {
    return this.connection.get();
  }

  /**
   * Moves the sealed values earlier versions kept in localStorage, as they are (the key that
   * opens them stays). Done once: the mark is stored with the moved values, so a copy that
   * localStorage failed to forget is never read again over a newer value.
   */
  private async moveLegacyEntries(db: IDBPDatabase<SecureSchema>): Promise<void> {
    const tx = db.transaction(['keys', 'entries'], 'readwrite', DURABLE);
    const moved: string[] = [];
    if ((await tx.objectStore('keys').get(MOVED_ID)) === undefined) {
      for (let i = 0; i < this.legacy.length; i += 1) {
        const name = this.legacy.key(i);
        if (name?.startsWith(LEGACY_PREFIX)) moved.push(name);
      }
      for (const name of moved) {
        const sealed = this.legacy.getItem(name);
        if (sealed !== null)
          await tx.objectStore('entries').put(sealed, name.slice(LEGACY_PREFIX.length));
      }
      await tx.objectStore('keys').put(true, MOVED_ID);
    }
    await tx.done;
    for (const name of moved) this.legacy.removeItem(name);
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const db = await this.db();
      const existing = await db.get('keys', KEY_ID);
      if (existing instanceof CryptoKey) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const tx = db.transaction('keys', 'readwrite', DURABLE);
      // A record that is no key opens nothing: it is replaced (what it sealed reads as absent).
      const replacing = existing !== undefined;
      if (replacing) console.error('The secure store key record is not a key; a new one is made');
      try {
        const put = replacing ? tx.store.put(created, KEY_ID) : tx.store.add(created, KEY_ID);
        await Promise.all([put, tx.done]);
        return created;
      } catch (error) {
        // Another tab stored its key first: use that one, or its values could not be opened.
        const stored = await db.get('keys', KEY_ID);
        if (stored instanceof CryptoKey) return stored;
        throw error;
      }
    })().catch((error: unknown) => {
      this.keyPromise = null;
      throw error;
    });
    return this.keyPromise;
  }

  /**
   * The entry's value, or null when absent or unreadable: a record that is not a sealed text
   * (another program's, a damaged profile) or was sealed under a key that is gone reads as
   * absent, so the app asks for what it held again (the user logs in) instead of failing.
   */
  async get(key: string): Promise<string | null> {
    const sealed = await (await this.db()).get('entries', key);
    if (sealed === undefined) return null;
    if (typeof sealed !== 'string') {
      console.error(`The secure entry ${key} is not a sealed text; read as absent`);
      return null;
    }
    const [ivText, dataText] = sealed.split('.');
    if (!ivText || dataText === undefined) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: base64ToBytes(ivText) },
        await this.key(),
        base64ToBytes(dataText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that no longer exists (site data partly cleared): unreadable.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const sealing = this.seal(value);
    await this.inOrder(async () => {
      const sealed = await sealing;
      const tx = (await this.db()).transaction('entries', 'readwrite', DURABLE);
      await Promise.all([tx.store.put(sealed, key), tx.done]);
    });
  }

  async remove(key: string): Promise<void> {
    await this.inOrder(async () => {
      const tx = (await this.db()).transaction('entries', 'readwrite', DURABLE);
      await Promise.all([tx.store.delete(key), tx.done]);
    });
  }

  private async seal(value: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    return `${bytesToBase64(iv)}.${bytesToBase64(new Uint8Array(data))}`;
  }

  // Sealing takes its own time; writes still reach the disk in the order they were made, so
  // two quick writes of one entry end with the second.
  private inOrder(step: () => Promise<void>): Promise<void> {
    const run = this.tail.then(step);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
