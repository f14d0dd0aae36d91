/*
 * Checks how the .env text is parsed and which answers to the request for it count as no
 * configuration, using fake fetch functions instead of a network.
 */
import { describe, expect, it } from 'vitest';

import { AppConfig, ConfigError, loadAppConfig, parseEnv } from './app_config';

/**
 * Makes a fetch that ignores its arguments and builds a new Response on each call, since a body
 * can be read only once.
 */
const answering = (body: string, status = 200) =>
  (() => Promise.resolve(new Response(body, { status }))) as unknown as typeof fetch;

describe('configuration', () => {
  it('reads KEY=VALUE lines, skipping comments and blanks and unquoting values', () => {
    // Only the first "=" separates, so OTHER keeps "a=b"; "broken" has none and is dropped.
    const values = parseEnv('# comment\n\nAPI_URL = "http://h/api/"\r\nOTHER=a=b\nbroken\n');
    expect([...values]).toEqual([
      ['API_URL', 'http://h/api/'],
      ['OTHER', 'a=b'],
    ]);
  });

  it('gives the base address, and refuses when API_URL is absent', () => {
    expect(AppConfig.fromText('API_URL=http://h/').apiUrl).toBe('http://h/');
    // Parsing succeeds here; the error comes from reading the address.
    expect(() => AppConfig.fromText('FOO=1').apiUrl).toThrow(ConfigError);
  });

  it.each([
    ['an empty file', answering('')],
    ['white space only', answering(' \n\n')],
    ['an HTML fallback page', answering('<!doctype html><html></html>')],
    ['a 404', answering('API_URL=http://h/', 404)],
    ['no network', () => Promise.reject(new TypeError('fetch failed'))],
  ])('fails to load from %s', async (_name, fetchFn) => {
    await expect(loadAppConfig(fetchFn)).rejects.toThrow(ConfigError);
  });

  it('loads a served .env', async () => {
    const config = await loadAppConfig(answering('API_URL=http://127.0.0.1:1/\n'));
    expect(config.apiUrl).toBe('http://127.0.0.1:1/');
  });
});
