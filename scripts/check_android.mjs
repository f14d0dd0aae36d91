// Checks that `npm run android:sync` left a consistent Android project: the synced
// configuration, every native plugin the app uses, the permissions and the web assets.
import { existsSync, readFileSync } from 'node:fs';

const problems = [];
/**
 * A missing file is recorded and read as an empty string, so the remaining checks still run and
 * one run reports as many problems as it can. JSON.parse throws on an empty string, which is why
 * the two synced JSON files fall back to '{}' and '[]'.
 */
const read = (path) => {
  if (!existsSync(path)) {
    problems.push(`missing ${path}`);
    return '';
  }
  return readFileSync(path, 'utf8');
};

const main = 'android/app/src/main';
const config = JSON.parse(read(`${main}/assets/capacitor.config.json`) || '{}');
if (config.appId !== 'kz.marking.exchange.client') problems.push(`appId is ${config.appId}`);
if (config.webDir !== 'dist') problems.push(`webDir is ${config.webDir}`);

const plugins = JSON.parse(read(`${main}/assets/capacitor.plugins.json`) || '[]').map((p) => p.pkg);
const pkg = JSON.parse(read('package.json'));
const expected = Object.keys(pkg.dependencies)
  .filter((name) => name.startsWith('@capacitor/') || name.includes('capacitor-'))
  .filter((name) => name !== '@capacitor/core');
for (const name of expected) {
  if (!plugins.includes(name)) problems.push(`plugin ${name} is not registered`);
}
const settings = read('android/capacitor.settings.gradle');
for (const name of expected) {
  if (
    !settings.includes(`'${name.replace('/', '-').replace('@', '')}'`) &&
    !settings.includes(name)
  ) {
    problems.push(`plugin ${name} is not in capacitor.settings.gradle`);
  }
}

const manifest = read(`${main}/AndroidManifest.xml`);
for (const permission of ['INTERNET', 'CAMERA', 'VIBRATE', 'ACCESS_NETWORK_STATE']) {
  if (!manifest.includes(`android.permission.${permission}`)) {
    problems.push(`permission ${permission} missing`);
  }
}
// The single-quoted string is no template: the manifest must hold the placeholder literally, so a
// hard-coded true or false is reported.
if (!manifest.includes('usesCleartextTraffic="${usesCleartextTraffic}"')) {
  problems.push('cleartext traffic is not tied to the build type');
}
for (const asset of ['index.html', '.env', 'sw.js']) {
  if (!existsSync(`${main}/assets/public/${asset}`)) problems.push(`web asset ${asset} not synced`);
}

if (problems.length) {
  console.error(`Android project is inconsistent:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `Android project consistent: ${plugins.length} plugins, permissions and assets in place.`,
);
