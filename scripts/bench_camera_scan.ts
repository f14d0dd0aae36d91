/**
 * Camera decoding in the built app against a plain zxing-wasm worker fed the same frames.
 *
 * A 30 fps fake camera (1280x720 unless BENCH_CAMERA=WxH) shows, after a blank lead-in, a
 * series of codes, each for one second with half a second of nothing between them, then the
 * hard ones (turned, small, faint, off-centre, noisy: `hardScenes`), each for two seconds. The
 * app reads them on the acceptance screen; the plain worker reads whole frames with the
 * reader's defaults in a bare page, taking a frame whenever it is free. Runs alternate between
 * the two, each in a fresh browser, in two conditions:
 *
 *  - full speed;
 *  - the whole browser held to a quarter of a core (as root: a cgroup CPU quota of 25 ms in
 *    100 ms on every browser process, decoding worker included; the DevTools CPU throttle
 *    would slow only the page). The video capture service is left out: here it reads the
 *    video file and stands for the camera's hardware, and held with the rest it falls behind
 *    the clock, so that the codes themselves come late.
 *
 * Each run reports decoded frames a second, the time from a code's first frame to its
 * feedback (the app: its row in the list; the plain worker: the reply that holds it), split
 * for the app into decoding (to the first decoded frame that holds it) and the screen (from
 * there to the row), and, for the app, main-thread tasks over 50 ms, codes lost (never taken)
 * and doubled (taken twice, which the screen shows as a duplicate); the hard codes apart.
 * The summary gives min/median/max per condition and the app's ratio to the plain worker of
 * the same pair of runs, and where the browser's CPU went while the codes were shown (from
 * /proc, by process and thread; a quarter core is 250 ms a second).
 *
 *   npx vite build --mode e2e --outDir dist-bench
 *   BENCH_PORT=8815 DIST_DIR=dist-bench tsx scripts/bench_camera_scan.ts [pairs] [full|quota|both]
 *
 * Starts the stand-in server itself (127.0.0.1, stopped by its process id at the end).
 */
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright';

import { goTo } from '../e2e/support/session';
import { SEED } from '../server/seed';
import {
  benchCode,
  cameraHeight,
  cameraWidth,
  CpuQuota,
  cpuByThread,
  cpuShares,
  DECODER_PROBE,
  distDir,
  isCaptureService,
  launchWithCamera,
  mainThreadFigures,
  port,
  signedInPage,
  spread,
  startStandIn,
} from './bench_camera_support';
import type { DecoderProbe, MainThreadFigures } from './bench_camera_support';
import type { FakeFrame } from './make_fake_camera';
import { hardScenes, writeFakeCamera } from './make_fake_camera';

const pairs = Number(process.argv[2] ?? 3);
const conditions = (process.argv[3] ?? 'both') === 'both' ? ['full', 'quota'] : [process.argv[3]];

/**
 * The quarter core as CPU time in each scheduler period, in microseconds (BENCH_QUOTA, default
 * 25000/100000). A task preempted at the end of a period waits out the rest of it, so with a
 * 100 ms period any task caught there lasts over 75 ms; a 2500/10000 quota is the same quarter
 * core in finer slices, which shows the tasks' own length.
 */
const quotaUs = (process.env.BENCH_QUOTA ?? '25000/100000').split('/').map(Number) as [
  number,
  number,
];

const FPS = 30;
const LEAD_IN_FRAMES = 4 * FPS;
const GAP_FRAMES = FPS / 2;
const PLAIN_CODES = 6;

interface Appearance {
  index: number;
  frame: FakeFrame;
  hard: boolean;
  /** Frames the code is in view, followed by `GAP_FRAMES` of nothing. */
  frames: number;
}

const appearances: Appearance[] = [
  ...Array.from({ length: PLAIN_CODES }, (_, index) => ({
    index,
    frame: benchCode(index),
    hard: false,
    frames: FPS,
  })),
  ...hardScenes(
    Array.from({ length: 5 }, (_, i) => benchCode(PLAIN_CODES + i)) as [
      string,
      string,
      string,
      string,
      string,
    ],
  ).map(({ scene }, i) => ({ index: PLAIN_CODES + i, frame: scene, hard: true, frames: 2 * FPS })),
];

/** Frame of the video at which the `n`-th appearance comes into view. */
const appearsAt = (n: number) =>
  LEAD_IN_FRAMES +
  appearances.slice(0, n).reduce((sum, { frames }) => sum + frames + GAP_FRAMES, 0);
const END_FRAME = appearsAt(appearances.length);

/**
 * Ties the camera's clock to the page's: frame `n` of the video was captured at
 * `offset + n * 1000 / FPS` (the fake camera keeps real time, so its frame number and media
 * time agree). A few frames at the start are enough; a frame callback on every frame would
 * make the page draw at the camera's rate, a load of its own on a slow CPU.
 */
const CLOCK_PROBE = `
  probe.offsets = [];
  const watchClock = () => {
    const video = document.querySelector('video');
    if (!video || !video.requestVideoFrameCallback) return void setTimeout(watchClock, 50);
    const onFrame = (now, meta) => {
      if (meta.captureTime !== undefined) probe.offsets.push(meta.captureTime - meta.mediaTime * 1000);
      if (probe.offsets.length < 9) video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  watchClock();
`;

const APP_PROBE = `(() => {
  ${DECODER_PROBE}
  probe.rows = {};
  probe.duplicates = 0;
  const rows = new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      for (const node of record.addedNodes) {
        const text = node.textContent || '';
        for (const match of text.matchAll(/BENCH(\\d{5})/g)) {
          const index = Number(match[1]);
          if (!(index in probe.rows)) probe.rows[index] = now;
        }
        if (text.includes('Дубль')) probe.duplicates += 1;
      }
    }
  });
  const watchRows = () => (document.body ? rows.observe(document.body, { childList: true, subtree: true }) : setTimeout(watchRows, 10));
  watchRows();
  ${CLOCK_PROBE}
})()`;

/** A bare page: the camera into a video, each free moment a frame to a plain reader. */
const PLAIN_PAGE = `<!doctype html><meta charset="utf-8"><body style="margin:0">
<video muted playsinline style="width:360px;height:270px;object-fit:cover;display:block"></video>
<script>
(async () => {
  const probe = { replies: [] };
  window.__probe = probe;
  ${CLOCK_PROBE}
  const [library, wasm] = await Promise.all([
    fetch('/__bench/zxing.js').then((r) => r.text()),
    fetch('/__bench/zxing.wasm').then((r) => r.arrayBuffer()),
  ]);
  const reader = library + \`
    let canvas = null;
    onmessage = async (event) => {
      if (event.data.wasm) {
        ZXingWASM.prepareZXingModule({ overrides: { wasmBinary: event.data.wasm } });
        return;
      }
      const frame = event.data.frame;
      const width = frame.displayWidth, height = frame.displayHeight;
      if (!canvas || canvas.width !== width || canvas.height !== height) canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d', { willReadFrequently: true });
      context.drawImage(frame, 0, 0);
      frame.close();
      let texts = [];
      try {
        texts = (await ZXingWASM.readBarcodes(context.getImageData(0, 0, width, height), { textMode: 'Plain' })).map((r) => r.text);
      } catch (error) {}
      postMessage({ texts });
    };\`;
  const worker = new Worker(URL.createObjectURL(new Blob([reader], { type: 'text/javascript' })));
  worker.postMessage({ wasm }, [wasm]);
  const video = document.querySelector('video');
  video.srcObject = await navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
  });
  await video.play();
  let busy = false, shown = 0, read = 0;
  const take = () => {
    if (busy || read === shown) return;
    busy = true;
    read = shown;
    const frame = new VideoFrame(video);
    worker.postMessage({ frame }, [frame]);
  };
  worker.onmessage = (event) => {
    probe.replies.push([performance.now(), event.data.texts]);
    busy = false;
    take();
  };
  const onFrame = () => {
    shown += 1;
    video.requestVideoFrameCallback(onFrame);
    take();
  };
  video.requestVideoFrameCallback(onFrame);
})();
</script>`;

interface Probe extends Partial<DecoderProbe> {
  replies: [number, string[]][];
  offsets: number[];
  rows?: Record<number, number>;
  duplicates?: number;
}

/** Time to feedback of the codes of one kind in one run, and how many were never taken. */
interface CodeFigures {
  latenciesMs: number[];
  /** The app's share of it to the first decoded frame holding the code, and from there. */
  decodeMs: number[];
  screenMs: number[];
  lost: number;
}

interface RunResult extends MainThreadFigures {
  framesPerSecond: number;
  /** The browser's CPU while the codes were shown (the capture service apart). */
  cpu?: ReturnType<typeof cpuShares>;
  plain: CodeFigures;
  hard: CodeFigures;
  doubled: number;
}

/** The page's time of capture of each frame, from the probe's clock readings. */
function clockOf(probe: Probe): (frame: number) => number {
  const offsets = [...probe.offsets].sort((a, b) => a - b);
  const offset = offsets[Math.floor(offsets.length / 2)] ?? NaN;
  return (frame) => offset + (frame * 1000) / FPS;
}

/** Waits until the last code has been out of view for a while, then reads the probe. */
async function finish(page: Page): Promise<Probe> {
  await page.waitForFunction(
    () => ((window as Window & { __probe?: Probe }).__probe?.offsets.length ?? 0) >= 5,
    null,
    { timeout: 60_000, polling: 200 },
  );
  const end = clockOf(await page.evaluate(() => (window as Window & { __probe?: Probe }).__probe!))(
    END_FRAME + FPS * 1.5,
  );
  await page.waitForFunction((at) => performance.now() > at, end, {
    timeout: 120_000,
    polling: 500,
  });
  return page.evaluate(() => (window as Window & { __probe?: Probe }).__probe!);
}

function measure(probe: Probe, app: boolean): RunResult {
  const capturedAt = clockOf(probe);
  const start = capturedAt(appearsAt(0));
  const end = capturedAt(END_FRAME);
  const replies = probe.replies.filter(([at]) => at >= start && at < end);
  const figures = (): CodeFigures => ({ latenciesMs: [], decodeMs: [], screenMs: [], lost: 0 });
  const plain = figures();
  const hard = figures();
  appearances.forEach(({ index, hard: isHard }, n) => {
    const into = isHard ? hard : plain;
    const shown = capturedAt(appearsAt(n));
    const code = benchCode(index);
    const decoded = probe.replies.find(([at, texts]) => at >= shown && texts.includes(code))?.[0];
    const fed = app ? probe.rows?.[index] : decoded;
    if (fed === undefined) {
      into.lost += 1;
      return;
    }
    into.latenciesMs.push(fed - shown);
    if (app && decoded !== undefined) {
      into.decodeMs.push(decoded - shown);
      into.screenMs.push(fed - decoded);
    }
  });
  return {
    framesPerSecond: (replies.length * 1000) / (end - start),
    plain,
    hard,
    doubled: probe.duplicates ?? 0,
    ...mainThreadFigures(probe, start, end),
  };
}

async function runApp(video: string, base: string, quota: boolean): Promise<RunResult> {
  const camera = await launchWithCamera(video);
  let held: CpuQuota | null = null;
  try {
    const page = await signedInPage(camera.browser, base);
    await page.addInitScript(APP_PROBE);
    await page.reload();
    await page.waitForFunction(() => (window as { __e2e?: unknown }).__e2e !== undefined);
    if (quota) {
      held = CpuQuota.create(...quotaUs);
      held.hold(camera.pid, isCaptureService);
    }
    // The camera opens with the screen, and its video starts from the first frame.
    await goTo(page, '/acceptDocument', SEED.documents.incomingAwaiting);
    await new Promise((resolve) => setTimeout(resolve, (LEAD_IN_FRAMES * 1000) / FPS));
    const before = cpuByThread(camera.pid);
    const from = performance.now();
    const probe = await finish(page);
    const cpu = cpuShares(
      before,
      cpuByThread(camera.pid),
      (performance.now() - from) / 1000,
      (key) => key.includes('VideoCapture'),
    );
    return { ...measure(probe, true), cpu };
  } finally {
    held?.release();
    await camera.close();
  }
}

async function runPlain(video: string, base: string, quota: boolean): Promise<RunResult> {
  const camera = await launchWithCamera(video);
  let held: CpuQuota | null = null;
  try {
    const page = await camera.browser.newPage({ baseURL: base });
    const library = readFileSync('node_modules/zxing-wasm/dist/iife/reader/index.js');
    const wasm = readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');
    await page.route('**/__bench/**', (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path.endsWith('.js'))
        return route.fulfill({ body: library, contentType: 'text/javascript' });
      if (path.endsWith('.wasm'))
        return route.fulfill({ body: wasm, contentType: 'application/wasm' });
      return route.fulfill({ body: PLAIN_PAGE, contentType: 'text/html' });
    });
    if (quota) {
      held = CpuQuota.create(...quotaUs);
      held.hold(camera.pid, isCaptureService);
    }
    await page.goto('/__bench/plain.html');
    return measure(await finish(page), false);
  } finally {
    held?.release();
    await camera.close();
  }
}

/** Per run, the median of `pick` over its codes; over the runs, their spread. */
function medians(runs: RunResult[], pick: (run: RunResult) => number[]) {
  return spread(
    runs.map((run) => spread(pick(run), 0).median).filter((ms) => !Number.isNaN(ms)),
    0,
  );
}

function codeSummary(runs: RunResult[], kind: 'plain' | 'hard', app: boolean) {
  return {
    medianTimeToFeedbackMs: medians(runs, (run) => run[kind].latenciesMs),
    ...(app && {
      ofWhichDecodingMs: medians(runs, (run) => run[kind].decodeMs),
      ofWhichScreenMs: medians(runs, (run) => run[kind].screenMs),
    }),
    lost: runs.reduce((sum, run) => sum + run[kind].lost, 0),
  };
}

function summary(app: RunResult[], plain: RunResult[]) {
  return {
    app: {
      framesPerSecond: spread(app.map((run) => run.framesPerSecond)),
      codes: codeSummary(app, 'plain', true),
      hardCodes: codeSummary(app, 'hard', true),
      doubled: app.reduce((sum, run) => sum + run.doubled, 0),
      mainThreadTasksOver50Ms: spread(
        app.map((run) => run.longTasks),
        0,
      ),
      longestMainThreadTaskMs: spread(
        app.map((run) => run.longestTaskMs),
        0,
      ),
      longestFramesOfLastRun: app.at(-1)?.longestFrames ?? [],
      browserCpuMsPerSecond: spread(
        app.map((run) => run.cpu?.totalMsPerSecond ?? NaN),
        0,
      ),
      busiestThreadsOfLastRun: app.at(-1)?.cpu?.busiest ?? [],
    },
    plainWorker: {
      framesPerSecond: spread(plain.map((run) => run.framesPerSecond)),
      codes: codeSummary(plain, 'plain', false),
      hardCodes: codeSummary(plain, 'hard', false),
    },
    ratioToPlain: spread(
      app.map((run, i) => run.framesPerSecond / (plain[i]?.framesPerSecond ?? NaN)),
      2,
    ),
  };
}

async function main(): Promise<void> {
  const frames: FakeFrame[] = [null];
  const counts = [LEAD_IN_FRAMES];
  for (const { frame, frames: shown } of appearances) {
    frames.push(frame, null);
    counts.push(shown, GAP_FRAMES);
  }
  const video = writeFakeCamera(join(tmpdir(), `bench-camera-${process.pid}.y4m`), frames, {
    fps: FPS,
    framesPerCode: counts,
    width: cameraWidth,
    height: cameraHeight,
  });
  const standIn = await startStandIn(port, distDir);
  const report: Record<string, unknown> = {
    camera: `${cameraWidth}x${cameraHeight} at ${FPS} fps`,
    quarterCoreQuotaUs: quotaUs.join('/'),
    codes: PLAIN_CODES,
    hardCodes: appearances.length - PLAIN_CODES,
    pairs,
  };
  try {
    for (const condition of conditions) {
      const quota = condition === 'quota';
      const app: RunResult[] = [];
      const plain: RunResult[] = [];
      for (let pair = 0; pair < pairs; pair += 1) {
        // Alternating, so that a change in the machine's load weighs on both alike.
        const order = pair % 2 === 0 ? ['app', 'plain'] : ['plain', 'app'];
        for (const who of order) {
          const run =
            who === 'app'
              ? await runApp(video, standIn.base, quota)
              : await runPlain(video, standIn.base, quota);
          (who === 'app' ? app : plain).push(run);
          console.error(condition, who, JSON.stringify(run));
        }
      }
      report[quota ? 'quarterCore' : 'fullSpeed'] = summary(app, plain);
    }
  } finally {
    standIn.stop();
    rmSync(video, { force: true });
  }
  console.log(JSON.stringify(report, null, 2));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
