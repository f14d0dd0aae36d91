/**
 * Starts the stand-in exchange server: `npm run server` (or `tsx server/main.ts [--test]`).
 * Env: PORT (8787), TEST_MODE=1 for the control API, DIST_DIR (dist), TOKEN_TTL_SECONDS (300),
 * LOG=1 for fastify's request log.
 * It binds 127.0.0.1 only.
 */
import keys from './fixtures/keys/keys.json' with { type: 'json' };
import { buildServer } from './app.ts';
import { DEMO_LOGIN, DEMO_PASSWORD } from './seed.ts';

const HOST = '127.0.0.1';

/**
 * Settings are read once here and handed to buildServer, so changing an environment variable later
 * has no effect on a running server.
 */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  // Either switch is enough, but the variable counts only when it is exactly "1"; TEST_MODE=true
  // leaves test mode off.
  const testMode = process.env.TEST_MODE === '1' || process.argv.includes('--test');
  const distDir = process.env.DIST_DIR ?? 'dist';
  const tokenTtlSeconds = Number(process.env.TOKEN_TTL_SECONDS ?? 300);
  const app = await buildServer({
    testMode,
    distDir,
    tokenTtlSeconds,
    log: process.env.LOG === '1',
  });
  await app.listen({ port, host: HOST });
  // The address exists only once listen has resolved, so this must stay after the await.
  const address = app.server.address();
  // With PORT=0 the system picks a free port, so the banner prints the port really bound.
  // address() may also return a string or null, in which case the requested port is shown.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(
    [
      `Stand-in exchange server: http://${HOST}:${actualPort}/${testMode ? '  (test mode: /__test/ control API on)' : ''}`,
      `  demo login: ${DEMO_LOGIN} / ${DEMO_PASSWORD}`,
      `  signature key: server/fixtures/keys/${keys.organization.file} (password ${keys.password}),`,
      `    BIN ${keys.organization.bin} of the first organization; to attach an organization use`,
      `    server/fixtures/keys/${keys.secondOrganization.file} (BIN ${keys.secondOrganization.bin})`,
      `  access tokens live ${tokenTtlSeconds} s; app served from ${distDir}/`,
    ].join('\n'),
  );
  const stop = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start, such as a port already in use, rejects main and ends with exit code 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
