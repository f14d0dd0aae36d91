import type { FramePoint, FrameRect } from './decode_protocol';

/** A rectangle in whole pixels of a frame's stored picture. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A region asked for in shares of the picture as shown, as a pixel rectangle of the picture
 * as stored. Corners fall on even pixels: the colour planes of camera formats are half size,
 * and a copy that splits a colour sample is refused. Null, or nothing left inside the frame:
 * the whole frame.
 */
export function pixelRect(
  region: FrameRect | null,
  width: number,
  height: number,
  rotation = 0,
): PixelRect {
  const whole = { x: 0, y: 0, width, height };
  if (region === null) return whole;
  const a = toStored({ x: region.x, y: region.y }, rotation);
  const b = toStored({ x: region.x + region.width, y: region.y + region.height }, rotation);
  const even = (value: number) => value - (value % 2);
  const clamp = (value: number, limit: number) => Math.min(limit, Math.max(0, value));
  const left = even(clamp(Math.floor(Math.min(a.x, b.x) * width), width));
  const top = even(clamp(Math.floor(Math.min(a.y, b.y) * height), height));
  const right = clamp(Math.ceil(Math.max(a.x, b.x) * width), width);
  const bottom = clamp(Math.ceil(Math.max(a.y, b.y) * height), height);
  const w = even(right - left);
  const h = even(bottom - top);
  if (w < 2 || h < 2) return whole;
  return { x: left, y: top, width: w, height: h };
}

/**
 * A point of the picture as shown, in the picture as stored. `rotation` is the clockwise turn
 * the browser applies to the stored picture to show it (cameras that report their mounting
 * angle instead of turning the pixels).
 */
export function toStored(point: FramePoint, rotation: number): FramePoint {
  switch (normalRotation(rotation)) {
    case 90:
      return { x: point.y, y: 1 - point.x };
    case 180:
      return { x: 1 - point.x, y: 1 - point.y };
    case 270:
      return { x: 1 - point.y, y: point.x };
    default:
      return point;
  }
}

/** The inverse of `toStored`. */
export function toShown(point: FramePoint, rotation: number): FramePoint {
  switch (normalRotation(rotation)) {
    case 90:
      return { x: 1 - point.y, y: point.x };
    case 180:
      return { x: 1 - point.x, y: 1 - point.y };
    case 270:
      return { x: point.y, y: 1 - point.x };
    default:
      return point;
  }
}

function normalRotation(rotation: number): number {
  return (((Math.round(rotation / 90) * 90) % 360) + 360) % 360;
}

/**
 * A code framed in the scan square reads as well from a copy this size (its modules a few
 * pixels wide), and the shrinking costs less than the reading it saves; the full resolution
 * is kept for the closer looks and the thorough attempts, for small codes.
 */
export const SQUARE_DECODE_SIDE = 360;

/**
 * By how much a picture may be shrunk before decoding: a whole factor, so that its smaller
 * side stays at least `SQUARE_DECODE_SIDE` (a 1280x720 camera's square, about 700 pixels, is
 * read at half size; a 640x480 camera's at full size).
 */
export function shrinkFactor(rect: PixelRect): number {
  return Math.max(1, Math.floor(Math.min(rect.width, rect.height) / SQUARE_DECODE_SIDE));
}
