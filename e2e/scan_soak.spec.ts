/**
 * A seeded fault soak of the transfer act: bursts of terminal codes through offline spells,
 * check answers of 502 and late ones, an expired session and a killed browser, all drawn from
 * one seed, so a failure is the same on every run. No code the screen showed as taken or as
 * waiting for its check is lost, none is doubled, and every code the registry knows reaches
 * the draft once the network is back.
 */
import type { Page } from '@playwright/test';

import { manyCode } from '../server/scenarios';
import { BINS } from '../server/seed_orgs';
import { CrashableBrowser } from './support/crashable_browser';
import { expect, test } from './support/fixtures';
import {
  bodyOf,
  CHECK_PATH,
  DEMO,
  location,
  openCreation,
  recordedRequests,
  signIn,
} from './support/session';

const SEED = Number(process.env.SOAK_SEED ?? 20250601);
const STEPS = 14;
const CREATE_PATH = '/api/private/v1/apiUot/proxy/create-doc';

/** A small seeded generator (mulberry32): the same faults in the same order on every run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Fault = 'none' | 'offline' | '502' | 'late' | 'expiry' | 'kill';

function baseUrl(): string {
  const url = test.info().project.use.baseURL;
  if (!url) throw new Error('playwright.config.ts sets no baseURL');
  return url;
}

/** What the act's screen counts: codes listed, and codes waiting for their check. */
async function shownCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    let shown = 0;
    for (const count of document.querySelectorAll('.create-doc-codes-count')) {
      shown += Number(count.textContent ?? 0);
    }
    const pending = document.querySelector(
      '[data-testid="pending-checks"] .capture-pending-number',
    );
    return shown + Number(pending?.textContent ?? 0);
  });
}

async function typeBurst(page: Page, codes: readonly string[]): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Марка' });
  await expect(field).toBeFocused();
  for (const code of codes) {
    await page.keyboard.insertText(code);
    await page.keyboard.press('Enter');
  }
}

test.describe.configure({ mode: 'serial' });

test('a seeded fault soak of the transfer act loses and doubles no code it showed', async ({
  request,
}) => {
  test.setTimeout(120_000);
  await request.post('/__test/scenario', { data: { name: 'manyCodes' } });
  const random = seeded(SEED);
  const browser = new CrashableBrowser();
  try {
    const launch = async (): Promise<Page> => {
      const page = await browser.start();
      // TEST-ONLY: the settings screen owns this switch; it is set before the app reads it.
      await page.context().addInitScript(() => localStorage.setItem('pref:tsd_key', 'true'));
      await page.goto(`${baseUrl()}/?e2e`);
      await page.waitForFunction(() => (window as { __e2e?: unknown }).__e2e !== undefined);
      return page;
    };
    let page = await launch();
    await signIn(page);
    await openCreation(page, 'Акт приема/передачи');
    await page.getByRole('textbox', { name: 'БИН получателя' }).fill(BINS.distributor.slice(0, 6));
    await page.getByRole('option', { name: new RegExp(BINS.distributor) }).click();
    await page.getByRole('textbox', { name: 'Номер первичного документа' }).fill('SOAK-1');
    await page.getByRole('button', { name: 'Начать сканирование', exact: true }).click();

    const typed: string[] = [];
    /** The codes the app must keep: shown before the kill, and every one typed after it. */
    let mustKeep = 0;
    let killedAt = -1;
    const faults: Record<Fault, number> = {
      none: 0,
      offline: 0,
      '502': 0,
      late: 0,
      expiry: 0,
      kill: 0,
    };
    const killStep = 4 + Math.floor(random() * (STEPS - 6));
    for (let step = 0; step < STEPS; step += 1) {
      const roll = random();
      const fault: Fault =
        step === killStep
          ? 'kill'
          : roll < 0.2
            ? 'offline'
            : roll < 0.35
              ? '502'
              : roll < 0.5
                ? 'late'
                : roll < 0.6
                  ? 'expiry'
                  : 'none';
      faults[fault] += 1;
      if (process.env.SOAK_VERBOSE) console.log(`step ${step}: ${fault}`);
      const burst = Array.from({ length: 3 + Math.floor(random() * 5) }, (_, i) =>
        manyCode(typed.length + i),
      );
      const before = fault === 'kill' ? 0 : await shownCount(page);
      switch (fault) {
        case 'offline':
          await page.context().setOffline(true);
          break;
        case '502':
          await request.post('/__test/next', {
            data: {
              path: CHECK_PATH,
              status: 502,
              // A readable error body: a text page is taken for a 401 and renews the session,
              // and a second one in a row ends it, which is another fault than this soak's.
              body: '{"status":502,"title":"Bad Gateway"}',
              times: 2,
            },
          });
          break;
        case 'late':
          await request.post('/__test/delay', {
            data: { path: CHECK_PATH, ms: 300 + Math.floor(random() * 900), times: 3 },
          });
          break;
        case 'expiry':
          await request.post('/__test/config', { data: { expireAllTokens: true } });
          break;
        case 'kill':
        case 'none':
          break;
      }
      await typeBurst(page, burst);
      typed.push(...burst);
      if (fault === 'kill') {
        // Killed a moment after the burst: what the screen showed by then must survive.
        await page.waitForTimeout(Math.floor(random() * 400));
        mustKeep = await shownCount(page);
        killedAt = typed.length;
        await browser.kill();
        page = await launch();
        await expect(page.getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
        await page.keyboard.type(DEMO.pin);
        await expect.poll(() => location(page), { timeout: 15_000 }).toBe('/home');
        await openCreation(page, 'Акт приема/передачи');
        const offer = page.getByRole('alertdialog', { name: /^Продолжить сканирование\? / });
        await offer.getByRole('button', { name: 'Продолжить' }).click();
        await expect.poll(() => shownCount(page)).toBeGreaterThanOrEqual(mustKeep);
      } else if (fault === 'offline') {
        // Offline, each code is taken in and shown waiting for its check.
        await expect.poll(() => shownCount(page)).toBeGreaterThanOrEqual(before + burst.length);
        await page.context().setOffline(false);
      }
    }

    // Back online for good: every code waiting is checked, then the draft is saved.
    await page.context().setOffline(false);
    await expect(page.getByTestId('pending-checks')).toBeHidden({ timeout: 45_000 });
    await page.getByRole('button', { name: 'Завершить', exact: true }).click();
    await page.getByRole('button', { name: /^Сохранить черновик/ }).click();
    await expect(page.getByRole('heading', { name: /Черновик #\d+/ })).toBeVisible();
    const [created] = await recordedRequests(request, CREATE_PATH);
    const draft = bodyOf<{ document: { codes: string[] } }>(created!).document.codes;

    const kept = new Set(draft);
    const shownBeforeKill = typed.slice(0, mustKeep);
    const typedAfterKill = typed.slice(killedAt);
    const lost = [...shownBeforeKill, ...typedAfterKill].filter((code) => !kept.has(code));
    console.log(
      `soak seed ${SEED}: ${typed.length} codes typed over ${STEPS} steps ` +
        `(faults: ${Object.entries(faults)
          .filter(([, n]) => n > 0)
          .map(([name, n]) => `${name} ${n}`)
          .join(', ')}); ${mustKeep} shown before the kill at code ${killedAt}; ` +
        `${draft.length} in the draft; lost ${lost.length}; doubled ${draft.length - kept.size}`,
    );
    expect(lost).toEqual([]);
    expect(draft.length).toBe(kept.size);
    expect(draft.every((code) => typed.includes(code))).toBe(true);
    // Nothing shown was lost, and past the kill the screen lost nothing either.
    expect(draft.length).toBeGreaterThanOrEqual(mustKeep + typedAfterKill.length);
  } finally {
    await browser.dispose();
  }
});
