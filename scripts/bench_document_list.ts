/**
 * Scroll benchmark of the documents list: a 1,000-row incoming list on a 360x640 screen with
 * the CPU slowed four times, as on a low-end terminal. Prints frame times and long tasks.
 *
 *   npx vite build --mode e2e --outDir dist-bench && DIST_DIR=dist-bench npx tsx scripts/bench_document_list.ts
 *
 * The stand-in server runs in-process on a free local port; the inbox answer is replaced by
 * one page of 1,000 rows (not a full page of 20, so the list asks for no more).
 */
import type { AddressInfo } from 'node:net';

import { chromium } from 'playwright';

import { buildServer } from '../server/app.ts';
import { CHROMIUM_ARGS, findChromium } from './find_chromium.mjs';

const ROWS = 1000;
const CPU_SLOWDOWN = 4;
const STEP_PX = 40;

type HookWindow = Window & {
  __e2e?: { go(path: string, params?: unknown): void; location(): string };
};

function rows(count: number) {
  const states = ['Принят', 'Отозван', 'Сформирован', 'Ожидает подтверждения'];
  return Array.from({ length: count }, (_, i) => ({
    Id: 100000 + i,
    doc_date: '01.02.2025',
    doc_type_name: i % 7 === 0 ? 'АПП Дистрибьютора' : 'Акт приема/передачи',
    state_name: states[i % states.length],
    sender: [{ bin: String(150440012344 + i), orgRu: `ТОО «Поставщик лекарств №${i}»`, orgKz: '' }],
    receiver: [],
  }));
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

async function main(): Promise<void> {
  const server = await buildServer({ testMode: true, distDir: process.env.DIST_DIR ?? 'dist-e2e' });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 }, locale: 'ru-RU' });
    const body = JSON.stringify({ documents: rows(ROWS) });
    await page.route('**/api/private/v1/Document/inbox', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );

    // tsx keeps function names with a helper that does not exist inside the page.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(`${base}/?e2e`);
    await page.waitForFunction(() => (window as HookWindow).__e2e !== undefined);
    await page.getByLabel('Логин').first().fill('demo');
    await page.getByLabel('Пароль').first().fill('demo1234');
    await page.getByRole('button', { name: 'Войти' }).click();
    for (let i = 0; i < 2; i += 1) {
      await page.waitForTimeout(600);
      await page.keyboard.type('1111');
    }
    await page.waitForFunction(() => (window as HookWindow).__e2e?.location() === '/home');

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const opened = Date.now();
    await page.evaluate(() => (window as HookWindow).__e2e?.go('/documents', { initialTab: 0 }));
    await page.getByRole('button', { name: /#100000 -/ }).waitFor();
    const openMs = Date.now() - opened;

    const result = await page.evaluate(async (step) => {
      const list = document.querySelector<HTMLElement>('.documents-list');
      if (!list) throw new Error('no list');
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const frames: number[] = [];
      let domRows = 0;
      await new Promise<void>((resolve) => {
        let last = performance.now();
        let direction = 1;
        const tick = (now: number) => {
          frames.push(now - last);
          last = now;
          domRows = Math.max(domRows, list.querySelectorAll('.document-row').length);
          list.scrollTop += direction * step;
          const end = list.scrollHeight - list.clientHeight;
          if (direction === 1 && list.scrollTop >= end - 1) direction = -1;
          else if (direction === -1 && list.scrollTop <= 0) return resolve();
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      observer.disconnect();
      return { frames: frames.slice(1), longTasks, domRows, height: list.scrollHeight };
    }, STEP_PX);

    const sorted = [...result.frames].sort((a, b) => a - b);
    const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
    console.log(`rows: ${ROWS}, CPU slowdown: ${CPU_SLOWDOWN}x, viewport 360x640`);
    console.log(`list opened (navigation to first row shown): ${openMs} ms`);
    console.log(`scrolled ${result.height} px down and back, ${STEP_PX} px per frame`);
    console.log(`row elements in the DOM at most: ${result.domRows}`);
    console.log(
      `frames: ${sorted.length}, p50 ${fmt(percentile(sorted, 50))}, p95 ${fmt(
        percentile(sorted, 95),
      )}, max ${fmt(sorted.at(-1) ?? 0)}`,
    );
    const longTotal = result.longTasks.reduce((sum, d) => sum + d, 0);
    console.log(
      `long tasks (>50 ms) while scrolling: ${result.longTasks.length}, total ${fmt(longTotal)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
