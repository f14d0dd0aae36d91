import type { FramePoint, FrameRect } from '../../../platform/camera_scanner/camera_scanner';

/** A size, or a rectangle in CSS pixels of the preview box. */
export interface Size {
  width: number;
  height: number;
}

export interface BoxRect extends Size {
  x: number;
  y: number;
}

/** A code held half outside the square is still read: the square grows by this each side. */
export const SQUARE_MARGIN = 0.1;

/**
 * Where the camera picture lands in a box that shows it with `object-fit: cover`: scaled to
 * fill the box and centred, its overflow cut off.
 */
function cover(picture: Size, box: Size) {
  const scale = Math.max(box.width / picture.width, box.height / picture.height);
  return {
    scale,
    left: (box.width - picture.width * scale) / 2,
    top: (box.height - picture.height * scale) / 2,
  };
}

/**
 * The part of the picture under `rect` of the box (the scan square, grown by `margin` of its
 * side each way), in shares of the picture, cut to the picture. Null until the picture's size
 * is known.
 */
export function boxRectToFrame(
  rect: BoxRect,
  picture: Size,
  box: Size,
  margin = SQUARE_MARGIN,
): FrameRect | null {
  if (picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) return null;
  const { scale, left, top } = cover(picture, box);
  const grow = Math.max(rect.width, rect.height) * margin;
  const share = (value: number, offset: number, full: number) =>
    Math.min(1, Math.max(0, (value - offset) / scale / full));
  const x0 = share(rect.x - grow, left, picture.width);
  const y0 = share(rect.y - grow, top, picture.height);
  const x1 = share(rect.x + rect.width + grow, left, picture.width);
  const y1 = share(rect.y + rect.height + grow, top, picture.height);
  if (x1 <= x0 || y1 <= y0) return null;
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/** A point of the picture (in shares) in CSS pixels of the box. */
export function frameToBox(point: FramePoint, picture: Size, box: Size): FramePoint {
  const { scale, left, top } = cover(picture, box);
  return {
    x: left + point.x * picture.width * scale,
    y: top + point.y * picture.height * scale,
  };
}
