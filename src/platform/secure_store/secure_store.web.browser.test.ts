import { beforeEach, describe, expect, it } from 'vitest';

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

function storedTexts(): string[] {
  return Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`);
}

function readStoredKey(): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('secure-store', 1);
    request.onsuccess = () => {
      const db = request.result;
      const get = db.transaction('keys', 'readonly').objectStore('keys').get('aes-gcm');
      get.onsuccess = () => {
        db.close();
        resolve(get.result as CryptoKey);
      };
      get.onerror = () => reject(get.error ?? new Error('read failed'));
    };
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
}

describe('WebSecureStore through SharedPreferenceData', () => {
  beforeEach(async () => {
    localStorage.clear();
    await new Promise<void>((resolve) => {
      const request = indexedDB.deleteDatabase('secure-store');
      request.onsuccess = request.onerror = request.onblocked = () => resolve();
    });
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

  it('leaves no secret readable in localStorage', async () => {
    await writeAll();
    const texts = storedTexts();
    expect(texts.filter((t) => t.startsWith('secure:'))).toHaveLength(4);
    for (const secret of [
      secrets.token,
      secrets.refresh,
      secrets.ecp.password,
      secrets.ecp.base64,
      'organization.p12',
    ]) {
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
    expect(await again.pin.matches(secrets.pin)).toBe(true);
    expect(await again.pin.matches('0000')).toBe(false);
  });

  it('keeps the sealing key non-extractable', async () => {
    await writeAll();
    const key = await readStoredKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    ['cleared', async () => open().token.setItem(null)],
    [
      'sealed under a key that is gone',
      () => {
        const sealed = localStorage.getItem('secure:token_key') ?? '';
        localStorage.setItem(
          'secure:token_key',
          `${sealed.split('.')[0] ?? ''}.AAAAAAAAAAAAAAAAAAAAAAAA`,
        );
        return Promise.resolve();
      },
    ],
    [
      'malformed',
      () => {
        localStorage.setItem('secure:token_key', 'garbage');
        return Promise.resolve();
      },
    ],
  ])('reads a %s entry as none', async (_name, spoil) => {
    await writeAll();
    await spoil();
    expect(await open().token.getItem()).toBeNull();
  });

  it('seals the same value differently each time', async () => {
    const store = new WebSecureStore();
    await store.set('k', 'same');
    const first = localStorage.getItem('secure:k');
    await store.set('k', 'same');
    expect(localStorage.getItem('secure:k')).not.toBe(first);
    expect(await store.get('k')).toBe('same');
  });
});
