import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { fakeCameraLaunch, writeFakeCamera } from '../scripts/make_fake_camera';
import { SEED } from '../server/seed';
import { expect, test } from './support/fixtures';
import { goTo, openApp, signIn } from './support/session';

const FPS = 10;
const [first, second] = SEED.codes.strayUnits as [string, string];

// The first code for 3 s, nothing for 2 s, then the second for as long as a test lasts.
const video = writeFakeCamera(
  join(tmpdir(), `camera-crash-e2e-${process.pid}`, 'two.y4m'),
  [first, null, second],
  { fps: FPS, framesPerCode: [3 * FPS, 2 * FPS, 60 * FPS] },
);

test.use({ launchOptions: fakeCameraLaunch(video) });

test.beforeEach(async ({ request, page }) => {
  await request.post('/__test/reset');
  // Every worker the page starts, so that a test can make the decoding one crash: the
  // browser ends it and tells the page through its error event, as for a wasm abort.
  await page.addInitScript(() => {
    const workers: Worker[] = [];
    (window as Window & { __workers?: Worker[] }).__workers = workers;
    const Original = window.Worker;
    window.Worker = class extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        workers.push(this);
      }
      override terminate(): void {
        workers.splice(workers.indexOf(this), 1);
        super.terminate();
      }
    };
  });
});

/**
 * Ends the page's one running worker (the camera's decoder; a remount may have started and
 * ended others) as a crash does.
 */
const crashWorker = (page: Page) =>
  page.evaluate(() => {
    const workers = (window as Window & { __workers?: Worker[] }).__workers ?? [];
    if (workers.length !== 1) throw new Error(`${workers.length} workers running`);
    const worker = workers[0]!;
    worker.terminate();
    worker.dispatchEvent(new ErrorEvent('error', { message: 'RuntimeError: unreachable' }));
  });

const running = (page: Page) =>
  page.evaluate(() => (window as Window & { __workers?: Worker[] }).__workers?.length ?? 0);

async function openAcceptance(page: Page) {
  await openApp(page);
  await signIn(page);
  await goTo(page, '/acceptDocument', SEED.documents.incomingAwaiting);
  return page.getByRole('list', { name: 'Отсканированные коды' }).getByRole('listitem');
}

test('a crashed decoder is replaced: the camera reads on, and the code in view is not doubled', async ({
  page,
}) => {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  const rows = await openAcceptance(page);
  await expect(rows).toHaveCount(1, { timeout: 20_000 });
  await crashWorker(page);
  await expect.poll(() => running(page)).toBe(1);
  await expect(rows).toHaveCount(2, { timeout: 20_000 });
  await expect(page.getByText('Дубль, продолжите сканирование')).toBeHidden();
  expect(logs.some((line) => line.includes('starting a new one'))).toBe(true);
  await expect(page.getByText('Камера недоступна')).toBeHidden();
});

test('a decoder that crashes again at once gives way to the no-camera view with typed entry', async ({
  page,
}) => {
  const rows = await openAcceptance(page);
  await expect(rows).toHaveCount(1, { timeout: 20_000 });
  await crashWorker(page);
  await expect.poll(() => running(page)).toBe(1);
  await crashWorker(page);
  await expect(page.getByText('Камера недоступна')).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Марка' });
  await expect(field).toBeFocused();
  await page.keyboard.insertText(second);
  await page.keyboard.press('Enter');
  await expect(rows).toHaveCount(2);
});
