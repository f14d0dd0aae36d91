// The README's "scanning without a camera" codes are what a newcomer types first: each must be
// typeable and known to the stand-in's registry, or the first scan ends in an error.
import { readFileSync } from 'node:fs';

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer } from '../server/app.ts';
import { client, login } from '../server/tests/helpers.ts';

function readmeDemoCodes(): string[] {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  const section = readme.split('### Scanning without a camera')[1]?.split('\n#')[0] ?? '';
  return [...section.matchAll(/^\| `([^`]+)` \|/gm)].map((match) => match[1] ?? '');
}

describe('README demo codes', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ testMode: true, distDir: '/nonexistent', tokenTtlSeconds: 300 });
  });
  afterAll(async () => {
    await app.close();
  });

  const codes = readmeDemoCodes();

  it('lists some codes', () => {
    expect(codes.length).toBeGreaterThan(0);
  });

  it.each(codes)('%s is typeable and known to the registry', async (code) => {
    expect(code).toMatch(/^[\x20-\x7e]+$/);
    const { access_token } = await login(app);
    const answer = await client(app, access_token).post('/api/private/v1/cassandra/proxy/check', {
      id: code,
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json<{ id: string }>().id).toBe(code);
  });
});
