import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { afterAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const root = join(import.meta.dirname, '..');
const vite = join(root, 'node_modules', '.bin', 'vite');
const scratch = mkdtempSync(join(tmpdir(), 'build-modes-'));

/** The text of every script of a build of the app made as `npm run build` makes it. */
async function builtScripts(...args: string[]): Promise<string> {
  const outDir = join(scratch, args.join('_') || 'production');
  await run(vite, ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', ...args], {
    cwd: root,
  });
  const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' });
  return files
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(outDir, name), 'utf8'))
    .join('\n');
}

// What the hook leaves in a bundle: the window property, a method name and its query key.
const HOOK_TRACES = [/__e2e/, /storeSession/, /[`'"]e2e[`'"]/];

describe('build modes', () => {
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('leaves the test hook out of the production build', { timeout: 180_000 }, async () => {
    const [production, endToEnd] = await Promise.all([
      builtScripts(),
      builtScripts('--mode', 'e2e'),
    ]);
    for (const trace of HOOK_TRACES) {
      expect(endToEnd).toMatch(trace);
      expect(production).not.toMatch(trace);
    }
  });
});
