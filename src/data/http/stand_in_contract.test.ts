/*
 * Starts one exchange server on a local port for the whole file, then checks both directions: what
 * the client sent and what it made of the answer. The server's state, its request log and the
 * client's stores are renewed before each test, so each one starts logged in as the demo user,
 * with tokens stored and no organization chosen. The sent side is read back through the server's
 * own /__test routes, which return the recorded requests.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { buildServer } from '../../../server/app.ts';
import { BINS, SEED } from '../../../server/seed.ts';
import { keyBase64, keys, verifyWithForge } from '../../../server/tests/helpers.ts';
import { buildStores, testConfig } from '../../test_support/spine_fakes';
import { AuthorizationInterceptor } from './authorization_interceptor';
import { AuthorizedApiService } from './authorized_api_service';
import { HttpClientBuilder } from './http_client_builder';
import { UnauthorizedApiService } from './unauthorized_api_service';

// The real services over real HTTP against the in-process stand-in exchange: what the client
// puts on the wire, and that it reads what the exchange answers.

interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: unknown;
}

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = await buildServer({ testMode: true, distDir: '/nonexistent' });
  // Port 0 lets the system pick a free port, so the real one has to be read back from address().
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // address() gives null when the server is not listening and a string for a pipe; only the object
  // form has a port.
  if (!address || typeof address === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  await app.close();
});

/**
 * Rebuilds the client side. The interceptor and the authorized service share these stores, so a
 * token or organization set through `stores` reaches the next request.
 */
function wire() {
  const stores = buildStores();
  const config = testConfig(`${base}/`);
  // This client gets no interceptor; the service built on it is also passed to the authorized
  // service below.
  const unauthorized = new UnauthorizedApiService(new HttpClientBuilder(config).build());
  const interceptor = new AuthorizationInterceptor(stores.token, stores.logout, stores.entity);
  const authorized = new AuthorizedApiService(
    new HttpClientBuilder(config).addAuthorizationInterceptor(interceptor).build(),
    stores.logout,
    unauthorized,
    stores.refreshToken,
    stores.token,
  );
  return { stores, unauthorized, authorized };
}

/**
 * Takes the newest record for a path, since one test may call the same route twice. Throws when
 * nothing was recorded, so a missing request fails with its path in the message.
 */
async function lastRequest(path: string): Promise<Recorded> {
  const answer = await fetch(`${base}/__test/requests?path=${encodeURIComponent(path)}`);
  const list = (await answer.json()) as Recorded[];
  const last = list.at(-1);
  if (!last) throw new Error(`no request to ${path}`);
  return last;
}

let api: ReturnType<typeof wire>;

beforeEach(async () => {
  await fetch(`${base}/__test/reset`, { method: 'POST' });
  // Cleared before the login below, not after it, so that the login's own request stays in the log
  // for the first test to read.
  await fetch(`${base}/__test/requests`, { method: 'DELETE' });
  api = wire();
  const session = await api.unauthorized.login('  demo ', ' demo1234  ');
  if (!session.ok) throw new Error('demo login failed');
  await api.stores.token.setItem(session.value.access_token);
  await api.stores.refreshToken.setItem(session.value.refresh_token);
});

describe('the session on the wire', () => {
  it('logs in with trimmed credentials in the fixed key order', async () => {
    const login = await lastRequest('/auth/login');
    expect(login.method).toBe('POST');
    expect(login.body).toEqual({ username: 'demo', password: 'demo1234' });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(login.body as object)).toEqual(['username', 'password']);
  });

  it('sends "Innbin" only once an organization is chosen, with the other context headers', async () => {
    await api.authorized.getIncomingDocuments(1);
    const before = await lastRequest('/api/private/v1/Document/inbox');
    // Node gives header names in lower case, so "Innbin" is looked up as "innbin".
    expect(before.headers['innbin']).toBeUndefined();

    await api.stores.entity.setItem({ id: 1, bin: BINS.first, name: { ru: '', kz: '', en: '' } });
    const page = await api.authorized.getIncomingDocuments(1);
    const after = await lastRequest('/api/private/v1/Document/inbox');
    expect(after.headers).toMatchObject({
      innbin: BINS.first,
      commoditygroup: 'pharma',
      language: 'ru',
    });
    expect(after.headers['authorization']).toMatch(/^Bearer /);
    expect(page.ok && page.value).toBeTruthy();
  });
});

describe('marking codes on the wire', () => {
  it('sends a GS1 code with its group separators unchanged and reads the registry answer', async () => {
    const code = SEED.codes.awaitingUnits[0]!;
    // Guards the test itself: with a seed code that had no separator, the comparison below would
    // prove nothing about separators.
    expect(code).toContain('\u001d');
    const result = await api.authorized.checkMark(code);
    expect(
      ((await lastRequest('/api/private/v1/cassandra/proxy/check')).body as { id: string }).id,
    ).toBe(code);
    expect(result.ok && result.value.packageTypeId).toBe('UNIT');
  });
});

describe('signing round trip', () => {
  const key = keyBase64(keys.organization.file);

  it('describes the key opened with its password', async () => {
    const info = await api.authorized.checkECP(key, keys.password);
    expect(info.ok && info.value.signers.length).toBeGreaterThan(0);
  });

  it('fails with a wrong password, as a value', async () => {
    // A refused password has to come back as ok: false; a rejected promise would fail the test at
    // this await.
    const info = await api.authorized.checkECP(key, 'wrong');
    expect(info.ok).toBe(false);
  });

  it('signs data into a detached CMS that verifies over that data', async () => {
    const data = Buffer.from('Подписание документа 1001').toString('base64');
    const signed = await api.authorized.signECP(data, key, keys.password);
    if (!signed.ok) throw new Error('signing failed');
    expect(signed.value.status).toBe(200);
    // A detached CMS does not carry the data, so the check needs the same Base64 text that was
    // passed to signECP.
    verifyWithForge(signed.value.cms, data);
  });
});
