/*
 * Checks the service against a stubbed fetch, so requests are inspected as sent and answers are
 * JSON text chosen by each test. Failures are expected as results with ok: false, not as thrown
 * errors, both when the server refuses and when its 200 answer cannot be decoded. Login and
 * renewal use different key styles, and separate tests hold each to its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { StubServer, testConfig } from '../../test_support/spine_fakes';
import { ApiError } from './api_error';
import { HttpClientBuilder } from './http_client_builder';
import { UnauthorizedApiService } from './unauthorized_api_service';

function setup(server: StubServer, apiUrl?: string) {
  return new UnauthorizedApiService(
    new HttpClientBuilder(testConfig(apiUrl), server.fetch).build(),
  );
}

const tokens = { status: 200, body: '{"access_token":"a","refresh_token":"r"}' };

describe('UnauthorizedApiService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('logs in with trimmed credentials under the base address path, without session headers', async () => {
    const server = new StubServer().on('/base/auth/login', tokens);
    // The base address has a path of its own, so auth/login has to land under /base and not
    // replace it.
    const result = await setup(server, 'http://api.test/base/').login('  demo \t', ' demo1234\n');
    expect(result).toEqual({ ok: true, value: { access_token: 'a', refresh_token: 'r' } });
    const [sent] = server.requests;
    expect(sent?.method).toBe('POST');
    // Compared as raw text, which fixes the key order as well as the values.
    expect(sent?.body).toBe('{"username":"demo","password":"demo1234"}');
    expect(sent?.headers.get('authorization')).toBeNull();
    expect(sent?.headers.get('content-type')).toBe('application/json');
  });

  // The HTTP status is 400 in both rows, yet the expected error carries the status from the body:
  // 11 or 412. A title or message absent from the body becomes null.
  it.each([
    [
      'the wrong password',
      '{"status":11,"title":"t","message":"Неверный пароль"}',
      ApiError.of(11, 't', 'Неверный пароль'),
    ],
    ['a second factor', '{"status":412}', ApiError.of(412, null, null)],
  ])('returns the server error body for %s', async (_name, body, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const server = new StubServer().on('/auth/login', { status: 400, body });
    expect(await setup(server).login('u', 'p')).toEqual({ ok: false, error: expected });
  });

  // Both answers arrive with HTTP status 200 but do not fit TokenResponse, and the decoding
  // failure is reported as status 500 with 'Error333'. The second row shows that the renewal's
  // camel-case keys are not accepted by the login.
  it.each([
    ['a token answer missing a key', '{"access_token":"a"}'],
    ['a renewal-style answer', '{"accessToken":"a","refreshToken":"r"}'],
  ])('fails the login on %s', async (_name, body) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const server = new StubServer().on('/auth/login', { status: 200, body });
    expect(await setup(server).login('u', 'p')).toEqual({
      ok: false,
      error: ApiError.of(500, 'Error333'),
    });
  });

  it('renews with the refresh token in a camel-case body and reads a camel-case answer', async () => {
    const server = new StubServer().on('/auth/refresh_token', {
      status: 200,
      body: '{"accessToken":"a2","refreshToken":"r2"}',
    });
    const result = await setup(server).refreshToken('r1');
    expect(server.requests[0]?.body).toBe('{"refreshToken":"r1"}');
    expect(result).toEqual({ ok: true, value: { accessToken: 'a2', refreshToken: 'r2' } });
  });

  it('keeps the password out of the debug output of a failed login', async () => {
    const lines: string[] = [];
    // Captures these five console levels, so moving the message from one to another would not take
    // it out of the check.
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    // The body cannot be decoded, which makes the login fail although the status is 200.
    const server = new StubServer().on('/auth/login', { status: 200, body: '{"nope":1}' });
    await setup(server).login('demo', 'pw-SECRET-9');
    expect(lines.join('\n')).not.toContain('pw-SECRET-9');
    // Shows that the failure was logged at all; without this, the check above would also pass on
    // empty output.
    expect(lines.join('\n')).toContain('/auth/login');
  });
});
