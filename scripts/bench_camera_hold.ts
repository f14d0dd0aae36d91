/**
 * Codes held in front of the camera on the transfer act, with the page slowed fourfold
 * (DevTools CPU throttling; the decoding worker runs at full speed): server checks per held
 * code (one is right: the capture layer takes a code once while it stays in view), decoded
 * frames a second, and main-thread tasks over 50 ms while scanning (none is right).
 *
 * A 30 fps fake camera (1280x720 unless BENCH_CAMERA=WxH) shows each of two registry codes for
 * five seconds, with a second of nothing after each. Every run is a fresh browser.
 *
 *   npx vite build --mode e2e --outDir dist-bench
 *   BENCH_PORT=8815 DIST_DIR=dist-bench tsx scripts/bench_camera_hold.ts [runs]
 *
 * BENCH_TRACE=<file> records a Chrome trace of the last run's scanning, CPU profile included,
 * for `scripts/trace_long_tasks.ts` to take apart.
 *
 * Starts the stand-in server itself (127.0.0.1, stopped by its process id at the end).
 */
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkedCodes, signInFor, startTransferAct } from '../e2e/support/session';
import { SEED } from '../server/seed';
import type { DecoderProbe } from './bench_camera_support';
import {
  cameraHeight,
  cameraWidth,
  DECODER_PROBE,
  distDir,
  launchWithCamera,
  mainThreadFigures,
  port,
  runBenchmark,
  scanningSummary,
  spread,
  startStandIn,
} from './bench_camera_support';
import { throttle } from './bench_support';
import type { FakeFrame } from './make_fake_camera';
import { writeFakeCamera } from './make_fake_camera';
import { SCANNING_MARK, TRACE_CATEGORIES } from './trace_long_tasks';

const runs = Number(process.argv[2] ?? 3);
const traceFile = process.env.BENCH_TRACE;

const FPS = 30;
const HOLD_S = 5;
const AWAY_S = 1;
const codes = SEED.codes.strayUnits.slice(0, 2);

interface RunResult {
  checksPerHeldCode: number[];
  framesPerSecond: number;
  longTasks: number;
  longestTaskMs: number;
  longestFrames: string[];
}

async function run(video: string, base: string, trace: boolean): Promise<RunResult> {
  await fetch(`${base}/__test/reset`, { method: 'POST' });
  const camera = await launchWithCamera(video);
  try {
    const page = await camera.browser.newPage({
      baseURL: base,
      viewport: { width: 360, height: 640 },
    });
    await page.addInitScript(`(() => { ${DECODER_PROBE} })()`);
    await signInFor(page);
    await throttle(page);
    // The camera starts with the view, its video from the first frame: one pass of it.
    if (trace && traceFile) {
      await camera.browser.startTracing(page, { path: traceFile, categories: TRACE_CATEGORIES });
    }
    await startTransferAct(page);
    const start = await page.evaluate((mark) => {
      performance.mark(mark);
      return performance.now();
    }, SCANNING_MARK);
    await page.waitForTimeout(codes.length * (HOLD_S + AWAY_S) * 1000);
    const end = await page.evaluate(() => performance.now());
    if (trace && traceFile) await camera.browser.stopTracing();
    const probe = await page.evaluate(
      () => (window as Window & { __probe?: DecoderProbe }).__probe!,
    );
    const seen = await checkedCodes({ get: (url) => fetch(`${base}${url}`) });
    const replies = probe.replies.filter(([at]) => at >= start && at < end);
    return {
      checksPerHeldCode: codes.map((code) => seen.filter((id) => id === code).length),
      framesPerSecond: +((replies.length * 1000) / (end - start)).toFixed(1),
      ...mainThreadFigures(probe, start, end),
    };
  } finally {
    await camera.close();
  }
}

async function main(): Promise<void> {
  const frames: FakeFrame[] = [];
  const counts: number[] = [];
  for (const code of codes) {
    frames.push(code, null);
    counts.push(HOLD_S * FPS, AWAY_S * FPS);
  }
  const video = writeFakeCamera(join(tmpdir(), `bench-hold-${process.pid}.y4m`), frames, {
    fps: FPS,
    framesPerCode: counts,
    width: cameraWidth,
    height: cameraHeight,
  });
  const standIn = await startStandIn(port, distDir);
  const results: RunResult[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      results.push(await run(video, standIn.base, i === runs - 1));
      console.error(JSON.stringify(results.at(-1)));
    }
  } finally {
    standIn.stop();
    rmSync(video, { force: true });
  }
  const report = {
    camera: `${cameraWidth}x${cameraHeight} at ${FPS} fps`,
    cpuThrottling: '4x (page only)',
    runs,
    heldCodes: codes.length,
    heldSeconds: HOLD_S,
    serverChecksPerHeldCode: spread(
      results.flatMap((result) => result.checksPerHeldCode),
      0,
    ),
    ...scanningSummary(results),
  };
  console.log(JSON.stringify(report, null, 2));
}

runBenchmark(main);
