/**
 * What the camera benchmarks share: the stand-in server, a browser filming a fake camera, a
 * CPU quota for the whole browser, and figures over several runs.
 */
import type { ChildProcess } from 'node:child_process';
import { execFileSync, spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmdirSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright';
import { chromium } from 'playwright';

import { openApp, signIn } from '../e2e/support/session';
import { fakeCameraLaunch } from './make_fake_camera';

export const GS = '\u001d';

/** The stand-in server's port (BENCH_PORT) and the end-to-end build it serves (DIST_DIR). */
export const port = Number(process.env.BENCH_PORT ?? 8815);
export const distDir = process.env.DIST_DIR ?? 'dist-e2e';
/** The fake camera's frame size, BENCH_CAMERA=WxH, a phone's 1280x720 unless told. */
export const [cameraWidth, cameraHeight] = (process.env.BENCH_CAMERA ?? '1280x720')
  .split('x')
  .map(Number);

/** A unit code of its own for the `index`-th appearance, unknown to every other test. */
export function benchCode(index: number): string {
  return `0104870603129999215BENCH${String(index).padStart(5, '0')}${GS}91EE06`;
}

/** The part of `benchCode(index)` that any drawing of it keeps whole. */
export function benchTag(index: number): string {
  return `BENCH${String(index).padStart(5, '0')}`;
}

export interface StandIn {
  base: string;
  stop(): void;
}

async function answers(base: string): Promise<boolean> {
  try {
    return (await fetch(`${base}/.env`)).ok;
  } catch {
    return false;
  }
}

export async function startStandIn(port: number, distDir: string): Promise<StandIn> {
  const base = `http://127.0.0.1:${port}`;
  // A server left over on the port would be measured in place of this build.
  if (await answers(base)) throw new Error(`something already answers on port ${port}`);
  // Its own process group, so the server and the loader process under it stop together.
  const server: ChildProcess = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    env: { ...process.env, PORT: String(port), TEST_MODE: '1', DIST_DIR: distDir },
    stdio: 'ignore',
    detached: true,
  });
  const stop = () => {
    try {
      if (server.pid) process.kill(-server.pid);
    } catch (error) {
      console.warn('stand-in server already stopped', error);
    }
  };
  for (let i = 0; i < 150; i += 1) {
    if (await answers(base)) return { base, stop };
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop();
  throw new Error('stand-in server did not start');
}

export interface CameraBrowser {
  browser: Browser;
  /** Process id of the browser itself; its helpers (renderers, GPU, capture) run under it. */
  pid: number;
  close(): Promise<void>;
}

/** A headless Chromium whose camera films `video` (a .y4m file) from its first frame. */
export async function launchWithCamera(video: string): Promise<CameraBrowser> {
  const server = await chromium.launchServer(fakeCameraLaunch(video));
  const pid = server.process().pid;
  if (pid === undefined) throw new Error('browser process has no id');
  const browser = await chromium.connect(server.wsEndpoint());
  return {
    browser,
    pid,
    close: async () => {
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
}

/** `root` and every process started under it, read from /proc. */
export function processTree(root: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name may hold spaces and brackets; the fields after its last ')' do not.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(name), Number(fields[1]));
    } catch {
      // gone meanwhile
    }
  }
  const tree = new Set([root]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [pid, parent] of parents) {
      if (!tree.has(pid) && tree.has(parent)) {
        tree.add(pid);
        grew = true;
      }
    }
  }
  return [...tree];
}

/** Clock ticks a second of /proc's CPU times (USER_HZ, 100 on Linux). */
const TICKS_PER_SECOND = 100;

/**
 * CPU time so far of every thread of the tree under `root`, in milliseconds, by process kind
 * and thread name ("renderer / DedicatedWorker"), threads of one name summed.
 */
export function cpuByThread(root: number): Map<string, number> {
  const out = new Map<string, number>();
  for (const pid of processTree(root)) {
    try {
      const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      const type = /--type=([a-z-]+)/.exec(command)?.[1] ?? 'browser';
      const service = /--utility-sub-type=[\w.]*\.(\w+)/.exec(command)?.[1];
      const kind = service ? `${type} ${service}` : type;
      for (const tid of readdirSync(`/proc/${pid}/task`)) {
        const stat = readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8');
        const name = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')')).replace(/\d+$/, '');
        // Fields after the command name: user time is field 14, system time 15.
        const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        const ms = ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS_PER_SECOND;
        const key = `${kind} / ${name}`;
        out.set(key, (out.get(key) ?? 0) + ms);
      }
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

/**
 * Where the browser's time went between two `cpuByThread` readings `seconds` apart: CPU
 * milliseconds a second, the busiest threads first, and the total of all but `spared`.
 */
export function cpuShares(
  before: Map<string, number>,
  after: Map<string, number>,
  seconds: number,
  spared: (key: string) => boolean = () => false,
): { totalMsPerSecond: number; busiest: string[] } {
  const rates = [...after]
    .map(([key, ms]) => [key, (ms - (before.get(key) ?? 0)) / seconds] as const)
    .sort((a, b) => b[1] - a[1]);
  return {
    totalMsPerSecond: Math.round(
      rates.filter(([key]) => !spared(key)).reduce((sum, [, rate]) => sum + rate, 0),
    ),
    busiest: rates.slice(0, 8).map(([key, rate]) => `${Math.round(rate)} ms/s ${key}`),
  };
}

/**
 * Whether `pid` is Chromium's video capture service: with a fake camera it reads the video
 * file and stands for the camera's hardware, which on a phone runs outside the browser.
 */
export function isCaptureService(pid: number): boolean {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('video_capture');
  } catch {
    return false;
  }
}

/**
 * A CPU quota for a group of processes, as root: cgroup v2's `cpu.max` where the cpu
 * controller is on the unified hierarchy, otherwise cgroup v1's CFS quota (same scheduler
 * limit). Processes started later by a member are members too.
 */
export class CpuQuota {
  private constructor(
    private readonly dir: string,
    private readonly parentProcs: string,
  ) {}

  static create(quotaUs: number, periodUs: number): CpuQuota {
    const name = `bench-camera-${process.pid}`;
    const v2 = '/sys/fs/cgroup';
    if (existsSync(join(v2, 'cgroup.controllers'))) {
      const controllers = readFileSync(join(v2, 'cgroup.controllers'), 'utf8');
      if (!controllers.split(/\s+/).includes('cpu')) throw new Error('no cpu controller');
      writeFileSync(join(v2, 'cgroup.subtree_control'), '+cpu');
      const dir = join(v2, name);
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'cpu.max'), `${quotaUs} ${periodUs}`);
      return new CpuQuota(dir, join(v2, 'cgroup.procs'));
    }
    const v1 = '/sys/fs/cgroup/cpu';
    if (!existsSync(join(v1, 'cpu.cfs_quota_us'))) throw new Error('no cgroup cpu controller');
    const dir = join(v1, name);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'cpu.cfs_period_us'), String(periodUs));
    writeFileSync(join(dir, 'cpu.cfs_quota_us'), String(quotaUs));
    return new CpuQuota(dir, join(v1, 'cgroup.procs'));
  }

  private watch: ReturnType<typeof setInterval> | null = null;

  /**
   * Moves every process of the tree under `root` into the group, except those `spared`,
   * which are let out again whenever one starts later (children join their parent's group).
   */
  hold(root: number, spared: (pid: number) => boolean = () => false): void {
    const held = processTree(root).filter((pid) => !spared(pid));
    for (const pid of held) {
      // A group without real-time budget refuses a process with a real-time thread (the
      // renderer's and the audio service's audio threads): the move fails, and the page and
      // its decoding worker would run outside the quota. Under the quota they run as others.
      demoteRealTimeThreads(pid);
      this.move(pid, join(this.dir, 'cgroup.procs'));
    }
    const members = new Set(this.members());
    const outside = held.filter((pid) => !members.has(pid) && existsSync(`/proc/${pid}`));
    if (outside.length > 0) {
      this.release();
      throw new Error(`processes left outside the CPU quota: ${outside.map(describe).join('; ')}`);
    }
    const letOut = () => {
      for (const pid of this.members()) if (spared(pid)) this.move(pid, this.parentProcs);
    };
    letOut();
    this.watch = setInterval(letOut, 50);
  }

  private members(): number[] {
    return readFileSync(join(this.dir, 'cgroup.procs'), 'utf8')
      .split('\n')
      .filter(Boolean)
      .map(Number);
  }

  /** Lets every member go and removes the group. */
  release(): void {
    if (this.watch !== null) clearInterval(this.watch);
    for (const pid of this.members()) this.move(pid, this.parentProcs);
    try {
      rmdirSync(this.dir);
    } catch (error) {
      console.warn('cgroup not removed', error);
    }
  }

  private move(pid: number, procs: string): void {
    try {
      writeFileSync(procs, String(pid));
    } catch {
      // a process that ended meanwhile
    }
  }
}

/** A process as its command line names it, for a message. */
function describe(pid: number): string {
  try {
    const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
    return `${pid} ${/--type=\S+/.exec(command)?.[0] ?? 'browser'}`;
  } catch {
    return String(pid);
  }
}

/** The scheduling policy field of /proc/<pid>/task/<tid>/stat: 1 FIFO and 2 round-robin. */
const REAL_TIME_POLICIES = new Set(['1', '2']);

/** Moves every real-time thread of `pid` to the normal scheduler (as root). */
function demoteRealTimeThreads(pid: number): void {
  let threads: string[];
  try {
    threads = readdirSync(`/proc/${pid}/task`);
  } catch {
    return;
  }
  for (const tid of threads) {
    try {
      const stat = readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8');
      // Fields after the command name, which may hold spaces: state is field 3, policy 41.
      const policy = stat.slice(stat.lastIndexOf(')') + 2).split(' ')[38];
      if (policy !== undefined && REAL_TIME_POLICIES.has(policy)) {
        execFileSync('chrt', ['--other', '--pid', '0', tid]);
      }
    } catch {
      // a thread that ended meanwhile
    }
  }
}

/** Signs in as the demo user and leaves the app on the home screen. */
export async function signedInPage(browser: Browser, base: string): Promise<Page> {
  const page = await browser.newPage({ baseURL: base, viewport: { width: 360, height: 640 } });
  await openApp(page);
  await signIn(page);
  return page;
}

/**
 * Put in the page before it starts (the body of a function): counts the decoding worker's
 * replies, one a decoded frame, and notes long tasks and long animation frames, the latter
 * with the scripts that ran in them, in \`window.__probe\`.
 */
export const DECODER_PROBE = `
  const probe = { replies: [], longTasks: [], longFrames: [] };
  window.__probe = probe;
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(url, options) {
      super(url, options);
      this.addEventListener('message', (event) => {
        const codes = (event.data && event.data.codes) || [];
        probe.replies.push([performance.now(), codes.map((code) => code.text)]);
      });
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask' });
  // Long animation frames name the scripts behind a long task; the task API cannot.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const scripts = [...entry.scripts]
        .sort((a, b) => b.duration - a.duration)
        .slice(0, 2)
        .map((s) => Math.round(s.duration) + 'ms ' + s.invoker + ' ' + (s.sourceFunctionName || '') + ' ' + (s.sourceURL || '').split('/').pop() + ':' + s.sourceCharPosition);
      probe.longFrames.push([entry.startTime, Math.round(entry.duration), scripts.join('; ') || 'rendering']);
    }
  }).observe({ type: 'long-animation-frame' });
`;

export interface DecoderProbe {
  /** When each decoded frame's reply came, and the texts in it. */
  replies: [number, string[]][];
  longTasks: [number, number][];
  longFrames: [number, number, string][];
}

export interface MainThreadFigures {
  longTasks: number;
  longestTaskMs: number;
  /** The longest frames over 50 ms in the span, with what ran in them. */
  longestFrames: string[];
}

/** Main-thread tasks over 50 ms between `start` and `end` (page time). */
export function mainThreadFigures(
  probe: Partial<DecoderProbe>,
  start: number,
  end: number,
): MainThreadFigures {
  const within = <T extends [number, ...unknown[]]>(entries: T[] = []) =>
    entries.filter(([at]) => at >= start && at < end);
  const tasks = within(probe.longTasks);
  return {
    longTasks: tasks.filter(([, ms]) => ms > 50).length,
    longestTaskMs: Math.round(Math.max(0, ...tasks.map(([, ms]) => ms))),
    longestFrames: within(probe.longFrames)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([, ms, what]) => `${ms}ms: ${what}`),
  };
}

/** The runs' scanning figures side by side: decode rate and the main thread's long tasks. */
export function scanningSummary(
  results: readonly (MainThreadFigures & { framesPerSecond: number })[],
) {
  return {
    framesDecodedPerSecond: spread(results.map((result) => result.framesPerSecond)),
    mainThreadTasksOver50Ms: spread(
      results.map((result) => result.longTasks),
      0,
    ),
    longestMainThreadTaskMs: spread(
      results.map((result) => result.longestTaskMs),
      0,
    ),
    longestFramesOfLastRun: results.at(-1)?.longestFrames ?? [],
  };
}

/** Runs a benchmark's main, ending the process with its failure. */
export function runBenchmark(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[], digits = 1): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (i: number) => +(sorted[i] ?? NaN).toFixed(digits);
  const mid = sorted.length / 2;
  const median =
    sorted.length % 2 === 1
      ? at(Math.floor(mid))
      : +(((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2).toFixed(digits);
  return { min: at(0), median, max: at(sorted.length - 1) };
}

export function median(values: readonly number[]): number {
  return spread(values, 3).median;
}
