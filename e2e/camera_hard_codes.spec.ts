/*
 * Generates five codes, draws them as the scenes of a fake camera video, and expects the
 * acceptance screen to list all of them. The video is written while the module loads, because the
 * browser's launch options need its path before a test starts.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fakeCameraLaunch, hardScenes, writeFakeCamera } from '../scripts/make_fake_camera';
import { SEED } from '../server/seed';
import { expect, test } from './support/fixtures';
import { goTo, openApp, signIn } from './support/session';

const GS = '\u001d';
/**
 * Each code is 29 characters up to the separator: 01, a 14-digit product number, 21 and a serial
 * such as 5HARD000003. The slice of 29 below therefore ends with the serial's last digit.
 */
const codes = Array.from(
  { length: 5 },
  (_, i) => `0104870603129999215HARD${String(i).padStart(6, '0')}${GS}91EE06`,
) as [string, string, string, string, string];
const scenes = hardScenes(codes);

// A phone's 1280x720 camera, each hard code in view for two seconds.
const video = writeFakeCamera(
  join(tmpdir(), `camera-hard-e2e-${process.pid}`, 'hard.y4m'),
  scenes.map(({ scene }) => scene),
  { fps: 5, framesPerCode: 10, width: 1280, height: 720 },
);

test.use({ launchOptions: fakeCameraLaunch(video) });

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test(`the camera reads codes ${scenes.map(({ name }) => name).join(', ')}`, async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await goTo(page, '/acceptDocument', SEED.documents.incomingAwaiting);
  const list = page.getByRole('list', { name: 'Отсканированные коды' });
  await expect(list.getByRole('listitem')).toHaveCount(codes.length, { timeout: 30_000 });
  // Rows fold a code after its serial; the serials differ by their last digit.
  for (const code of codes) await expect(list).toContainText(code.slice(0, 29));
});
