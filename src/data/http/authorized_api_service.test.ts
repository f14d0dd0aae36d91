/*
 * Runs the authorized service against a stubbed server with in-memory stores, so a test sees both
 * the requests sent and the session left behind. The setup function wires one set of stores into
 * the interceptor, the service and the logout, so a token written by a renewal is the one the next
 * request carries. Tests script the server's answers by path, fire a probe, then compare recorded
 * requests, stored tokens and logout calls. The groups cover the headers put on a request, the
 * renewal after a 401 with its parallel and failing cases, and what the console shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryKeyValueStore } from '../../test_support/memory_store';
import {
  buildStores,
  type SeenRequest,
  StubServer,
  testConfig,
} from '../../test_support/spine_fakes';
import { ApiError } from './api_error';
import type { ApiResult } from './api_result';
import { AuthorizationInterceptor } from './authorization_interceptor';
import { AuthorizedApiService } from './authorized_api_service';
import { HttpClientBuilder } from './http_client_builder';
import { UnauthorizedApiService } from './unauthorized_api_service';

const organization = { id: 1, bin: '990140000123', name: { ru: 'ТОО', kz: 'ЖШС', en: 'LLP' } };

/**
 * Builds a fresh session for each test; the server is passed in so that the test can script it
 * first and read its requests afterwards. A token left out gets no key in the store at all, which
 * stands for a user who has none.
 */
function setup(server: StubServer, session: { token?: string; refresh?: string } = {}) {
  const secure = new MemoryKeyValueStore({
    ...(session.token ? { token_key: session.token } : {}),
    ...(session.refresh ? { refresh_token_key: session.refresh } : {}),
  });
  const stores = buildStores(new MemoryKeyValueStore(), secure);
  const config = testConfig();
  // The interceptor and the service below must share these stores. With separate ones the repeated
  // request would go out with the old token, and a logout would leave the headers in place.
  const interceptor = new AuthorizationInterceptor(stores.token, stores.logout, stores.entity);
  const authorized = new HttpClientBuilder(config, server.fetch)
    .addAuthorizationInterceptor(interceptor)
    .build();
  // The renewal travels through a client built without the interceptor, so it carries no
  // authorization header even while an expired token is still stored.
  const unauthorized = new UnauthorizedApiService(
    new HttpClientBuilder(config, server.fetch).build(),
  );
  const api = new AuthorizedApiService(
    authorized,
    stores.logout,
    unauthorized,
    stores.refreshToken,
    stores.token,
  );
  // The spy has no replacement, so the real logout still runs. Tests can therefore check both that
  // it was called and that the stores were emptied.
  const logout = vi.spyOn(stores.logout, 'logout');
  // The decoder hands the body back unchanged, so a result's value is simply the parsed JSON of
  // the server's answer.
  const probe = () => api.call({ method: 'POST', path: 'probe', json: { a: 1 } }, (body) => body);
  return { stores, api, logout, probe };
}

/** 200 for the given access token, an empty 401 for any other. */
const acceptOnly =
  (token: string, body = '{"ok":true}') =>
  (request: SeenRequest) =>
    request.headers.get('authorization') === `Bearer ${token}`
      ? { status: 200, body }
      : { status: 401, body: '' };

/**
 * The renewal is read with these camel-case keys; a table row below shows that an answer with
 * access_token and refresh_token counts as a failed renewal.
 */
const renewal = (access: string, refresh: string) => ({
  status: 200,
  body: JSON.stringify({ accessToken: access, refreshToken: refresh }),
});

/**
 * An empty 401 body is not JSON, so the service falls back to this fixed error instead of one read
 * from the body.
 */
const unauthorizedResult = { ok: false, error: ApiError.of(401, 'ApiErrorType.unknown') };

describe('AuthorizationInterceptor', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('puts exactly the session and context headers on a request', async () => {
    const server = new StubServer().on('/probe', { status: 200, body: '{}' });
    const { probe } = setup(server, { token: 'tok' });
    await probe();
    // Headers iterate with lower-case names, hence the lower-case keys expected here. Comparing
    // the whole object makes an additional header fail the test too.
    const headers = Object.fromEntries(server.requests[0]?.headers ?? []);
    expect(headers).toEqual({
      authorization: 'Bearer tok',
      commoditygroup: 'pharma',
      language: 'ru',
      'content-type': 'application/json',
    });
  });

  it('adds "Innbin" once an organization is stored', async () => {
    const server = new StubServer().on('/probe', { status: 200, body: '{}' });
    const { probe, stores } = setup(server, { token: 'tok' });
    await probe();
    await stores.entity.setItem(organization);
    await probe();
    // The first probe ran before the organization was stored, so its header is null; the second
    // carries the stored bin without the client being rebuilt.
    expect(server.requests.map((r) => r.headers.get('innbin'))).toEqual([null, organization.bin]);
  });

  it('without a token logs out and sends no session headers', async () => {
    const server = new StubServer().on('/probe', { status: 401, body: '' });
    const { probe, logout, stores } = setup(server);
    // An organization is stored on purpose: the missing "innbin" below then follows from the
    // missing token, not from an empty store.
    await stores.entity.setItem(organization);
    const result = await probe();
    const sent = server.calls('/probe')[0];
    expect(sent?.headers.get('authorization')).toBeNull();
    expect(sent?.headers.get('commoditygroup')).toBeNull();
    expect(sent?.headers.get('innbin')).toBeNull();
    // The number of calls is left open, because the service logs out as well: its 401 finds no
    // refresh token, so the renewal fails.
    expect(logout).toHaveBeenCalled();
    expect(result).toEqual(unauthorizedResult);
    expect(await stores.entity.getItem()).toBeNull();
  });

  it('reads the token anew for every request', async () => {
    const server = new StubServer().on('/probe', { status: 200, body: '{}' });
    const { probe, stores } = setup(server, { token: 'one' });
    await probe();
    // Written straight to the store between two calls, so a token cached when the client was built
    // would show up as a second "Bearer one".
    await stores.token.setItem('two');
    await probe();
    expect(server.requests.map((r) => r.headers.get('authorization'))).toEqual([
      'Bearer one',
      'Bearer two',
    ]);
  });
});

describe('session renewal', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('renews once on 401, stores both tokens access first, and repeats the request once', async () => {
    const server = new StubServer()
      .on('/probe', acceptOnly('new', '{"n":2}'))
      .on('/auth/refresh_token', renewal('new', 'new-refresh'));
    const { probe, stores, logout } = setup(server, { token: 'old', refresh: 'old-refresh' });
    const result = await probe();

    expect(result).toEqual({ ok: true, value: { n: 2 } });
    const renewals = server.calls('/auth/refresh_token');
    expect(renewals.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { refreshToken: 'old-refresh' },
    ]);
    expect(renewals[0]?.headers.get('authorization')).toBeNull();
    // The body must be the same both times. The service runs the whole request again, serializing
    // the JSON anew, so the repeat does not depend on a body already consumed.
    expect(server.calls('/probe').map((r) => [r.headers.get('authorization'), r.body])).toEqual([
      ['Bearer old', '{"a":1}'],
      ['Bearer new', '{"a":1}'],
    ]);
    expect(await stores.token.getItem()).toBe('new');
    expect(await stores.refreshToken.getItem()).toBe('new-refresh');
    expect(logout).not.toHaveBeenCalled();
  });

  describe('with a server that spends each refresh token on use', () => {
    /** Renews 'old-refresh' once; a spent token is refused, as a rotating server does. */
    const spendingServer = () => {
      // The set lives as long as one server, so each test starts with 'old-refresh' unspent.
      const spent = new Set<string>();
      return new StubServer().on('/probe', acceptOnly('new')).on('/auth/refresh_token', (r) => {
        const { refreshToken } = JSON.parse(r.body) as { refreshToken: string };
        // A second renewal with the same token ends here, which would make the service log out;
        // the tests in this group would notice both the extra call and the logout.
        if (spent.has(refreshToken)) return { status: 401, body: '' };
        spent.add(refreshToken);
        return renewal('new', 'new-refresh');
      });
    };

    it('renews once for calls refused together, and repeats each with the new token', async () => {
      const server = spendingServer();
      const { probe, logout } = setup(server, { token: 'old', refresh: 'old-refresh' });
      // All three start before any answer arrives, so each notes 'old' as its token and each is
      // refused.
      const results = await Promise.all([probe(), probe(), probe()]);
      // The outer ok marks a successful result; the inner one is the body that acceptOnly sends.
      expect(results).toEqual(Array(3).fill({ ok: true, value: { ok: true } }));
      expect(server.calls('/auth/refresh_token')).toHaveLength(1);
      expect(server.calls('/probe').map((r) => r.headers.get('authorization'))).toEqual([
        ...Array<string>(3).fill('Bearer old'),
        ...Array<string>(3).fill('Bearer new'),
      ]);
      expect(logout).not.toHaveBeenCalled();
    });

    it('repeats a call refused after another renewed the session, without renewing again', async () => {
      const server = spendingServer();
      const { api, probe, stores, logout } = setup(server, {
        token: 'old',
        refresh: 'old-refresh',
      });
      // Sent with the old token, its refusal lands after the other call's renewal.
      let refuse!: () => void;
      // Calls the renewal step directly with a hand-made request, because the test has to decide
      // when the refusal arrives. The request reads the token itself: the first run sees 'old' and
      // waits, the repeat sees 'new' and succeeds at once.
      const late = api._requestWithTokenRefresh(async (): Promise<ApiResult<string>> => {
        const sentWith = await stores.token.getItem();
        if (sentWith === 'old') await new Promise<void>((resolve) => (refuse = resolve));
        return sentWith === 'new'
          ? { ok: true, value: 'repeated' }
          : { ok: false, error: unauthorizedResult.error };
      }, true);
      // This probe goes through its full renewal while the other call is still held, so 'new' is
      // stored and no renewal is under way when the refusal lands.
      expect(await probe()).toEqual({ ok: true, value: { ok: true } });
      refuse();
      expect(await late).toEqual({ ok: true, value: 'repeated' });
      // The late call compares its 'old' with the stored 'new' and repeats straight away. Renewing
      // again would send a refresh token that has already been replaced.
      expect(server.calls('/auth/refresh_token')).toHaveLength(1);
      expect(logout).not.toHaveBeenCalled();
    });
  });

  it('writes the access token before the refresh token', async () => {
    const server = new StubServer()
      .on('/probe', acceptOnly('new'))
      .on('/auth/refresh_token', renewal('new', 'new-refresh'));
    const { probe, stores } = setup(server, { token: 'old', refresh: 'old-refresh' });
    const order: string[] = [];
    // The real setters are bound before the spies replace them; looked up afterwards, each mock
    // would call itself without end.
    const setToken = stores.token.setItem.bind(stores.token);
    const setRefresh = stores.refreshToken.setItem.bind(stores.refreshToken);
    vi.spyOn(stores.token, 'setItem').mockImplementation(
      (v) => (order.push('access'), setToken(v)),
    );
    vi.spyOn(stores.refreshToken, 'setItem').mockImplementation(
      (v) => (order.push('refresh'), setRefresh(v)),
    );
    await probe();
    expect(order).toEqual(['access', 'refresh']);
  });

  it('logs out after a second 401 and renews no more', async () => {
    // The probe is refused whatever token it carries: 'old' gets a 401, the renewal succeeds,
    // 'new' gets a 401 too, and the repeat may not renew again. That makes two probes, one renewal
    // and one logout.
    const server = new StubServer()
      .on('/probe', { status: 401, body: '' })
      .on('/auth/refresh_token', renewal('new', 'new-refresh'));
    const { probe, stores, logout } = setup(server, { token: 'old', refresh: 'old-refresh' });
    const result = await probe();
    expect(result).toEqual(unauthorizedResult);
    expect(server.calls('/auth/refresh_token')).toHaveLength(1);
    expect(server.calls('/probe')).toHaveLength(2);
    expect(logout).toHaveBeenCalledOnce();
    expect(await stores.token.getItem()).toBeNull();
  });

  // The columns are the case name, the stored refresh token, the server's answer to a renewal and
  // the number of renewal requests expected. Without a stored refresh token that number is 0,
  // because the service gives up before sending one.
  it.each([
    ['no refresh token is stored', undefined, renewal('new', 'r'), 0],
    [
      'the renewal is refused',
      'old-refresh',
      { status: 401, body: '{"status":401,"title":"x"}' },
      1,
    ],
    [
      'the renewal answers in the login key style',
      'old-refresh',
      { status: 200, body: '{"access_token":"new","refresh_token":"r"}' },
      1,
    ],
  ])('logs out and returns the 401 when %s', async (_name, refresh, answer, renewals) => {
    const server = new StubServer()
      .on('/probe', acceptOnly('new'))
      .on('/auth/refresh_token', answer);
    const { probe, stores, logout } = setup(server, { token: 'old', refresh });
    const result = await probe();
    expect(result).toEqual(unauthorizedResult);
    expect(server.calls('/auth/refresh_token')).toHaveLength(renewals);
    // A failed renewal must not repeat the call, as the repeat would only carry the old token
    // again.
    expect(server.calls('/probe')).toHaveLength(1);
    expect(logout).toHaveBeenCalledOnce();
    expect(await stores.token.getItem()).toBeNull();
    expect(await stores.refreshToken.getItem()).toBeNull();
  });

  // These failures convert to the statuses 500, 403 and null. Renewal starts at 401 alone, so the
  // session has to survive each of them.
  it.each([
    ['a JSON error body on 500', { status: 500, body: '{"status":500,"title":"t","message":"m"}' }],
    ['a 403', { status: 403, body: '{"status":403}' }],
    ['no network', { networkError: true as const }],
  ])('does not renew after %s', async (_name, answer) => {
    const server = new StubServer()
      .on('/probe', answer)
      .on('/auth/refresh_token', renewal('n', 'r'));
    const { probe, logout } = setup(server, { token: 'old', refresh: 'old-refresh' });
    const result = await probe();
    expect(result.ok).toBe(false);
    expect(server.calls('/auth/refresh_token')).toHaveLength(0);
    expect(logout).not.toHaveBeenCalled();
  });

  it('renews a text page on 500 like a 401', async () => {
    // A body that is not JSON converts to an error with status 401 whatever the HTTP status was,
    // and that starts the renewal. The two answers serve the first request and its repeat.
    const server = new StubServer()
      .on(
        '/probe',
        { status: 500, body: '<html></html>', contentType: 'text/html' },
        { status: 200, body: '{}' },
      )
      .on('/auth/refresh_token', renewal('new', 'r'));
    const { probe } = setup(server, { token: 'old', refresh: 'old-refresh' });
    expect(await probe()).toEqual({ ok: true, value: {} });
    expect(server.calls('/auth/refresh_token')).toHaveLength(1);
  });

  it('lets parallel 401s share one renewal and keeps its tokens', async () => {
    // A second renewal answer is scripted so that a second renewal would succeed and leave 'a2'
    // and 'r2' in the stores, where the checks below would find them.
    const server = new StubServer()
      .on('/probe', (r) =>
        r.headers.get('authorization') === 'Bearer old'
          ? { status: 401, body: '' }
          : { status: 200, body: '{}' },
      )
      .on('/auth/refresh_token', renewal('a1', 'r1'), renewal('a2', 'r2'));
    const { probe, stores, logout } = setup(server, { token: 'old', refresh: 'old-refresh' });
    const results = await Promise.all([probe(), probe()]);
    expect(results.every((r) => r.ok)).toBe(true);
    expect(server.calls('/auth/refresh_token')).toHaveLength(1);
    expect(await stores.token.getItem()).toBe('a1');
    expect(await stores.refreshToken.getItem()).toBe('r1');
    expect(logout).not.toHaveBeenCalled();
  });

  it('skips renewal for a call that asks for none', async () => {
    const server = new StubServer().on('/probe', { status: 401, body: '' });
    const { api, logout } = setup(server, { token: 'old', refresh: 'old-refresh' });
    // With noRefresh the 401 is returned as an ordinary error: neither a renewal nor a logout
    // follows, although a refresh token is stored.
    const result = await api.call({ method: 'GET', path: 'probe' }, (b) => b, { noRefresh: true });
    expect(result).toEqual(unauthorizedResult);
    expect(server.calls('/auth/refresh_token')).toHaveLength(0);
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('debug output', () => {
  afterEach(() => vi.restoreAllMocks());

  it('never shows the token, the refresh token or the authorization header', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      // Errors are written out with message and stack, since turning one into a string would leave
      // out the stack, where a secret could also appear.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(
          args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' '),
        );
      });
    }
    // Both the probe and the renewal fail, so the output includes the failure paths of the two
    // services that handle tokens.
    const server = new StubServer()
      .on('/probe', { status: 401, body: '' })
      .on('/auth/refresh_token', { status: 500, body: '<p>down</p>' });
    const { probe } = setup(server, { token: 'tok-SECRET-1', refresh: 'ref-SECRET-2' });
    await probe();
    // Guards the checks below, which would pass without proving anything if nothing had been
    // logged.
    expect(lines.length).toBeGreaterThan(0);
    const output = lines.join('\n');
    for (const secret of ['tok-SECRET-1', 'ref-SECRET-2', 'Bearer', 'authorization']) {
      expect(output).not.toContain(secret);
    }
    expect(output).toContain('/probe');
  });
});
