import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

import { afterEach, describe, expect, it } from 'vitest';

import { cpuByThread, cpuShares, CpuQuota } from './bench_camera_support';

/** The quota needs root and a cgroup CPU controller, as the camera benchmarks do. */
const canHold =
  process.getuid?.() === 0 &&
  (existsSync('/sys/fs/cgroup/cgroup.controllers') ||
    existsSync('/sys/fs/cgroup/cpu/cpu.cfs_quota_us'));

const stops: (() => void)[] = [];

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

/** A process whose only thread runs on the real-time scheduler, as a browser's audio thread. */
async function realTimeProcess(): Promise<number> {
  const child = spawn('chrt', ['--fifo', '1', 'sleep', '60'], { stdio: 'ignore' });
  stops.push(() => child.kill());
  const pid = child.pid!;
  for (let i = 0; i < 100 && !readFileSync(`/proc/${pid}/comm`, 'utf8').startsWith('sleep'); i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return pid;
}

const cpuGroup = (pid: number) =>
  readFileSync(`/proc/${pid}/cgroup`, 'utf8')
    .split('\n')
    .find((line) => /^\d+:(cpu[,:]|:)/.test(line));

describe.skipIf(!canHold)('CpuQuota', () => {
  it('holds a process with a real-time thread, which a group without real-time budget refuses', async () => {
    const pid = await realTimeProcess();
    const quota = CpuQuota.create(25_000, 100_000);
    stops.unshift(() => quota.release());
    quota.hold(pid);
    expect(cpuGroup(pid)).toContain('bench-camera');
  });
});

describe.skipIf(!existsSync('/proc/self/task'))('cpuByThread', () => {
  it('counts the CPU time of a busy process by its thread, in milliseconds', async () => {
    // Busy until it has used 600 ms of CPU (however long a loaded machine makes that take),
    // then says so and idles until killed.
    const child = spawn(
      process.execPath,
      [
        '-e',
        'while (process.cpuUsage().user < 600000); process.stdout.write("done"); setTimeout(() => {}, 60000)',
      ],
      { stdio: ['ignore', 'pipe', 'ignore'] },
    );
    stops.push(() => child.kill());
    const before = cpuByThread(child.pid!);
    await new Promise((resolve) => child.stdout.once('data', resolve));
    const { busiest, totalMsPerSecond } = cpuShares(before, cpuByThread(child.pid!), 1);
    expect(busiest[0]).toMatch(/^\d+ ms\/s browser \/ node$/);
    // The loop's thread has its 600 ms (and its share of node's start); the whole process no
    // less, and nothing like the thousandfold a count in other units would give.
    const loop = Number(busiest[0]?.split(' ')[0]);
    expect(loop).toBeGreaterThanOrEqual(600);
    expect(totalMsPerSecond).toBeGreaterThanOrEqual(loop);
    expect(totalMsPerSecond).toBeLessThan(10_000);
  });
});
