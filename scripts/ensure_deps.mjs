// Sets up what `npm start` and `npm test` need on a fresh clone: the packages (`npm ci` when
// node_modules is missing or older than the lock file) and, with `--browser` (the tests), a
// system Chromium. Browsers are never downloaded: as root on Debian the distribution's
// `chromium` package is installed, as CI does; anyone else gets the exact command to run.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

import { findChromium, findOnPath } from './find_chromium.mjs';

const marker = 'node_modules/.package-lock.json';
const stale =
  !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;
if (stale) {
  console.log('Installing dependencies (npm ci)…');
  execSync('npm ci', { stdio: 'inherit' });
}

if (process.argv.includes('--browser')) ensureChromium();

function ensureChromium() {
  try {
    findChromium();
    return;
  } catch (error) {
    // A CHROMIUM_PATH that points nowhere is the user's own choice: say so, install nothing.
    if (process.env.CHROMIUM_PATH) fail(error instanceof Error ? error.message : String(error));
  }
  const aptGet = findOnPath('apt-get');
  if (aptGet && process.getuid?.() === 0) {
    console.log("No Chromium found: installing Debian's chromium package (apt-get)…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    try {
      execFileSync(aptGet, ['update'], { stdio: 'inherit', env });
      execFileSync(aptGet, ['install', '-y', 'chromium'], { stdio: 'inherit', env });
      console.log(`Chromium installed: ${findChromium()}`);
      return;
    } catch (error) {
      fail(
        'Installing chromium with apt-get failed' +
          (error instanceof Error ? ` (${error.message.split('\n')[0]})` : '') +
          '. Install it yourself (apt-get install -y chromium) or set CHROMIUM_PATH.',
      );
    }
  }
  const command = aptGet
    ? 'sudo apt-get update && sudo apt-get install -y chromium'
    : 'export CHROMIUM_PATH=/path/to/chromium   # any Chromium or Chrome executable';
  fail(
    'No Chromium found (looked for chromium, chromium-browser and google-chrome on PATH).\n' +
      'The tests drive a system Chromium and never download one. Run:\n\n' +
      `    ${command}\n\n` +
      'then start the tests again.',
  );
}

/** @param {string} message */
function fail(message) {
  console.error(message);
  process.exit(1);
}
