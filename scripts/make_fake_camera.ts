/**
 * Writes fake-camera videos for Chromium's --use-file-for-fake-video-capture: 640x480 I420
 * .y4m files, each frame a GS1 DataMatrix painted from bwip-js on a light background.
 *
 *   tsx scripts/make_fake_camera.ts [out-dir]      writes the default set (seeded codes)
 *
 * The end-to-end tests call `writeFakeCamera` themselves, so the videos (about 0.5 MB a
 * frame) need not be kept in the repository.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import bwipjs from 'bwip-js/node';

export const WIDTH = 640;
export const HEIGHT = 480;
const GS = '\u001d';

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

/** One I420 frame: the symbol centred, `module` pixels a module, with a white quiet zone. */
export function paintFrame(code: string | null): Buffer {
  const frame = Buffer.alloc((WIDTH * HEIGHT * 3) / 2, 128);
  frame.fill(200, 0, WIDTH * HEIGHT);
  if (code === null) return frame;
  const { cells, size } = dataMatrix(code);
  const module = Math.max(2, Math.floor(300 / (size + 4)));
  const side = (size + 4) * module;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const cx = Math.floor(x / module) - 2;
      const cy = Math.floor(y / module) - 2;
      const inside = cx >= 0 && cy >= 0 && cx < size && cy < size;
      const dark = inside && cells[cy * size + cx] === 1;
      frame[(top + y) * WIDTH + left + x] = dark ? 16 : 235;
    }
  }
  return frame;
}

/**
 * Writes a video showing each code for `framesPerCode` frames at `fps`; Chromium loops it.
 * A null entry is an empty frame.
 */
export function writeFakeCamera(
  file: string,
  codes: readonly (string | null)[],
  { fps = 2, framesPerCode = 2 }: { fps?: number; framesPerCode?: number } = {},
): string {
  mkdirSync(dirname(file), { recursive: true });
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const parts: Buffer[] = [header];
  for (const code of codes) {
    const frame = paintFrame(code);
    for (let i = 0; i < framesPerCode; i += 1) parts.push(Buffer.from('FRAME\n'), frame);
  }
  writeFileSync(file, Buffer.concat(parts));
  return file;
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
