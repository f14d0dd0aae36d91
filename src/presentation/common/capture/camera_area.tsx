import './capture.css';

import { IonIcon, IonProgressBar } from '@ionic/react';
import { bulbOutline } from 'ionicons/icons';
import type { CSSProperties, Ref } from 'react';
import { memo, useEffect, useImperativeHandle, useRef, useState } from 'react';

import type { CameraSession } from '../../../platform/camera_scanner/camera_scanner';
import { CameraPermissionError } from '../../../platform/camera_scanner/camera_scanner';
import { vibrateSafely } from '../../../platform/haptics/haptics';
import { showSnackBar } from '../snack_bar';
import { boxRectToFrame } from './preview_geometry';
import { scanFrameSide } from './scan_status';
import { useCaptureServices } from './scanner_context';
import { useWindowSize } from './use_window_size';

export const CAMERA_PERMISSION_MESSAGE = 'Please enable camera to scan barcodes';

/** What the surrounding buttons can do with the camera. */
export interface CameraAreaHandle {
  toggleTorch(): Promise<void>;
}

export interface CameraAreaProps {
  /** Every decoded text, unchanged; repeated reads of one code keep arriving. */
  onCode: (code: string) => void;
  /** While true no frame is decoded; the preview stays open. */
  paused: boolean;
  /** Stops reading at once after one code, before the host has even redrawn. */
  pauseAfterCode?: boolean;
  frameColor: string;
  flashOverPreview?: boolean;
  vibrateOnOpen?: boolean;
  /** Progress shown over the preview while the host waits for the server. */
  busy?: boolean;
  handleRef?: Ref<CameraAreaHandle>;
}

/**
 * The back camera's preview with the scan frame; owns the camera for as long as it is shown.
 * Memoised: hosts redraw on every state of their flow, and the preview need not.
 */
export const CameraArea = memo(function CameraArea({
  onCode,
  paused,
  pauseAfterCode = false,
  frameColor,
  flashOverPreview = false,
  vibrateOnOpen = false,
  busy = false,
  handleRef,
}: CameraAreaProps) {
  const services = useCaptureServices();
  const videoRef = useRef<HTMLVideoElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const sessionRef = useRef<CameraSession | null>(null);
  const [torchAvailable, setTorchAvailable] = useState(false);
  const [, setTorchOn] = useState(false);
  const { width, height } = useWindowSize();
  const side = scanFrameSide(width, height);

  // Read through refs so that the camera, opened once, always reports to the latest props.
  const onCodeRef = useRef(onCode);
  onCodeRef.current = onCode;
  const pauseAfterCodeRef = useRef(pauseAfterCode);
  pauseAfterCodeRef.current = pauseAfterCode;
  const pausedRef = useRef(paused);
  pausedRef.current = paused;
  const vibrateRef = useRef(vibrateOnOpen);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let cancelled = false;
    const scanner = services.createScanner();
    // The decoder reads the part of the picture under the scan square first: where it lies
    // changes only with the layout and the camera's picture size, never per frame.
    const aim = () => {
      const square = frameRef.current?.getBoundingClientRect();
      const box = video.getBoundingClientRect();
      if (!square) return;
      const region = boxRectToFrame(
        {
          x: square.left - box.left,
          y: square.top - box.top,
          width: square.width,
          height: square.height,
        },
        { width: video.videoWidth, height: video.videoHeight },
        { width: box.width, height: box.height },
      );
      sessionRef.current?.setScanRegion(region);
    };
    const resized = new ResizeObserver(aim);
    resized.observe(video);
    video.addEventListener('resize', aim);
    const report = (code: string) => {
      const session = sessionRef.current;
      if (session?.paused) return;
      if (pauseAfterCodeRef.current) session?.pause();
      onCodeRef.current(code);
    };
    const adopt = (session: CameraSession) => {
      if (cancelled) {
        session.stop();
        return;
      }
      sessionRef.current = session;
      aim();
      if (pausedRef.current) session.pause();
      setTorchAvailable(session.torchAvailable);
      if (vibrateRef.current) vibrateSafely(500, services.haptics());
    };
    const open = async (): Promise<void> => {
      try {
        adopt(await scanner.open(video, report));
      } catch (error) {
        if (!(error instanceof CameraPermissionError)) {
          console.error('Camera could not be opened', error);
          return;
        }
        const status = await scanner.permission();
        const granted = status === 'granted' || (await scanner.requestPermission()) === 'granted';
        if (cancelled) return;
        if (granted) {
          adopt(await scanner.open(video, report));
        } else {
          await showSnackBar(CAMERA_PERMISSION_MESSAGE, 'danger', { durationMs: 4000 });
        }
      }
    };
    open().catch((error: unknown) => console.error('Camera could not be opened', error));
    return () => {
      cancelled = true;
      resized.disconnect();
      video.removeEventListener('resize', aim);
      sessionRef.current?.stop();
      sessionRef.current = null;
    };
  }, [services]);

  useEffect(() => {
    const session = sessionRef.current;
    if (!session) return;
    if (paused) session.pause();
    else session.resume();
  }, [paused]);

  const toggleTorch = async () => {
    const session = sessionRef.current;
    if (!session) return;
    setTorchOn(await session.setTorch(!session.torchOn));
  };

  useImperativeHandle(handleRef, () => ({ toggleTorch }), []);

  return (
    <div className="capture-camera" data-label="QR">
      <video ref={videoRef} className="capture-video" muted playsInline aria-label="QR" />
      <div
        ref={frameRef}
        className="capture-frame"
        data-testid="scan-frame"
        style={{ '--capture-frame-side': `${side}px`, borderColor: frameColor } as CSSProperties}
      />
      {flashOverPreview && (
        <button
          type="button"
          className="capture-flash"
          aria-label="Фонарик"
          disabled={!torchAvailable}
          onClick={() => void toggleTorch()}
        >
          <IonIcon icon={bulbOutline} aria-hidden="true" />
        </button>
      )}
      {busy && <IonProgressBar className="capture-progress" type="indeterminate" />}
    </div>
  );
});
