/*
 * Drives a server from `buildServer` and checks sign-in, token renewal, the `/__test` control
 * routes, and the pages and headers it serves. Most requests go through Fastify's `inject`, which
 * needs no socket; the cut-off answer is tested over a real one. Controls such as canned answers,
 * delays and holds are posted first and then used up by the next request that matches, so the
 * order of calls within a test matters. `beforeEach` builds a new server, which keeps one test's
 * tokens and controls away from the next.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildServer } from '../app.ts';
import { client, login } from './helpers.ts';

let app: FastifyInstance;

beforeEach(async () => {
  // `testMode` is what adds the `/__test` routes. The missing `distDir` means there is no built
  // client to serve, which the check of `/` in the serving tests relies on. A lifetime of 300
  // seconds outlasts a test, so tokens expire here just when a test makes them.
  app = await buildServer({ testMode: true, distDir: '/nonexistent', tokenTtlSeconds: 300 });
});
afterEach(async () => {
  // This also ends the listening socket that the cut-off test opens on the same instance.
  await app.close();
});

/**
 * Reads `app` when called, so the one helper reaches the server made for the running test.
 * `inject` sends an object payload as JSON; the cast only satisfies its parameter type.
 */
const post = (url: string, payload: unknown) =>
  app.inject({ method: 'POST', url, payload: payload as object });

describe('login', () => {
  it('answers both tokens for demo/demo1234', async () => {
    const response = await post('/auth/login', { username: 'demo', password: 'demo1234' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      access_token: expect.any(String) as string,
      refresh_token: expect.any(String) as string,
    });
  });

  // Columns are user name, password, HTTP status and the `status` inside the body. The two 401
  // rows differ in the body alone: 11 for a wrong password of a known user, 12 for an unknown
  // login. The 412 row has the right password but needs a second factor.
  it.each([
    ['demo', 'wrong', 401, 11],
    ['nobody', 'demo1234', 401, 12],
    ['twofa', 'demo1234', 412, 412],
  ])(
    '%s/%s → HTTP %i with status %i in the ApiError shape',
    async (username, password, http, status) => {
      const response = await post('/auth/login', { username, password });
      expect(response.statusCode).toBe(http);
      const body = response.json<Record<string, unknown>>();
      expect(body.status).toBe(status);
      expect(typeof body.title).toBe('string');
      expect(typeof body.message).toBe('string');
    },
  );

  it('gives "noorg" no organizations', async () => {
    const { access_token } = await login(app, 'noorg');
    expect((await client(app, access_token).get('/api/private/v2/user')).json()).toEqual([]);
  });
});

describe('token expiry and renewal', () => {
  it('answers 401 with an empty body once the access token expired, and renews it', async () => {
    const tokens = await login(app);
    const api = client(app, tokens.access_token);
    expect((await api.get('/api/private/v2/user')).statusCode).toBe(200);

    // Ends the access token at once and leaves the refresh token usable, which the renewal below
    // depends on.
    await post('/__test/config', { expireAllTokens: true });
    const expired = await api.get('/api/private/v2/user');
    expect(expired.statusCode).toBe(401);
    // Compared as text, because `json()` would throw on an empty body.
    expect(expired.body).toBe('');

    const renewed = await post('/auth/refresh_token', { refreshToken: tokens.refresh_token });
    expect(renewed.statusCode).toBe(200);
    const pair = renewed.json<{ accessToken: string; refreshToken: string }>();
    // The renewal answers exactly these two keys, in camel case, whereas the login answers
    // `access_token` and `refresh_token`. `expiresIn` from `TokenPair` is not passed on.
    expect(Object.keys(pair).sort()).toEqual(['accessToken', 'refreshToken']);
    expect((await client(app, pair.accessToken).get('/api/private/v2/user')).statusCode).toBe(200);
    // Refresh tokens stay usable (parallel renewals of the client must not log it out).
    expect(
      (await post('/auth/refresh_token', { refreshToken: tokens.refresh_token })).statusCode,
    ).toBe(200);
  });

  it('lets access tokens run out after the configured time', async () => {
    // Must come before the login: `issue` fixes `expiresAt` when the token is made, so a later
    // change would not shorten it. 0.05 seconds gives 50 ms, and the wait of 80 ms ends about 30
    // ms past that.
    await post('/__test/config', { tokenTtlSeconds: 0.05 });
    const tokens = await login(app);
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect((await client(app, tokens.access_token).get('/api/private/v2/user')).statusCode).toBe(
      401,
    );
  });

  it('spends a refresh token on its renewal when rotation is on', async () => {
    const tokens = await login(app);
    // Rotation may be switched on after the login, since `renew` reads the flag at the moment of
    // renewal and not when the token was issued.
    await post('/__test/config', { rotateRefreshTokens: true });
    const renewed = await post('/auth/refresh_token', { refreshToken: tokens.refresh_token });
    const pair = renewed.json<{ accessToken: string; refreshToken: string }>();
    expect(
      (await post('/auth/refresh_token', { refreshToken: tokens.refresh_token })).statusCode,
    ).toBe(401);
    // Rotation removes just the token that was presented; the one issued in its place still
    // renews.
    expect(
      (await post('/auth/refresh_token', { refreshToken: pair.refreshToken })).statusCode,
    ).toBe(200);
  });

  it('refuses renewal when disabled, and an unknown refresh token', async () => {
    const tokens = await login(app);
    // With renewal disabled, `renew` returns before it looks the token up, so even a valid token
    // gets 401.
    await post('/__test/config', { refreshDisabled: true });
    expect(
      (await post('/auth/refresh_token', { refreshToken: tokens.refresh_token })).statusCode,
    ).toBe(401);
    // Switched back on so that the next 401 comes from the failed lookup and not from the switch.
    await post('/__test/config', { refreshDisabled: false });
    expect((await post('/auth/refresh_token', { refreshToken: 'rt-bogus' })).statusCode).toBe(401);
  });
});

describe('control API', () => {
  it('answers the canned response the given number of times, before authorization', async () => {
    const path = '/api/private/v2/user';
    await post('/__test/next', {
      method: 'GET',
      path,
      status: 500,
      body: '<html>oops</html>',
      contentType: 'text/html',
      times: 2,
    });
    // These requests carry no token, so a 500 instead of a 401 shows that the canned answer comes
    // before authorization. `times` goes from 2 to 1 to 0 and the entry is removed at 0, so the
    // third request meets the usual token check and gets 401.
    for (let i = 0; i < 2; i += 1) {
      const response = await app.inject({ method: 'GET', url: path });
      expect(response.statusCode).toBe(500);
      expect(response.headers['content-type']).toContain('text/html');
      expect(response.body).toBe('<html>oops</html>');
    }
    expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(401);
  });

  it('can answer an empty body', async () => {
    // Leaving out `method` and `times` gives an override that also matches GET. The login that
    // follows does not use it up, because a path without `*` has to match exactly.
    await post('/__test/next', { path: '/api/private/v1/systemRoles', status: 401, body: '' });
    const tokens = await login(app);
    const response = await client(app, tokens.access_token).get('/api/private/v1/systemRoles');
    expect(response.statusCode).toBe(401);
    expect(response.body).toBe('');
  });

  it('holds the next matching request back, then answers it as usual', async () => {
    const tokens = await login(app);
    const api = client(app, tokens.access_token);
    await post('/__test/delay', { method: 'GET', path: '/api/private/v2/user', ms: 300 });
    const started = Date.now();
    const slow = await api.get('/api/private/v2/user');
    // The margin of 10 ms allows for a timer that fires slightly early by the clock of
    // `Date.now()`.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(slow.statusCode).toBe(200);
    // No `times` was posted, so the delay covers a single request and this second one must be
    // quick.
    const again = Date.now();
    await api.get('/api/private/v2/user');
    expect(Date.now() - again).toBeLessThan(290);
  });

  it('holds requests unhandled until released, then answers them in order', async () => {
    const tokens = await login(app);
    const api = client(app, tokens.access_token);
    // The trailing `*` makes the path a prefix. The control routes lie outside it, so they can
    // still be called while the requests wait.
    await post('/__test/hold', { path: '/api/private/v2/*', times: 2 });
    const answered: string[] = [];
    // Neither request is awaited here: they settle only after the release further down, and
    // awaiting one now would hang the test.
    const first = api.get('/api/private/v2/user').then(() => answered.push('first'));
    const second = api.get('/api/private/v2/user').then(() => answered.push('second'));
    const held = async () =>
      (await app.inject({ method: 'GET', url: '/__test/held?path=/api/' })).json<{
        count: number;
      }>();
    // Both must be waiting before the third request is sent; otherwise the third could take one of
    // the two uses of the hold and wait itself.
    await expect.poll(held).toEqual({ count: 2 });
    // A third is past the hold's count and goes through.
    expect((await api.get('/api/private/v2/user')).statusCode).toBe(200);
    expect(answered).toEqual([]);
    // Without a path the release matches every waiting request, hence 2.
    expect((await post('/__test/release', {})).json()).toEqual({ released: 2 });
    await Promise.all([first, second]);
    expect(answered).toEqual(['first', 'second']);
  });

  it('lets a reset go of held requests', async () => {
    await post('/__test/hold', { path: '/api/private/v2/user' });
    const waiting = app.inject({ method: 'GET', url: '/api/private/v2/user' });
    // The reset must find the request already waiting. Sent too early, it would merely remove the
    // hold, and letting go of a held request would go untested.
    await expect
      .poll(async () =>
        (await app.inject({ method: 'GET', url: '/__test/held' })).json<{ count: number }>(),
      )
      .toEqual({ count: 1 });
    await post('/__test/reset', {});
    // The request had no token, so 401 shows it went on to normal handling after being let go.
    expect((await waiting).statusCode).toBe(401);
  });

  it('acts on a request whose answer it cuts off, and breaks the answer off', async () => {
    // A dropped connection has to be seen by a real client, so this test listens on a port; 0 lets
    // the system choose a free one.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const tokens = await login(app);
    const headers = { authorization: `Bearer ${tokens.access_token}`, commoditygroup: 'pharma' };
    await post('/__test/next', { method: 'DELETE', path: '/api/private/v2/trp/901', cut: true });
    const response = await fetch(`${address}/api/private/v2/trp/901`, {
      method: 'DELETE',
      headers,
    });
    // `fetch` resolves once the headers have arrived, so the broken connection shows up when the
    // body is read.
    await expect(response.text()).rejects.toThrow();
    const rows = (
      await client(app, tokens.access_token).get(
        '/api/private/v2/Organizations?limit=100&page=1&bin=',
      )
    ).json<{ rows: { ID: number }[] }>().rows;
    // The row is gone although its answer was lost: the request was carried out before the
    // connection broke.
    expect(rows.some((row) => row.ID === 901)).toBe(false);
  });

  it('records API requests, newest last, filtered by path prefix, and clears them', async () => {
    const tokens = await login(app);
    const api = client(app, tokens.access_token, '150440012344');
    await api.post('/api/private/v1/Document/inbox', { PageNum: 21, RowCount: 200 });
    // Sent without a token and to an unknown route, yet it is logged too.
    await app.inject({ method: 'GET', url: '/api/private/v9/unknown' });
    const log = (await app.inject({ method: 'GET', url: '/__test/requests?path=/api/' })).json<
      { method: string; path: string; body: unknown; headers: Record<string, string> }[]
    >();
    // The login is missing from the list because `/auth/login` does not start with the requested
    // prefix `/api/`.
    expect(log.map((r) => r.path)).toEqual([
      '/api/private/v1/Document/inbox',
      '/api/private/v9/unknown',
    ]);
    expect(log[0]!.body).toEqual({ PageNum: 21, RowCount: 200 });
    expect(log[0]!.headers.innbin).toBe('150440012344');
    await app.inject({ method: 'DELETE', url: '/__test/requests' });
    // Asked without a prefix, so the empty list also shows that calls to the control routes are
    // not logged themselves.
    expect((await app.inject({ method: 'GET', url: '/__test/requests' })).json()).toEqual([]);
  });

  it('resets the state and loads scenarios', async () => {
    const tokens = await login(app);
    const api = client(app, tokens.access_token);
    // Removes a seeded row first, so that finding it again proves the reset. The old token is used
    // throughout, which works because neither the reset nor the scenarios end sessions.
    await api.delete('/api/private/v2/trp/901');
    await post('/__test/reset', {});
    const rows = (await api.get('/api/private/v2/Organizations?limit=100&page=1&bin=')).json<{
      rows: { ID: number }[];
    }>().rows;
    expect(rows.some((row) => row.ID === 901)).toBe(true);

    await post('/__test/scenario', { name: 'noOrganizations' });
    expect((await api.get('/api/private/v2/user')).json()).toEqual([]);
    await post('/__test/scenario', { name: 'empty' });
    const inbox = await api.post('/api/private/v1/Document/inbox', { PageNum: 1, RowCount: 200 });
    expect(inbox.json()).toMatchObject({ documents: [] });
    expect((await post('/__test/scenario', { name: 'nope' })).statusCode).toBe(400);
  });

  it('is absent outside test mode', async () => {
    // A second server, which `afterEach` does not know about, so the test closes it itself.
    const plain = await buildServer({ distDir: '/nonexistent' });
    expect((await plain.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
    await plain.close();
  });
});

describe('serving', () => {
  it('serves /.env for the calling host, CORS preflights and the reCAPTCHA page', async () => {
    const env = await app.inject({
      method: 'GET',
      url: '/.env',
      headers: { host: '127.0.0.1:9999' },
    });
    // The address is built from the request's Host header. The `m` flag lets the line stand
    // anywhere in the file.
    expect(env.body).toMatch(/^API_URL=http:\/\/127\.0\.0\.1:9999$/m);

    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/auth/login',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    const foreign = await app.inject({
      method: 'OPTIONS',
      url: '/auth/login',
      headers: { origin: 'http://evil.example' },
    });
    // Without this header a browser keeps the answer from the calling page, so its absence is what
    // refuses a foreign origin.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();

    const page = await app.inject({
      method: 'GET',
      url: '/recaptcha/stand-in.html?channel=Captcha',
    });
    expect(page.body).toContain('Я не робот');
    expect(page.body).toContain("'verify:' + token");
    expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('npm run build');
  });

  it('forbids framing the app, but not the reCAPTCHA page the app frames; no answer is sniffed or names its referrer', async () => {
    // The smallest build that covers the paths below: an index page and one asset, in a temporary
    // directory.
    const dist = mkdtempSync(join(tmpdir(), 'stand-in-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'index.js'), 'void 0;');
    const served = await buildServer({ distDir: dist });
    try {
      // `/home` has no file in the build and must still answer 200, as a client-side route does
      // when the page is reloaded. The `url` passed to `expect` names the failing path in the
      // message.
      for (const url of ['/', '/index.html', '/home', '/assets/index.js', '/.env']) {
        const response = await served.inject({ method: 'GET', url });
        expect(response.statusCode, url).toBe(200);
        expect(response.headers['content-security-policy'], url).toBe("frame-ancestors 'none'");
        expect(response.headers['x-frame-options'], url).toBe('DENY');
      }
      // The status is not checked here, since the unknown API path is included to cover an answer
      // that is no page.
      for (const url of ['/', '/assets/index.js', '/recaptcha/stand-in.html', '/api/unknown']) {
        const response = await served.inject({ method: 'GET', url });
        expect(response.headers['x-content-type-options'], url).toBe('nosniff');
        expect(response.headers['referrer-policy'], url).toBe('no-referrer');
      }
      const page = await served.inject({ method: 'GET', url: '/recaptcha/stand-in.html?x=1' });
      expect(page.statusCode).toBe(200);
      // Either header with the values used above would stop the app from showing this page in its
      // frame.
      expect(page.headers['content-security-policy']).toBeUndefined();
      expect(page.headers['x-frame-options']).toBeUndefined();
    } finally {
      // Runs even when an assertion fails, and closes the server before the directory it serves
      // from is deleted.
      await served.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
