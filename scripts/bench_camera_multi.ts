/**
 * Several codes at once: three different codes side by side in front of a 30 fps fake camera
 * (1280x720 unless BENCH_CAMERA=WxH), held for six seconds, with the page slowed fourfold
 * (DevTools CPU throttling; the decoding worker runs at full speed). Reports, with the
 * several-codes option on and, for comparison, off: decoded frames a second, the codes handed
 * to the screen (three with it on, one with it off, never more however long they are held)
 * and main-thread tasks over 50 ms while scanning (none is right).
 *
 * The camera view runs alone in a small page (scripts/bench_harness), the real scanner,
 * decoder and overlay in it, and a stand-in for the screen that marks each code taken.
 *
 *   BENCH_PORT=8815 tsx scripts/bench_camera_multi.ts [runs]
 *
 * Builds the page and serves it itself (127.0.0.1, closed at the end).
 */
import { readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { build } from 'vite';

import type { DecoderProbe } from './bench_camera_support';
import {
  benchCode,
  cameraHeight,
  cameraWidth,
  DECODER_PROBE,
  launchWithCamera,
  mainThreadFigures,
  port,
  spread,
} from './bench_camera_support';
import { writeFakeCamera } from './make_fake_camera';

const runs = Number(process.argv[2] ?? 3);

const FPS = 30;
const HOLD_S = 6;
/** Measured from the first code handed on, for this long (inside the hold). */
const MEASURE_S = 5;
const codes = [0, 1, 2].map(benchCode);

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
};

/** Builds the harness page and serves it on `port`. */
async function serveHarness(outDir: string): Promise<() => Promise<void>> {
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./bench_harness', import.meta.url)),
    base: './',
    logLevel: 'error',
    plugins: [react()],
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = join(outDir, path === '/' ? 'index.html' : path);
    readFile(file).then(
      (body) => {
        response.writeHead(200, {
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        });
        response.end(body);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return () => new Promise((resolve) => server.close(() => resolve()));
}

interface RunResult {
  framesPerSecond: number;
  handed: number;
  distinct: number;
  longTasks: number;
  longestTaskMs: number;
  longestFrames: string[];
}

async function run(video: string, multi: boolean): Promise<RunResult> {
  const camera = await launchWithCamera(video);
  try {
    const page = await camera.browser.newPage({ viewport: { width: 360, height: 640 } });
    await page.addInitScript(`(() => { ${DECODER_PROBE} })()`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://127.0.0.1:${port}/${multi ? '?multi' : ''}`);
    await page.waitForFunction(
      () => ((window as Window & { __handed?: string[] }).__handed?.length ?? 0) > 0,
      null,
      { timeout: 60_000, polling: 100 },
    );
    const start = await page.evaluate(() => performance.now());
    await page.waitForTimeout(MEASURE_S * 1000);
    const end = await page.evaluate(() => performance.now());
    const probe = await page.evaluate(
      () => (window as Window & { __probe?: DecoderProbe }).__probe!,
    );
    const handed = await page.evaluate(
      () => (window as Window & { __handed?: string[] }).__handed ?? [],
    );
    const replies = probe.replies.filter(([at]) => at >= start && at < end);
    return {
      framesPerSecond: +((replies.length * 1000) / (end - start)).toFixed(1),
      handed: handed.length,
      distinct: new Set(handed).size,
      ...mainThreadFigures(probe, start, end),
    };
  } finally {
    await camera.close();
  }
}

async function main(): Promise<void> {
  const outDir = join(tmpdir(), `bench-harness-${process.pid}`);
  const video = writeFakeCamera(
    join(tmpdir(), `bench-multi-${process.pid}.y4m`),
    [
      {
        symbols: codes.map((code, i) => ({ code, x: 0.2 + 0.3 * i, module: 4 })),
      },
      null,
    ],
    { fps: FPS, framesPerCode: [HOLD_S * FPS, FPS], width: cameraWidth, height: cameraHeight },
  );
  const close = await serveHarness(outDir);
  const results: Record<'on' | 'off', RunResult[]> = { on: [], off: [] };
  try {
    for (let i = 0; i < runs; i += 1) {
      for (const multi of i % 2 === 0 ? [true, false] : [false, true]) {
        const result = await run(video, multi);
        results[multi ? 'on' : 'off'].push(result);
        console.error(multi ? 'on' : 'off', JSON.stringify(result));
      }
    }
  } finally {
    await close();
    await rm(outDir, { recursive: true, force: true });
    await rm(video, { force: true });
  }
  const summary = (list: RunResult[]) => ({
    framesDecodedPerSecond: spread(list.map((result) => result.framesPerSecond)),
    codesHanded: spread(
      list.map((result) => result.handed),
      0,
    ),
    distinctCodesHanded: spread(
      list.map((result) => result.distinct),
      0,
    ),
    mainThreadTasksOver50Ms: spread(
      list.map((result) => result.longTasks),
      0,
    ),
    longestMainThreadTaskMs: spread(
      list.map((result) => result.longestTaskMs),
      0,
    ),
    longestFramesOfLastRun: list.at(-1)?.longestFrames ?? [],
  });
  const report = {
    camera: `${cameraWidth}x${cameraHeight} at ${FPS} fps`,
    cpuThrottling: '4x (page only)',
    codesInView: codes.length,
    measuredSeconds: MEASURE_S,
    runs,
    severalCodesOn: summary(results.on),
    severalCodesOff: summary(results.off),
  };
  console.log(JSON.stringify(report, null, 2));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
