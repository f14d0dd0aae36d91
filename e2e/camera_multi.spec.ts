import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { fakeCameraLaunch, writeFakeCamera } from '../scripts/make_fake_camera';
import { SEED } from '../server/seed';
import { expect, test } from './support/fixtures';
import {
  DEMO,
  goTo,
  location,
  openApp,
  signIn,
  signInFor,
  startTransferAct,
} from './support/session';

const CHECK_PATH = '/api/private/v1/cassandra/proxy/check';
const FPS = 10;
// Two unit marks and a box the registry knows, side by side; the middle one sits in the scan
// square, so it is the one read with the switch off. The units are in the incoming document
// accepted below, the box is not.
const codes = [SEED.codes.awaitingUnits[0]!, SEED.codes.strayBox, SEED.codes.awaitingUnits[3]!];
const middle = codes[1]!;

// The same three codes in every frame; the fake camera plays the file over and over.
const video = writeFakeCamera(
  join(tmpdir(), `camera-multi-e2e-${process.pid}`, 'three.y4m'),
  [{ symbols: codes.map((code, i) => ({ code, x: 0.25 + 0.25 * i, module: 3 })) }],
  { fps: FPS, framesPerCode: [FPS] },
);

test.use({ launchOptions: fakeCameraLaunch(video) });

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

async function checks(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get(`/__test/requests?path=${encodeURIComponent(CHECK_PATH)}`);
  return ((await answer.json()) as { body: unknown }[]).map((seen) => {
    const body = (typeof seen.body === 'string' ? JSON.parse(seen.body) : seen.body) as {
      id: string;
    };
    return body.id;
  });
}

type Colour = 'taken' | 'absent' | 'refused' | 'waiting';

/**
 * The marks drawn over the preview, left to right, by colour: runs of marked pixels along
 * the row through the codes' middles (the picture's middle row is the preview's).
 */
function overlayMarks(page: Page): Promise<Colour[]> {
  return page.getByTestId('code-overlay').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0) return [];
    const row = context.getImageData(0, Math.floor(canvas.height / 2), canvas.width, 1).data;
    const colourAt = (x: number): string | null => {
      const [r, g, b, a] = [row[x * 4]!, row[x * 4 + 1]!, row[x * 4 + 2]!, row[x * 4 + 3]!];
      if (a === 0) return null;
      if (g > r + 40 && g > b + 40) return 'taken';
      if (r > b + 80 && g > b + 40) return 'absent';
      if (r > g + 60 && r > b + 60) return 'refused';
      return 'waiting';
    };
    const runs: string[] = [];
    let previous: string | null = null;
    for (let x = 0; x < canvas.width; x += 1) {
      const colour = colourAt(x);
      if (colour !== null && colour !== previous) runs.push(colour);
      previous = colour;
    }
    return runs;
  }) as Promise<Colour[]>;
}

const multiSwitch = (page: Page): Locator => page.getByRole('switch', { name: 'Несколько кодов' });

test('transfer act: three codes in view give one check with the switch off, three with it on, however long held', async ({
  page,
  request,
}) => {
  await signInFor(page);
  await startTransferAct(page);

  await expect(multiSwitch(page)).not.toBeChecked();
  await expect.poll(() => checks(request), { timeout: 20_000 }).toEqual([middle]);
  await new Promise((resolve) => setTimeout(resolve, 2000));
  expect(await checks(request)).toEqual([middle]);
  await expect(page.getByTestId('code-overlay')).toBeHidden();

  await multiSwitch(page).click();
  await expect(multiSwitch(page)).toBeChecked();
  await expect
    .poll(async () => (await checks(request)).sort(), { timeout: 20_000 })
    .toEqual([...codes].sort());
  await expect.poll(() => overlayMarks(page)).toEqual(['taken', 'taken', 'taken']);
  // Held in view: no code is read, nor checked, again.
  await new Promise((resolve) => setTimeout(resolve, 5000));
  expect(await checks(request)).toHaveLength(3);
  await expect(page.getByText('Дубль, продолжите сканирование')).toBeHidden();
  expect(await overlayMarks(page)).toEqual(['taken', 'taken', 'taken']);

  // Two unit marks and the box, each in its list.
  await expect(page.locator('.create-doc-codes-row')).toHaveText(['Марки: 2', 'Агрегаты: 1']);
});

test('acceptance: the switch takes every code in view into the list, marked by the document, and is remembered', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);
  await goTo(page, '/acceptDocument', SEED.documents.incomingAwaiting);
  const rows = page.getByRole('list', { name: 'Отсканированные коды' }).getByRole('listitem');
  await expect(rows).toHaveCount(1, { timeout: 20_000 });

  await multiSwitch(page).click();
  await expect(rows).toHaveCount(3, { timeout: 20_000 });
  await expect.poll(() => overlayMarks(page)).toEqual(['taken', 'absent', 'taken']);
  await new Promise((resolve) => setTimeout(resolve, 5000));
  await expect(rows).toHaveCount(3);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
  await page.keyboard.type(DEMO.pin);
  await expect.poll(() => location(page)).toBe('/home');
  await goTo(page, '/acceptDocument', SEED.documents.incomingAwaiting);
  const offer = page.getByRole('alertdialog', { name: /^Продолжить сканирование\? / });
  await offer.getByRole('button', { name: 'Продолжить' }).click();
  await expect(multiSwitch(page)).toBeChecked();
  await expect(rows).toHaveCount(3);
  await expect.poll(() => overlayMarks(page)).toEqual(['taken', 'absent', 'taken']);
});
