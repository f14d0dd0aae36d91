import type { CameraFrame } from './decode_protocol';
import type { PixelRect } from './frame_geometry';

/** A grey picture inside a larger buffer, one byte a pixel, `stride` bytes from row to row. */
export interface GreyPlane {
  data: Uint8Array;
  offset: number;
  stride: number;
  width: number;
  height: number;
}

// Formats whose first plane is the luminance itself, at full size and 8 bits.
const LUMA_FIRST = new Set(['I420', 'I420A', 'I422', 'I422A', 'I444', 'I444A', 'NV12']);
const RGB_ORDER: Record<string, 'rgb' | 'bgr'> = {
  RGBA: 'rgb',
  RGBX: 'rgb',
  BGRA: 'bgr',
  BGRX: 'bgr',
};

/** The stored size and turn of a grabbed frame. */
export function frameSize(frame: CameraFrame): { width: number; height: number; rotation: number } {
  if (isVideoFrame(frame)) {
    const visible = frame.visibleRect;
    const rotation = (frame as VideoFrame & { rotation?: number }).rotation ?? 0;
    return {
      width: visible?.width ?? frame.codedWidth,
      height: visible?.height ?? frame.codedHeight,
      rotation,
    };
  }
  return { width: frame.width, height: frame.height, rotation: 0 };
}

function isVideoFrame(frame: CameraFrame): frame is VideoFrame {
  return typeof VideoFrame === 'function' && frame instanceof VideoFrame;
}

/**
 * Reads grey pictures out of camera frames into buffers kept from frame to frame: a fresh
 * half-megabyte buffer for every frame costs as much as the copy itself.
 */
export class GreyReader {
  private scratch = new Uint8Array(0);
  private file = new Uint8Array(0);

  /**
   * The grey picture of `rect` of the frame. Camera frames (I420, NV12) carry the
   * luminance as their first plane, so only that rectangle is copied out and nothing is
   * converted; other frames are drawn onto a canvas first.
   */
  async read(frame: CameraFrame, rect: PixelRect): Promise<GreyPlane> {
    if (isVideoFrame(frame) && frame.format !== null) {
      const visible = frame.visibleRect;
      const copyRect = {
        x: rect.x + (visible?.x ?? 0),
        y: rect.y + (visible?.y ?? 0),
        width: rect.width,
        height: rect.height,
      };
      const order = RGB_ORDER[frame.format];
      if (LUMA_FIRST.has(frame.format) || order) {
        try {
          const buffer = this.scratchOf(frame.allocationSize({ rect: copyRect }));
          const [plane] = await frame.copyTo(buffer, { rect: copyRect });
          const offset = plane?.offset ?? 0;
          if (!order) {
            return { data: buffer, offset, stride: plane?.stride ?? rect.width, ...size(rect) };
          }
          return rgbToGrey(buffer, offset, plane?.stride ?? rect.width * 4, rect, order);
        } catch (error) {
          // A frame held in GPU memory may refuse a copy; the canvas reads it back instead.
          console.debug('Frame copy refused, drawing it instead', error);
        }
      }
    }
    return canvasGrey(frame, rect);
  }

  /**
   * The plane, `factor` times smaller each way, as a binary PGM file: the reader takes an
   * encoded image or RGBA pixels, and a PGM carries the grey bytes as they are. The file is
   * overwritten by the next call.
   */
  pgm(
    plane: GreyPlane,
    factor: number,
  ): { file: Uint8Array<ArrayBuffer>; width: number; height: number } {
    const width = Math.floor(plane.width / factor);
    const height = Math.floor(plane.height / factor);
    const header = new TextEncoder().encode(`P5\n${width} ${height}\n255\n`);
    const length = header.length + width * height;
    if (this.file.length < length) this.file = new Uint8Array(length);
    const file = this.file.subarray(0, length);
    file.set(header);
    shrinkInto(plane, factor, file, header.length);
    return { file, width, height };
  }

  private scratchOf(length: number): Uint8Array {
    if (this.scratch.length < length) this.scratch = new Uint8Array(length);
    return this.scratch;
  }
}

const size = ({ width, height }: PixelRect) => ({ width, height });

function canvasGrey(frame: CameraFrame, rect: PixelRect): GreyPlane {
  const canvas = new OffscreenCanvas(rect.width, rect.height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas in this worker');
  const { x, y, width, height } = rect;
  context.drawImage(frame, x, y, width, height, 0, 0, width, height);
  const { data } = context.getImageData(0, 0, width, height);
  return rgbToGrey(data, 0, width * 4, rect, 'rgb');
}

/** Grey from 8-bit colour, with the weights the reader itself uses. */
export function rgbToGrey(
  pixels: Uint8Array | Uint8ClampedArray,
  offset: number,
  stride: number,
  { width, height }: { width: number; height: number },
  order: 'rgb' | 'bgr',
): GreyPlane {
  const data = new Uint8Array(width * height);
  const [r, b] = order === 'rgb' ? [0, 2] : [2, 0];
  for (let row = 0; row < height; row += 1) {
    let source = offset + row * stride;
    const end = (row + 1) * width;
    for (let target = row * width; target < end; target += 1, source += 4) {
      data[target] =
        (306 * (pixels[source + r] ?? 0) +
          601 * (pixels[source + 1] ?? 0) +
          117 * (pixels[source + b] ?? 0) +
          512) >>
        10;
    }
  }
  return { data, offset: 0, stride: width, width, height };
}

/**
 * Writes the plane `factor` times smaller each way into `target` from `at`, each pixel the
 * mean of the block it stands for (a factor of 1 packs the rows, dropping their padding).
 * Runs on every camera frame, for up to half a million pixels: the common factor of 2 has a
 * loop of its own, and the others sum each block's rows first, so that the worker spends less
 * time here than in the reader itself.
 */
export function shrinkInto(plane: GreyPlane, factor: number, target: Uint8Array, at: number): void {
  const { data, offset, stride } = plane;
  const width = Math.floor(plane.width / factor);
  const height = Math.floor(plane.height / factor);
  if (factor <= 1) {
    for (let row = 0; row < height; row += 1) {
      const start = offset + row * stride;
      target.set(data.subarray(start, start + width), at + row * width);
    }
    return;
  }
  if (factor === 2) {
    let out = at;
    for (let y = 0; y < height; y += 1) {
      let top = offset + 2 * y * stride;
      let bottom = top + stride;
      const end = out + width;
      while (out < end) {
        target[out] = (data[top]! + data[top + 1]! + data[bottom]! + data[bottom + 1]! + 2) >> 2;
        out += 1;
        top += 2;
        bottom += 2;
      }
    }
    return;
  }
  const area = factor * factor;
  const half = area >> 1;
  const sums = new Uint32Array(width);
  let out = at;
  for (let y = 0; y < height; y += 1) {
    sums.fill(0);
    for (let dy = 0; dy < factor; dy += 1) {
      let source = offset + (y * factor + dy) * stride;
      for (let x = 0; x < width; x += 1) {
        let sum = 0;
        for (let dx = 0; dx < factor; dx += 1, source += 1) sum += data[source]!;
        sums[x]! += sum;
      }
    }
    for (let x = 0; x < width; x += 1, out += 1) target[out] = ((sums[x]! + half) / area) | 0;
  }
}
