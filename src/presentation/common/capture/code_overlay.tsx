import type { Ref, RefObject } from 'react';
import { useEffect, useImperativeHandle, useRef } from 'react';

import type { SeenCode } from '../../../platform/camera_scanner/camera_scanner';
import { useLatest } from '../use_latest';
import { frameToBox } from './preview_geometry';
import type { ScanVerdict } from './scan_status';
import { verdictColours } from './scan_status';

/**
 * What the screen made of a code read in this session, shown over it in the preview in the
 * same colours as the terminal field: taken, not in the document, a repeat, refused, or taken
 * with its check still to come once the network is back.
 */
export type CodeMark = Exclude<ScanVerdict, 'idle'>;

export interface CodeOverlayHandle {
  /** The codes of the latest decoded frame, with their corners in shares of the picture. */
  show(codes: readonly SeenCode[]): void;
}

export interface CodeOverlayProps {
  /** The preview the codes are drawn over. */
  videoRef: RefObject<HTMLVideoElement | null>;
  /**
   * The screen's judgement of each code by its text; a code not in it (read, not yet judged)
   * is drawn in white.
   */
  marks: ReadonlyMap<string, CodeMark>;
  handleRef: Ref<CodeOverlayHandle>;
}

/**
 * Marks each code in view over the preview, on a canvas redrawn once per decoded frame: the
 * marks follow the codes without React drawing anything, so the page stays free while a box
 * of packs is swept past the camera.
 */
export function CodeOverlay({ videoRef, marks, handleRef }: CodeOverlayProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const latest = useRef<readonly SeenCode[]>([]);
  const marksRef = useLatest(marks);
  const pending = useRef<number | null>(null);

  const draw = () => {
    pending.current = null;
    const canvas = canvasRef.current;
    const video = videoRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context || !video) return;
    const box = { width: canvas.clientWidth, height: canvas.clientHeight };
    const scale = window.devicePixelRatio || 1;
    if (canvas.width !== Math.round(box.width * scale))
      canvas.width = Math.round(box.width * scale);
    if (canvas.height !== Math.round(box.height * scale)) {
      canvas.height = Math.round(box.height * scale);
    }
    context.setTransform(scale, 0, 0, scale, 0, 0);
    context.clearRect(0, 0, box.width, box.height);
    const picture = { width: video.videoWidth, height: video.videoHeight };
    if (picture.width === 0 || picture.height === 0) return;
    context.lineWidth = 3;
    context.lineJoin = 'round';
    for (const code of latest.current) {
      const colours = verdictColours(marksRef.current.get(code.text) ?? 'idle');
      context.beginPath();
      code.corners.forEach((corner, index) => {
        const { x, y } = frameToBox(corner, picture, box);
        if (index === 0) context.moveTo(x, y);
        else context.lineTo(x, y);
      });
      context.closePath();
      context.fillStyle = colours.markFill;
      context.fill();
      context.strokeStyle = colours.markLine;
      context.stroke();
    }
  };
  const drawRef = useLatest(draw);

  useImperativeHandle(
    handleRef,
    () => ({
      show(codes) {
        latest.current = codes;
        pending.current ??= requestAnimationFrame(() => drawRef.current());
      },
    }),
    [drawRef],
  );

  // A new judgement recolours the codes in view at once, not at the next decoded frame.
  useEffect(() => {
    pending.current ??= requestAnimationFrame(() => drawRef.current());
  }, [marks, drawRef]);

  useEffect(
    () => () => {
      if (pending.current !== null) cancelAnimationFrame(pending.current);
    },
    [],
  );

  return <canvas ref={canvasRef} className="capture-overlay" data-testid="code-overlay" />;
}
