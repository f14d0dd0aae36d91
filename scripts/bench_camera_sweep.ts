/**
 * A scanning screen (the transfer act, or with BENCH_SCREEN=acceptance the acceptance of an
 * incoming document) with "Несколько кодов" on and three registry codes side by side in front
 * of a 30 fps fake camera (1280x720 unless BENCH_CAMERA=WxH), held there throughout, the page
 * slowed fourfold (DevTools CPU throttling; the decoding worker runs at full speed). Unlike
 * bench_camera_multi.ts, which runs the camera view alone, this is the whole screen: its
 * controller, the checks one at a time, the session store and the lists redrawn per code.
 * Reports, over five seconds from the first decoded frame: decoded frames a second, server
 * checks per code (one is right, however long held) and main-thread tasks over 50 ms (none is
 * right). Every run is a fresh browser.
 *
 *   npx vite build --mode e2e --outDir dist-bench
 *   BENCH_PORT=8815 DIST_DIR=dist-bench tsx scripts/bench_camera_sweep.ts [runs]
 *
 * Starts the stand-in server itself (127.0.0.1, stopped by its process id at the end).
 */
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright';

import { shownCode } from '../e2e/support/codes';
import { goTo, openApp, seedDevice, signIn, startTransferAct } from '../e2e/support/session';
import { SEED } from '../server/seed';
import { BINS } from '../server/seed_orgs';
import type { DecoderProbe } from './bench_camera_support';
import {
  DECODER_PROBE,
  launchWithCamera,
  mainThreadFigures,
  runBenchmark,
  scanningSummary,
  spread,
  startStandIn,
} from './bench_camera_support';
import { writeFakeCamera } from './make_fake_camera';

const port = Number(process.env.BENCH_PORT ?? 8815);
const distDir = process.env.DIST_DIR ?? 'dist-e2e';
const runs = Number(process.argv[2] ?? 3);
const screen = process.env.BENCH_SCREEN === 'acceptance' ? 'acceptance' : 'transfer act';
const [cameraWidth, cameraHeight] = (process.env.BENCH_CAMERA ?? '1280x720').split('x').map(Number);

const CHECK_PATH = '/api/private/v1/cassandra/proxy/check';
const FPS = 30;
const MEASURE_S = 5;
const codes = [SEED.codes.strayUnits[0]!, SEED.codes.strayBox, SEED.codes.strayUnits[1]!];

/** Signed in for the first organization, the switch on as the camera view would store it. */
async function signInWithTheSwitchOn(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(() => localStorage.setItem('pref:multi_code_key', 'true'));
  await seedDevice(page, {
    organization: { id: 1, bin: BINS.first, name: { ru: 'Первая организация', kz: '', en: '' } },
  });
  await signIn(page);
}

async function checked(base: string): Promise<string[]> {
  const answer = await fetch(`${base}/__test/requests?path=${encodeURIComponent(CHECK_PATH)}`);
  return ((await answer.json()) as { body: unknown }[]).map((seen) => {
    const body = (typeof seen.body === 'string' ? JSON.parse(seen.body) : seen.body) as {
      id: string;
    };
    return body.id;
  });
}

/** How many rows of the acceptance list hold each code. */
async function listedPerCode(page: Page): Promise<number[]> {
  const rows = await page
    .getByRole('list', { name: 'Отсканированные коды' })
    .getByRole('listitem')
    .allTextContents();
  return codes.map((code) => rows.filter((row) => row.includes(shownCode(code))).length);
}

interface RunResult {
  checksPerCode: number[];
  framesPerSecond: number;
  longTasks: number;
  longestTaskMs: number;
  longestFrames: string[];
}

async function run(video: string, base: string): Promise<RunResult> {
  await fetch(`${base}/__test/reset`, { method: 'POST' });
  const camera = await launchWithCamera(video);
  try {
    const page = await camera.browser.newPage({
      baseURL: base,
      viewport: { width: 360, height: 640 },
    });
    await page.addInitScript(`(() => { ${DECODER_PROBE} })()`);
    await signInWithTheSwitchOn(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (screen === 'acceptance')
      await goTo(page, '/acceptDocument', SEED.documents.incomingAwaiting);
    else await startTransferAct(page);
    // Scanning starts with the first decoded frame, which holds all three codes already; the
    // screen's opening and the camera's before it are the opening benchmarks' business.
    await page.waitForFunction(
      () => ((window as Window & { __probe?: DecoderProbe }).__probe?.replies.length ?? 0) > 0,
      null,
      { timeout: 60_000, polling: 50 },
    );
    const start = await page.evaluate(
      () => (window as Window & { __probe?: DecoderProbe }).__probe!.replies[0]![0] - 1,
    );
    await page.waitForTimeout(MEASURE_S * 1000);
    const end = await page.evaluate(() => performance.now());
    const probe = await page.evaluate(
      () => (window as Window & { __probe?: DecoderProbe }).__probe!,
    );
    const seen = await checked(base);
    const replies = probe.replies.filter(([at]) => at >= start && at < end);
    return {
      // Acceptance checks nothing per code: each code listed once is what counts there.
      checksPerCode:
        screen === 'acceptance'
          ? await listedPerCode(page)
          : codes.map((code) => seen.filter((id) => id === code).length),
      framesPerSecond: +((replies.length * 1000) / (end - start)).toFixed(1),
      ...mainThreadFigures(probe, start, end),
    };
  } finally {
    await camera.close();
  }
}

async function main(): Promise<void> {
  const video = writeFakeCamera(
    join(tmpdir(), `bench-sweep-${process.pid}.y4m`),
    // A second of the same picture, which the fake camera plays over and over.
    [{ symbols: codes.map((code, i) => ({ code, x: 0.25 + 0.25 * i, module: 4 })) }],
    { fps: FPS, framesPerCode: [FPS], width: cameraWidth, height: cameraHeight },
  );
  const standIn = await startStandIn(port, distDir);
  const results: RunResult[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      results.push(await run(video, standIn.base));
      console.error(JSON.stringify(results.at(-1)));
    }
  } finally {
    standIn.stop();
    rmSync(video, { force: true });
  }
  const report = {
    screen,
    camera: `${cameraWidth}x${cameraHeight} at ${FPS} fps`,
    cpuThrottling: '4x (page only)',
    runs,
    codesInView: codes.length,
    measuredSeconds: MEASURE_S,
    serverChecksPerCode: spread(
      results.flatMap((result) => result.checksPerCode),
      0,
    ),
    ...scanningSummary(results),
  };
  console.log(JSON.stringify(report, null, 2));
}

runBenchmark(main);
