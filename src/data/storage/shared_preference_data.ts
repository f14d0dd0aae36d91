import type { KeyValueStore } from '../../platform/key_value_store';

export const PreferenceKeys = {
  token: 'token_key',
  refreshToken: 'refresh_token_key',
  pinCode: 'pin_code_key',
  tsd: 'tsd_key',
  userEntity: 'user_entity_key',
  ecp: 'ecp_key',
  localDocument: 'local_document_key',
  localInventory: 'local_inventory_key',
  localMarks: 'local_marks_key',
  locale: 'locale',
  scanSound: 'scan_sound_key',
  tsdInput: 'tsd_input_key',
  multiCode: 'multi_code_key',
} as const;

type Key = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

const SECURE_KEYS: ReadonlySet<Key> = new Set<Key>([
  PreferenceKeys.token,
  PreferenceKeys.refreshToken,
  PreferenceKeys.pinCode,
  PreferenceKeys.ecp,
]);

/** Read and write of the refresh token, the only entry `RefreshTokenRepository` may reach. */
export abstract class RefreshTokenProvider {
  abstract getRefreshToken(): Promise<string | null>;
  abstract setRefreshToken(value: string | null): Promise<void>;
}

/**
 * The only way to the preference store and the secure store. Keeps an in-memory copy that
 * takes a new value at the start of every write, so a subscriber woken by a change signal
 * reads the new value even while the platform write is still in flight.
 */
export class SharedPreferenceData implements RefreshTokenProvider {
  private readonly cache = new Map<Key, string | null>();
  // Bumped on every write so a read that started earlier cannot put an old value back.
  private readonly versions = new Map<Key, number>();

  constructor(
    private readonly preferences: KeyValueStore,
    private readonly secure: KeyValueStore,
  ) {}

  private storeOf(key: Key): KeyValueStore {
    return SECURE_KEYS.has(key) ? this.secure : this.preferences;
  }

  private async read(key: Key): Promise<string | null> {
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    const version = this.versions.get(key) ?? 0;
    const value = await this.storeOf(key).get(key);
    if ((this.versions.get(key) ?? 0) === version) this.cache.set(key, value);
    return this.cache.has(key) ? (this.cache.get(key) ?? null) : value;
  }

  /** Reads a key; absent and empty both read as none. */
  private async readValue(key: Key): Promise<string | null> {
    const value = await this.read(key);
    return value === null || value === '' ? null : value;
  }

  private async write(key: Key, value: string | null): Promise<void> {
    const text = value ?? '';
    this.cache.set(key, text);
    this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
    await this.storeOf(key).set(key, text);
  }

  getToken = () => this.readValue(PreferenceKeys.token);
  setToken = (value: string | null) => this.write(PreferenceKeys.token, value);
  getRefreshToken = () => this.readValue(PreferenceKeys.refreshToken);
  setRefreshToken = (value: string | null) => this.write(PreferenceKeys.refreshToken, value);
  getPinCode = () => this.readValue(PreferenceKeys.pinCode);
  setPinCode = (value: string | null) => this.write(PreferenceKeys.pinCode, value);
  getTsd = () => this.readValue(PreferenceKeys.tsd);
  setTsd = (value: string | null) => this.write(PreferenceKeys.tsd, value);
  getUserEntity = () => this.readValue(PreferenceKeys.userEntity);
  setUserEntity = (value: string | null) => this.write(PreferenceKeys.userEntity, value);
  getEcpInfo = () => this.readValue(PreferenceKeys.ecp);
  setEcpInfo = (value: string | null) => this.write(PreferenceKeys.ecp, value);
  getLocalDocument = () => this.readValue(PreferenceKeys.localDocument);
  setLocalDocument = (value: string | null) => this.write(PreferenceKeys.localDocument, value);
  getLocalInventory = () => this.readValue(PreferenceKeys.localInventory);
  setLocalInventory = (value: string | null) => this.write(PreferenceKeys.localInventory, value);
  getLocale = () => this.readValue(PreferenceKeys.locale);
  setLocale = (value: string | null) => this.write(PreferenceKeys.locale, value);
  getScanSound = () => this.readValue(PreferenceKeys.scanSound);
  setScanSound = (value: string | null) => this.write(PreferenceKeys.scanSound, value);
  getTsdInput = () => this.readValue(PreferenceKeys.tsdInput);
  setTsdInput = (value: string | null) => this.write(PreferenceKeys.tsdInput, value);
  getMultiCode = () => this.readValue(PreferenceKeys.multiCode);
  setMultiCode = (value: string | null) => this.write(PreferenceKeys.multiCode, value);

  /**
   * The scanned-codes list as earlier versions kept it; read once, when it moves. What does
   * not read as a list of texts is logged and left out: an entry that is not a list reads as
   * empty, an item that is not a text is skipped.
   */
  async getLocalMarks(): Promise<string[]> {
    const text = await this.readValue(PreferenceKeys.localMarks);
    if (text === null) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      console.error('local_marks_key is not JSON; read as an empty list');
      return [];
    }
    if (!Array.isArray(parsed)) {
      console.error('local_marks_key does not hold a list; read as an empty list');
      return [];
    }
    const texts: string[] = [];
    parsed.forEach((item: unknown, at) => {
      if (typeof item === 'string') texts.push(item);
      else console.error('Skipped an item of local_marks_key that is not a text', at);
    });
    return texts;
  }

  /** Empties the old home of the scanned-codes list once the list has moved to the scan store. */
  clearLocalMarks(): Promise<void> {
    return this.write(PreferenceKeys.localMarks, null);
  }
}
