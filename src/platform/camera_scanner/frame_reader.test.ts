/*
 * Runs painted camera pictures through the decode plan, the crop and the real wasm reader, without
 * a worker or a camera. `scan` plays the worker's loop on a simulated clock: it asks the plan for
 * a task, reads that region and reports the outcome back, until a code is found or the frames run
 * out. The tests then judge which codes came back, after how many frames and at what effort.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { prepareZXingModule } from 'zxing-wasm/reader';
import { beforeAll, describe, expect, it } from 'vitest';

import type { FakeFrame } from '../../../scripts/make_fake_camera';
import { hardScenes, paintFrame } from '../../../scripts/make_fake_camera';
import { DecodePlan } from './decode_plan';
import type { FoundCode, FrameRect } from './decode_protocol';
import { pixelRect } from './frame_geometry';
import { GreyReader } from './frame_luma';
import { readCodes } from './frame_reader';

const GS = '\u001d';
/**
 * The codes differ only in their six-digit number, so a text that matches tells which symbol was
 * read.
 */
const codes = Array.from(
  { length: 5 },
  (_, i) => `0104870603129999215HARD${String(i).padStart(6, '0')}${GS}91EE06${GS}92c2lnbg==`,
) as [string, string, string, string, string];

beforeAll(() => {
  const wasm = readFileSync(
    createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'),
  );
  // The binary is handed over directly, so the module has no need to fetch it. Wrapping it in a
  // new `Uint8Array` copies it, as a Node buffer may be a view into a larger pool.
  prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(wasm).buffer } });
});

/** The scan square as the acceptance screen of a 360x640 phone places it, with its margin. */
const squares: Record<string, FrameRect> = {
  '640x480': { x: 0.17, y: 0.11, width: 0.66, height: 0.78 },
  '1280x720': { x: 0.22, y: 0.04, width: 0.56, height: 0.92 },
};

/**
 * Decodes the same frame over and over as the worker's plan directs, 33 ms apart, until a code
 * turns up or `frames` have gone by.
 */
async function scan(frame: FakeFrame, size: string, multi = false, frames = 16) {
  const [width, height] = size.split('x').map(Number) as [number, number];
  // Painted once: the pixels stay the same from pass to pass, so a later success comes from the
  // plan's choice of task.
  const picture = paintFrame(frame, { width, height }, 7);
  const grey = new GreyReader();
  const plan = new DecodePlan();
  plan.configure({ region: squares[size]!, multi });
  for (let i = 0; i < frames; i += 1) {
    const task = plan.next(i * 33);
    const rect = pixelRect(task.region, width, height);
    // A window into the full picture, not a copy. For the 640x480 square the rectangle starts at
    // 108, 52, so the offset is 52 * 640 + 108 = 33388, and the stride remains the full 640.
    const plane = {
      data: picture,
      offset: rect.y * width + rect.x,
      stride: width,
      width: rect.width,
      height: rect.height,
    };
    const found: FoundCode[] = await readCodes(
      grey,
      plane,
      rect,
      { width, height, rotation: 0 },
      task,
    );
    plan.done(task, found.length > 0, i * 33, i * 33 + 5);
    if (found.length > 0) return { found, frames: i + 1, effort: task.effort };
  }
  // A null effort would pass a check for "not thorough"; the comparison of texts is what fails a
  // scene that was never read.
  return { found: [], frames, effort: null };
}

/** Codes with a shorter crypto tail: fewer modules, so that the small one is smaller still. */
const shortCodes = codes.map((code) => code.slice(0, code.lastIndexOf(GS))) as typeof codes;

describe('reading hard codes', () => {
  // Each scene is paired with the code at its own index. The length in the name tells the full
  // codes (47 characters) from the short ones (36).
  const cases = Object.keys(squares).flatMap((size) =>
    [codes, shortCodes].flatMap((set) =>
      hardScenes(set).map(({ name, scene }, i) => ({
        size,
        name: `${name}, ${set[i]!.length} characters`,
        scene,
        code: set[i]!,
      })),
    ),
  );
  it.each(cases)(
    '$size: a code $name is read, GS separators kept, before any thorough attempt',
    async ({ size, scene, code }) => {
      const { found, effort } = await scan(scene, size);
      expect(found.map((seen) => seen.text)).toEqual([code]);
      // By the closer and wider looks, not the slow fallbacks tried only now and then.
      expect(effort).not.toBe('thorough');
    },
  );

  it.each(Object.keys(squares))(
    '%s: a code in the square is read in the first frame',
    async (size) => {
      expect((await scan(codes[0], size)).frames).toBe(1);
    },
  );
});

describe('several codes in one frame', () => {
  // The outer symbols are centred at 0.2 and 0.8 of the width, just outside the 1280x720 square,
  // which spans 0.22 to 0.78.
  const three: FakeFrame = {
    symbols: [
      { code: codes[0], x: 0.2, module: 4 },
      { code: codes[1], x: 0.5, module: 4 },
      { code: codes[2], x: 0.8, module: 4 },
    ],
  };

  it('gives every code with its place when several are wanted', async () => {
    const { found } = await scan(three, '1280x720', true);
    const byText = new Map(found.map((seen) => [seen.text, seen.corners]));
    expect([...byText.keys()].sort()).toEqual([codes[0], codes[1], codes[2]]);
    for (const [text, x] of [
      [codes[0], 0.2],
      [codes[1], 0.5],
      [codes[2], 0.8],
    ] as const) {
      // The mean of the corners is the symbol's centre as a share of the whole frame, not of the
      // region read. One decimal allows an error of 0.05, well under the 0.3 between neighbours.
      const corners = byText.get(text)!;
      const middle = corners.reduce((sum, point) => sum + point.x, 0) / corners.length;
      expect(middle).toBeCloseTo(x, 1);
    }
  });

  it('gives the one in the scan square otherwise', async () => {
    const { found } = await scan(three, '1280x720');
    expect(found.map((seen) => seen.text)).toEqual([codes[1]]);
  });
});
