import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { fakeCameraLaunch, writeFakeCamera } from '../scripts/make_fake_camera';
import { SEED } from '../server/seed';
import { expect, test } from './support/fixtures';
import {
  checkedCodes as checks,
  goTo,
  openApp,
  signIn,
  signInFor,
  startTransferAct,
} from './support/session';

const FPS = 10;
const code = SEED.codes.strayUnits[0]!;

// One code held in view for 6 s, taken away for 2.5 s, shown again for 2.5 s, away again.
const video = writeFakeCamera(
  join(tmpdir(), `camera-hold-e2e-${process.pid}`, 'held.y4m'),
  [code, null, code, null],
  { fps: FPS, framesPerCode: [6 * FPS, 2.5 * FPS, 2.5 * FPS, 3 * FPS] },
);

test.use({ launchOptions: fakeCameraLaunch(video) });

/** Vibrations asked of the device, counted by a stand-in for the browser's vibrator. */
async function countVibrations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: number[] = [];
    (window as Window & { __vibrations?: number[] }).__vibrations = calls;
    Object.defineProperty(navigator, 'vibrate', {
      value: (pattern: number) => calls.push(pattern) > 0,
    });
  });
}

const vibrations = (page: Page) =>
  page.evaluate(() => (window as Window & { __vibrations?: number[] }).__vibrations);

// What the device feels: the camera opening once, then a short pulse for a taken code and two
// for a repeat (the controllers' feedback).
const OPENED = [500];
const TAKEN = [60];
const REPEAT = [60, 60];

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/**
 * Waits out the rest of the first showing (the code was first read within about a second of
 * the camera opening, and stays in view until 6 s), then the second showing's read.
 */
async function holdThenShowAgain(counted: () => Promise<number>): Promise<void> {
  await expect.poll(counted, { timeout: 20_000 }).toBe(1);
  await new Promise((resolve) => setTimeout(resolve, 4000));
  expect(await counted()).toBe(1);
  await expect.poll(counted, { timeout: 15_000 }).toBe(2);
  await new Promise((resolve) => setTimeout(resolve, 2000));
  expect(await counted()).toBe(2);
}

test('transfer act: a code held in view is checked once; shown anew, it is a duplicate', async ({
  page,
  request,
}) => {
  await countVibrations(page);
  await signInFor(page);
  await startTransferAct(page);

  const duplicate = page.getByText('Дубль, продолжите сканирование');
  await expect.poll(async () => (await checks(request)).length, { timeout: 20_000 }).toBe(1);
  await new Promise((resolve) => setTimeout(resolve, 4000));
  await expect(duplicate).toBeHidden();
  expect(await vibrations(page)).toEqual([...OPENED, ...TAKEN]);
  // The second showing reaches the controller, which knows the code: a duplicate, no check.
  await expect(duplicate).toBeVisible({ timeout: 15_000 });
  expect(await checks(request)).toEqual([code]);
  await expect.poll(() => vibrations(page)).toEqual([...OPENED, ...TAKEN, ...REPEAT]);
});

test('acceptance: a code held in view enters the list once; shown anew, it is a duplicate', async ({
  page,
}) => {
  await countVibrations(page);
  await openApp(page);
  await signIn(page);
  await goTo(page, '/acceptDocument', SEED.documents.incomingAwaiting);
  const rows = page.getByRole('list', { name: 'Отсканированные коды' }).getByRole('listitem');
  const duplicate = page.getByText('Дубль, продолжите сканирование');
  await expect(rows).toHaveCount(1, { timeout: 20_000 });
  await new Promise((resolve) => setTimeout(resolve, 4000));
  await expect(duplicate).toBeHidden();
  expect(await vibrations(page)).toEqual([...OPENED, ...TAKEN]);
  await expect(duplicate).toBeVisible({ timeout: 15_000 });
  await expect(rows).toHaveCount(1);
  await expect.poll(() => vibrations(page)).toEqual([...OPENED, ...TAKEN, ...REPEAT]);
});

test('check screen: a code still in view after its answer is not looked up again', async ({
  page,
  request,
}) => {
  await countVibrations(page);
  await openApp(page);
  await signIn(page);
  await goTo(page, '/check_mark');
  await holdThenShowAgain(async () => (await checks(request)).length);
  await expect(page.getByText('Амоксициллин, капсулы 500 мг №16')).toBeVisible();
  // Each look-up is judged anew (the check screen keeps no list): two answers, two pulses.
  expect(await vibrations(page)).toEqual([...OPENED, ...TAKEN, ...TAKEN]);
});
