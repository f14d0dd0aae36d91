import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance, InjectOptions } from 'fastify';

import keys from '../fixtures/keys/keys.json' with { type: 'json' };

export { keys };

const KEY_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'keys');

export function keyBase64(file: string): string {
  return readFileSync(join(KEY_DIR, file)).toString('base64');
}

export async function login(app: FastifyInstance, username = 'demo', password = 'demo1234') {
  const response = await app.inject({
    method: 'POST',
    url: '/auth/login',
    payload: { username, password },
  });
  if (response.statusCode !== 200) throw new Error(`login failed: ${response.body}`);
  return response.json<{ access_token: string; refresh_token: string }>();
}

/** A client bound to one access token and acting organization. */
export function client(app: FastifyInstance, token: string, innbin?: string) {
  const headers: Record<string, string> = {
    authorization: `Bearer ${token}`,
    commoditygroup: 'pharma',
    language: 'ru',
    ...(innbin ? { innbin } : {}),
  };
  const call = (method: InjectOptions['method'], url: string, payload?: unknown) =>
    app.inject({
      method,
      url,
      headers,
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
  return {
    get: (url: string) => call('GET', url),
    post: (url: string, payload: unknown) => call('POST', url, payload),
    put: (url: string, payload: unknown) => call('PUT', url, payload),
    delete: (url: string, payload?: unknown) => call('DELETE', url, payload),
  };
}
