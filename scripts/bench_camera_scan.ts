/**
 * Measures camera scanning in the built app: decoded frames a second and main-thread long
 * tasks while the acceptance screen reads a fake camera, with the CPU slowed fourfold. A trace
 * gives the spread of all main-thread tasks (the long-task API sees only those over 50 ms),
 * and long-animation-frame entries name the scripts behind each long frame.
 *
 *   npx vite build --mode e2e --outDir dist-bench
 *   BENCH_PORT=8815 DIST_DIR=dist-bench tsx scripts/bench_camera_scan.ts [seconds]
 *
 * Starts the stand-in server itself (127.0.0.1, stopped by its process id at the end).
 */
import { spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright';

import { openApp, goTo, signIn } from '../e2e/support/session';
import { SEED } from '../server/seed';
import { CHROMIUM_ARGS, findChromium } from './find_chromium.mjs';
import { writeFakeCamera } from './make_fake_camera';

const port = Number(process.env.BENCH_PORT ?? 8815);
const distDir = process.env.DIST_DIR ?? 'dist-e2e';
const seconds = Number(process.argv[2] ?? 10);
const base = `http://127.0.0.1:${port}`;

interface Probe {
  replies: number;
  withText: number;
  longTasks: number[];
  /** Per long animation frame: its duration and the scripts that ran longest in it. */
  longFrames: { ms: number; scripts: string[] }[];
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Durations (ms) of the top-level tasks of the page's main thread in a Chromium trace. */
function mainThreadTasks(trace: Buffer): number[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, number[]>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.name !== 'RunTask' || e.ph !== 'X' || !mains.has(thread)) continue;
    const tasks = byThread.get(thread) ?? [];
    tasks.push((e.dur ?? 0) / 1000);
    byThread.set(thread, tasks);
  }
  // The busiest renderer main thread is the app's (others are blank or service pages).
  return [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
}

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(`${base}/.env`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('stand-in server did not start');
}

async function main(): Promise<void> {
  // Its own process group, so the server and the loader process under it stop together.
  const server = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    env: { ...process.env, PORT: String(port), TEST_MODE: '1', DIST_DIR: distDir },
    stdio: 'ignore',
    detached: true,
  });
  const video = writeFakeCamera(join(tmpdir(), `bench-${process.pid}.y4m`), [
    SEED.codes.awaitingUnits[0]!,
    SEED.codes.awaitingUnits[1]!,
  ]);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    await waitForServer();
    const page = await browser.newPage({ baseURL: base, viewport: { width: 360, height: 640 } });
    await page.addInitScript(() => {
      const probe: Probe = { replies: 0, withText: 0, longTasks: [], longFrames: [] };
      (window as Window & { __probe?: Probe }).__probe = probe;
      const Original = window.Worker;
      window.Worker = class extends Original {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          this.addEventListener('message', (event: MessageEvent<{ texts?: string[] }>) => {
            probe.replies += 1;
            if ((event.data.texts ?? []).length > 0) probe.withText += 1;
          });
        }
      };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
      // Long-animation-frame entries name the scripts behind a long task; the task API cannot.
      type ScriptTiming = { duration: number; invoker: string; sourceFunctionName: string };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          scripts: ScriptTiming[];
        })[]) {
          const scripts = [...entry.scripts]
            .sort((a, b) => b.duration - a.duration)
            .slice(0, 3)
            .map((t) => `${Math.round(t.duration)}ms ${t.invoker} ${t.sourceFunctionName}`.trim());
          probe.longFrames.push({ ms: Math.round(entry.duration), scripts });
        }
      }).observe({ type: 'long-animation-frame', buffered: false });
    });
    await openApp(page);
    await signIn(page);
    await goTo(page, '/acceptDocument', SEED.documents.incomingAwaiting);
    await page.getByText('Документ #').waitFor();
    await page.waitForFunction(
      () => ((window as Window & { __probe?: Probe }).__probe?.withText ?? 0) > 0,
      null,
      {
        timeout: 30_000,
      },
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const read = () => page.evaluate(() => (window as Window & { __probe?: Probe }).__probe!);
    // The long-task API sees only tasks over 50 ms; the trace shows how close the others come.
    await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] });
    const start = await read();
    await page.waitForTimeout(seconds * 1000);
    const end = await read();
    const mainTasks = mainThreadTasks(await browser.stopTracing());
    const tasks = end.longTasks.slice(start.longTasks.length);
    const frames = end.longFrames.slice(start.longFrames.length);
    const report = {
      cpuThrottling: '4x',
      seconds,
      framesDecodedPerSecond: +((end.replies - start.replies) / seconds).toFixed(1),
      framesWithCodePerSecond: +((end.withText - start.withText) / seconds).toFixed(1),
      longTasks: tasks.length,
      longestTaskMs: tasks.length ? Math.round(Math.max(...tasks)) : 0,
      mainThreadTasksOver16Ms: mainTasks.filter((ms) => ms > 16).length,
      mainThreadTasksOver30Ms: mainTasks.filter((ms) => ms > 30).length,
      longestMainThreadTaskMs: +Math.max(0, ...mainTasks).toFixed(1),
      mainThreadBusyMsPerSecond: Math.round(mainTasks.reduce((a, b) => a + b, 0) / seconds),
      // Over 50 ms; a frame without scripts was rendering work (style, layout, paint).
      longestAnimationFrames: frames.sort((a, b) => b.ms - a.ms).slice(0, 5),
    };
    console.log(JSON.stringify(report, null, 2));
  } finally {
    await browser.close();
    try {
      if (server.pid) process.kill(-server.pid);
    } catch (error) {
      console.warn('stand-in server already stopped', error);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
