/**
 * What the page's long tasks spent their time on, from a Chrome trace recorded with the CPU
 * profiler on (the camera benchmarks write one with BENCH_TRACE=<file>). For each main-thread
 * task over the limit: its length, the trace events directly under it (an event dispatch, a
 * timer, a layout) and the functions that took most of its samples, by self and total time.
 * Build the app with `--minify false` for readable function names.
 *
 *   tsx scripts/trace_long_tasks.ts trace.json [limitMs=50] [functions=12]
 */
import { readFileSync } from 'node:fs';

/** A `performance.mark` the benchmark sets when scanning starts. */
export const SCANNING_MARK = 'bench:scanning';

/** The trace categories the analysis needs. */
export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      startTime?: number;
      type?: string;
      functionName?: string;
      url?: string;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

function load(file: string): TraceEvent[] {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as
    TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(raw) ? raw : raw.traceEvents;
}

/** The renderer's main thread of the app's page (the busiest one, if several renderers ran). */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const busy = new Map<string, number>();
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask') continue;
    const key = `${e.pid}:${e.tid}`;
    if (mains.some((m) => m.pid === e.pid && m.tid === e.tid))
      busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
  }
  const [key] = [...busy].sort((a, b) => b[1] - a[1])[0] ?? [];
  if (!key) throw new Error('no renderer main thread in the trace');
  const [pid, tid] = key.split(':').map(Number) as [number, number];
  return { pid, tid };
}

interface Sample {
  ts: number;
  stack: ProfileNode[];
}

/** The CPU profiler's samples on the main thread, each with its stack (leaf first). */
function samples(events: TraceEvent[], pid: number, tid: number): Sample[] {
  const nodes = new Map<number, ProfileNode>();
  const out: Sample[] = [];
  const byProfile = new Map<string, { ts: number; tid: number }>();
  for (const e of events) {
    if (e.pid !== pid) continue;
    // Each thread has a profile of its own; the worker's samples are not the page's.
    if (e.name === 'Profile' && e.id && e.tid === tid) {
      byProfile.set(e.id, { ts: e.args?.data?.startTime ?? e.ts, tid: e.tid });
    }
    if (e.name !== 'ProfileChunk' || !e.id) continue;
    const profile = byProfile.get(e.id);
    if (!profile) continue;
    const data = e.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    ids.forEach((id, i) => {
      profile.ts += deltas[i] ?? 0;
      const stack: ProfileNode[] = [];
      for (let node = nodes.get(id); node; node = nodes.get(node.parent ?? -1)) stack.push(node);
      out.push({ ts: profile.ts, stack });
    });
  }
  return out.sort((a, b) => a.ts - b.ts);
}

const frameName = (node: ProfileNode) => {
  const { functionName, url = '', lineNumber } = node.callFrame;
  const file = url.split('/').pop() ?? '';
  return `${functionName || '(anonymous)'} ${file}${file ? `:${lineNumber + 1}` : ''}`;
};

function describeEvent(e: TraceEvent): string {
  const data = e.args?.data;
  const what = data?.type ?? data?.functionName ?? '';
  return `${e.name}${what ? `(${what})` : ''}`;
}

function main(): void {
  const [file, limitArg, countArg] = process.argv.slice(2);
  if (!file) throw new Error('usage: trace_long_tasks.ts trace.json [limitMs] [functions]');
  const limitUs = Number(limitArg ?? 50) * 1000;
  const count = Number(countArg ?? 12);
  const events = load(file);
  const { pid, tid } = mainThread(events);
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  // Only what came after the benchmark's mark, when it set one (the screen's opening is not
  // scanning).
  const mark = events.find((e) => e.name === SCANNING_MARK && e.pid === pid);
  const tasks = onMain.filter(
    (e) => e.name === 'RunTask' && (e.dur ?? 0) > limitUs && e.ts >= (mark?.ts ?? 0),
  );
  const all = samples(events, pid, tid);
  console.log(`${tasks.length} tasks over ${limitUs / 1000} ms on the main thread`);
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    // The scheduler's own wrappers hold the whole task; what ran is under them.
    const inside = onMain
      .filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end)
      .filter((e) => !/RunTask|ThreadController/.test(e.name))
      .sort((a, b) => a.ts - b.ts);
    // Direct children: events not inside another event of the task.
    const top: TraceEvent[] = [];
    for (const e of inside) {
      const last = top.at(-1);
      if (last && e.ts >= last.ts && e.ts + (e.dur ?? 0) <= last.ts + (last.dur ?? 0)) continue;
      top.push(e);
    }
    const at = ((task.ts - (tasks[0]?.ts ?? 0)) / 1e6).toFixed(2);
    console.log(`\n== ${((task.dur ?? 0) / 1000).toFixed(1)} ms at +${at} s`);
    for (const e of top.filter((e) => (e.dur ?? 0) > 1000)) {
      console.log(`  ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms ${describeEvent(e)}`);
      const under = inside.filter(
        (c) =>
          c !== e &&
          c.ts >= e.ts &&
          c.ts + (c.dur ?? 0) <= e.ts + (e.dur ?? 0) &&
          (c.dur ?? 0) > 2000 &&
          /Layout|UpdateLayoutTree|Paint|GC|Compile|ParseHTML|RecalculateStyles|FunctionCall/.test(
            c.name,
          ),
      );
      for (const c of under.slice(0, 8))
        console.log(
          `         ${((c.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms ${describeEvent(c)}`,
        );
    }
    const within = all.filter((s) => s.ts >= task.ts && s.ts <= end);
    if (within.length === 0) continue;
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    for (const s of within) {
      const leaf = s.stack[0];
      if (leaf) self.set(frameName(leaf), (self.get(frameName(leaf)) ?? 0) + 1);
      for (const name of new Set(s.stack.map(frameName)))
        total.set(name, (total.get(name) ?? 0) + 1);
    }
    const share = (n: number) => `${((n * 100) / within.length).toFixed(0).padStart(3)}%`;
    const top12 = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]).slice(0, count);
    console.log(`  samples ${within.length}; self:`);
    for (const [name, n] of top12(self)) console.log(`    ${share(n)} ${name}`);
    console.log('  total:');
    for (const [name, n] of top12(total).filter(([name]) => !name.startsWith('(root)')))
      console.log(`    ${share(n)} ${name}`);
  }
}

if (process.argv[1]?.endsWith('trace_long_tasks.ts')) main();
