/**
 * Writes fake-camera videos for Chromium's --use-file-for-fake-video-capture: I420 .y4m files
 * (640x480 unless told), each frame one or more GS1 DataMatrix symbols painted from bwip-js on
 * a light background. A frame can hold codes as a phone sees them at their worst: turned,
 * small, faint, off-centre, with sensor noise.
 *
 *   tsx scripts/make_fake_camera.ts [out-dir]      writes the default set (seeded codes)
 *
 * The end-to-end tests call `writeFakeCamera` themselves, so the videos (0.5 to 1.4 MB a
 * frame) need not be kept in the repository.
 */
import { closeSync, mkdirSync, openSync, writeSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import bwipjs from 'bwip-js/node';

import { CHROMIUM_ARGS, findChromium } from './find_chromium.mjs';

export const WIDTH = 640;
export const HEIGHT = 480;
const GS = '\u001d';
const BACKGROUND = 200;

/** Application identifiers of fixed length in our codes; the others end at a GS or the end. */
const FIXED: Record<string, number> = { '00': 18, '01': 14, '17': 6 };

/** "(01)…(21)…" form of a code whose variable-length fields are ended by GS. */
export function toBracketed(code: string): string {
  let out = '';
  for (const segment of code.split(GS)) {
    let rest = segment;
    while (rest.length > 0) {
      const ai = rest.slice(0, 2);
      const length = FIXED[ai];
      const value = length === undefined ? rest.slice(2) : rest.slice(2, 2 + length);
      out += `(${ai})${value}`;
      rest = length === undefined ? '' : rest.slice(2 + length);
    }
  }
  return out;
}

/** One symbol in a frame. */
export interface FakeSymbol {
  code: string;
  /** Centre, as a share of the frame's width and height (0.5: the middle). */
  x?: number;
  y?: number;
  /** Pixels a module; by default the symbol with its quiet zone is about 300 pixels wide. */
  module?: number;
  /** Clockwise turn, in degrees. */
  angle?: number;
  /** Luminance of the dark modules and of the light ones with the quiet zone (0-255). */
  dark?: number;
  light?: number;
}

export interface FakeScene {
  symbols: readonly FakeSymbol[];
  /** Sensor noise: each pixel moves by up to this much, differently in every frame. */
  noise?: number;
}

/** A frame: one code as the classic centred symbol, a scene, or null for an empty frame. */
export type FakeFrame = string | null | FakeScene;

export interface FrameSize {
  width: number;
  height: number;
}

const QUIET = 2;

/** The code as a grid of modules, 1 = dark. */
function dataMatrix(code: string): { cells: number[]; size: number } {
  const [symbol] = bwipjs.raw('gs1datamatrix', toBracketed(code), 'dontlint') as Array<{
    pixs: number[];
    pixx: number;
    pixy: number;
  }>;
  if (!symbol || symbol.pixx !== symbol.pixy) throw new Error('expected a square DataMatrix');
  return { cells: symbol.pixs, size: symbol.pixx };
}

const matrices = new Map<string, { cells: number[]; size: number }>();

function cachedMatrix(code: string) {
  let matrix = matrices.get(code);
  if (!matrix) {
    matrix = dataMatrix(code);
    matrices.set(code, matrix);
  }
  return matrix;
}

/**
 * Paints one symbol into the luminance plane. Each pixel is the mean of 3x3 samples, so
 * turned and small symbols get the soft edges a lens gives them.
 */
function paintSymbol(luma: Buffer, { width, height }: FrameSize, symbol: FakeSymbol): void {
  const { cells, size } = cachedMatrix(symbol.code);
  const span = size + 2 * QUIET;
  const module = symbol.module ?? Math.max(2, Math.floor(300 / span));
  const dark = symbol.dark ?? 16;
  const light = symbol.light ?? 235;
  const angle = ((symbol.angle ?? 0) * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const cx = (symbol.x ?? 0.5) * width;
  const cy = (symbol.y ?? 0.5) * height;
  const half = (span * module) / 2;
  const reach = Math.ceil(half * (Math.abs(cos) + Math.abs(sin)));
  const valueAt = (px: number, py: number): number | null => {
    // Into the symbol's own axes, in modules from its top-left corner (quiet zone included).
    const dx = px - cx;
    const dy = py - cy;
    const u = (dx * cos + dy * sin + half) / module;
    const v = (-dx * sin + dy * cos + half) / module;
    if (u < 0 || v < 0 || u >= span || v >= span) return null;
    const col = Math.floor(u) - QUIET;
    const row = Math.floor(v) - QUIET;
    const inside = col >= 0 && row >= 0 && col < size && row < size;
    return inside && cells[row * size + col] === 1 ? dark : light;
  };
  const top = Math.max(0, Math.floor(cy - reach));
  const bottom = Math.min(height, Math.ceil(cy + reach));
  const left = Math.max(0, Math.floor(cx - reach));
  const right = Math.min(width, Math.ceil(cx + reach));
  for (let y = top; y < bottom; y += 1) {
    for (let x = left; x < right; x += 1) {
      let sum = 0;
      let hits = 0;
      for (let sy = 0; sy < 3; sy += 1) {
        for (let sx = 0; sx < 3; sx += 1) {
          const value = valueAt(x + (sx + 0.5) / 3, y + (sy + 0.5) / 3);
          if (value === null) continue;
          sum += value;
          hits += 1;
        }
      }
      if (hits === 0) continue;
      const index = y * width + x;
      luma[index] = Math.round((sum + (9 - hits) * (luma[index] ?? BACKGROUND)) / 9);
    }
  }
}

/** A small deterministic generator, so that every run writes the same video. */
function noiseSource(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
}

function asScene(frame: FakeFrame): FakeScene {
  if (frame === null) return { symbols: [] };
  if (typeof frame === 'string') return { symbols: [{ code: frame }] };
  return frame;
}

/** One I420 frame of `frame`; `index` varies the sensor noise from frame to frame. */
export function paintFrame(
  frame: FakeFrame,
  size: FrameSize = { width: WIDTH, height: HEIGHT },
  index = 0,
): Buffer {
  const { width, height } = size;
  const out = Buffer.alloc((width * height * 3) / 2, 128);
  const luma = out.subarray(0, width * height);
  luma.fill(BACKGROUND);
  const scene = asScene(frame);
  for (const symbol of scene.symbols) paintSymbol(luma, size, symbol);
  const noise = scene.noise ?? 0;
  if (noise > 0) {
    const random = noiseSource(index + 1);
    for (let i = 0; i < luma.length; i += 1) {
      const value = (luma[i] ?? 0) + Math.round((random() * 2 - 1) * noise);
      luma[i] = value < 0 ? 0 : value > 255 ? 255 : value;
    }
  }
  return out;
}

/**
 * Launch options for a Chromium whose camera films `video` (a .y4m file, from its first
 * frame, looped), or Chromium's own moving test pattern without one; the camera permission is
 * granted without asking.
 */
export function fakeCameraLaunch(video?: string): { executablePath: string; args: string[] } {
  return {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...(video === undefined ? [] : [`--use-file-for-fake-video-capture=${video}`]),
    ],
  };
}

export interface FakeCameraOptions {
  fps?: number;
  /** How many frames each entry is shown; an array gives one count per entry. */
  framesPerCode?: number | readonly number[];
  width?: number;
  height?: number;
}

/**
 * Writes a video showing each entry for `framesPerCode` frames at `fps`; Chromium loops it.
 * A null entry is an empty frame.
 */
export function writeFakeCamera(
  file: string,
  frames: readonly FakeFrame[],
  { fps = 2, framesPerCode = 2, width = WIDTH, height = HEIGHT }: FakeCameraOptions = {},
): string {
  mkdirSync(dirname(file), { recursive: true });
  // Written frame by frame: a few seconds at 30 frames a second of 1280x720 is half a gigabyte.
  const out = openSync(file, 'w');
  try {
    writeSync(out, `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
    let index = 0;
    frames.forEach((frame, entry) => {
      const count = typeof framesPerCode === 'number' ? framesPerCode : (framesPerCode[entry] ?? 1);
      const noisy = typeof frame === 'object' && frame !== null && (frame.noise ?? 0) > 0;
      const still = noisy ? null : paintFrame(frame, { width, height });
      for (let i = 0; i < count; i += 1) {
        writeSync(out, 'FRAME\n');
        writeSync(out, still ?? paintFrame(frame, { width, height }, index));
        index += 1;
      }
    });
  } finally {
    closeSync(out);
  }
  return file;
}

/**
 * Codes as a phone meets them at their worst, each alone in its frame: turned, small, faint,
 * off-centre (outside the scan square), and all of that with sensor noise.
 */
export function hardScenes(codes: readonly [string, string, string, string, string]) {
  const [turned, small, faint, offCentre, noisy] = codes;
  return [
    { name: 'turned 37 degrees', scene: { symbols: [{ code: turned, angle: 37 }] } },
    { name: 'small (2 pixels a module)', scene: { symbols: [{ code: small, module: 2 }] } },
    {
      name: 'faint (dark 120, light 170)',
      scene: { symbols: [{ code: faint, dark: 120, light: 170 }], noise: 6 },
    },
    {
      name: 'off-centre (near the corner)',
      scene: { symbols: [{ code: offCentre, x: 0.16, y: 0.22, module: 4 }] },
    },
    {
      name: 'turned, small and noisy',
      scene: { symbols: [{ code: noisy, angle: -20, module: 3, dark: 60 }], noise: 12 },
    },
  ] satisfies { name: string; scene: FakeScene }[];
}

async function main(): Promise<void> {
  const here = dirname(fileURLToPath(import.meta.url));
  const outDir = process.argv[2] ?? join(here, '..', 'e2e', 'fixtures');
  const { SEED } = await import('../server/seed.ts');
  const [first, second] = SEED.codes.awaitingUnits;
  const stray = SEED.codes.strayUnits[0];
  if (!first || !second || !stray) throw new Error('seed lacks the expected codes');
  console.log(writeFakeCamera(join(outDir, 'check_unit.y4m'), [first], { framesPerCode: 1 }));
  console.log(writeFakeCamera(join(outDir, 'accept_units.y4m'), [first, second, stray]));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
