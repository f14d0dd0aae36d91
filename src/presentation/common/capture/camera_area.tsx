import './capture.css';

import { IonProgressBar } from '@ionic/react';
import type { CSSProperties, Ref } from 'react';
import { memo, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';

import { tr } from '../../../i18n/translations';
import type { CameraSession, SeenCode } from '../../../platform/camera_scanner/camera_scanner';
import { CameraPermissionError } from '../../../platform/camera_scanner/camera_scanner';
import { vibrateSafely } from '../../../platform/haptics/haptics';
import { useCaptureServices } from '../../app_services/app_services';
import { showSnackBar } from '../snack_bar';
import { useLatest } from '../use_latest';
import type { CameraTrouble, TorchState } from './camera_controls';
import { ManualEntry, ManualEntryButton, NoCamera, TorchButton } from './camera_controls';
import type { CodeMark, CodeOverlayHandle } from './code_overlay';
import { CodeOverlay } from './code_overlay';
import { boxRectToFrame } from './preview_geometry';
import { scanFrameSide } from './scan_status';
import { useWindowSize } from './use_window_size';

export const CAMERA_PERMISSION_MESSAGE = 'Please enable camera to scan barcodes';

/** What the surrounding buttons can do with the camera. */
export interface CameraAreaHandle {
  toggleTorch(): Promise<void>;
}

export interface CameraAreaProps {
  /**
   * Each code read (once while it stays in view) or typed in by hand, unchanged.
   */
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
  /** Hears whether the camera has a torch and whether it is lit (for a torch button of its own). */
  onTorch?: (torch: TorchState) => void;
  /**
   * Every distinct code in the picture instead of the one in the scan square, each still
   * read once, and each marked over the preview by its entry in `codeMarks`.
   */
  multi?: boolean;
  /** The screen's judgement of the codes read, by their text (see `CodeOverlay`). */
  codeMarks?: ReadonlyMap<string, CodeMark>;
  handleRef?: Ref<CameraAreaHandle>;
}

const NO_MARKS: ReadonlyMap<string, CodeMark> = new Map();

type CameraStatus = 'opening' | 'open' | CameraTrouble;

/**
 * The back camera's preview with the scan frame; owns the camera for as long as it is shown.
 * A code can always be typed in instead (a damaged label), and where no camera can be opened
 * the preview gives way to what is wrong and a field to type or scan into.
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
  onTorch,
  multi = false,
  codeMarks = NO_MARKS,
  handleRef,
}: CameraAreaProps) {
  const services = useCaptureServices();
  const videoRef = useRef<HTMLVideoElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const sessionRef = useRef<CameraSession | null>(null);
  const [status, setStatus] = useState<CameraStatus>('opening');
  const [attempt, setAttempt] = useState(0);
  const [torch, setTorch] = useState<TorchState>({ available: false, on: false });
  const [typing, setTyping] = useState(false);
  const { width, height } = useWindowSize();
  const side = scanFrameSide(width, height);

  // Read through boxes so that the camera, opened once, always reports to the latest props.
  const onCodeRef = useLatest(onCode);
  const pauseAfterCodeRef = useLatest(pauseAfterCode);
  const pausedRef = useLatest(paused);
  const onTorchRef = useLatest(onTorch);
  const multiRef = useLatest(multi);
  const overlay = useRef<CodeOverlayHandle>(null);
  // The opening vibration is the view's, not the camera's: a retry opens no new view.
  const vibrated = useRef(!vibrateOnOpen);

  const showTorch = useCallback(
    (next: TorchState) => {
      setTorch(next);
      onTorchRef.current?.(next);
    },
    [onTorchRef],
  );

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
    const options = {
      multi: multiRef.current,
      onFrame: (codes: readonly SeenCode[]) => overlay.current?.show(codes),
      // A camera that stopped reading while open is no camera either: say so, take typed codes.
      onFailure: () => {
        sessionRef.current = null;
        if (!cancelled) setStatus('unavailable');
      },
    };
    const adopt = (session: CameraSession) => {
      if (cancelled) {
        session.stop();
        return;
      }
      sessionRef.current = session;
      session.setMulti(multiRef.current);
      aim();
      if (pausedRef.current) session.pause();
      setStatus('open');
      showTorch({ available: session.torchAvailable, on: session.torchOn });
      if (!vibrated.current) {
        vibrated.current = true;
        vibrateSafely(500, services.haptics());
      }
    };
    const open = async (): Promise<void> => {
      try {
        adopt(await scanner.open(video, report, options));
      } catch (error) {
        if (!(error instanceof CameraPermissionError)) throw error;
        const permission = await scanner.permission();
        const granted =
          permission === 'granted' || (await scanner.requestPermission()) === 'granted';
        if (cancelled) return;
        if (granted) {
          adopt(await scanner.open(video, report, options));
          return;
        }
        setStatus('refused');
        // The English line is the one users and support know; the second says it in theirs.
        await showSnackBar(`${CAMERA_PERMISSION_MESSAGE}\n${tr('camera.refused_hint')}`, 'danger', {
          durationMs: 4000,
        });
      }
    };
    open().catch((error: unknown) => {
      // No camera at all, one held by another app, or one that fails to start.
      console.error('Camera could not be opened', error);
      if (!cancelled) setStatus('unavailable');
    });
    return () => {
      cancelled = true;
      resized.disconnect();
      video.removeEventListener('resize', aim);
      sessionRef.current?.stop();
      sessionRef.current = null;
    };
    // The boxes keep their identity: listed for the linter, they never reopen the camera.
  }, [services, attempt, showTorch, onCodeRef, pauseAfterCodeRef, pausedRef, multiRef]);

  useEffect(() => {
    const session = sessionRef.current;
    if (!session) return;
    if (paused) session.pause();
    else session.resume();
  }, [paused]);

  useEffect(() => {
    sessionRef.current?.setMulti(multi);
    if (!multi) overlay.current?.show([]);
  }, [multi]);

  const toggleTorch = useCallback(async () => {
    const session = sessionRef.current;
    if (!session) return;
    showTorch({ available: session.torchAvailable, on: await session.setTorch(!session.torchOn) });
  }, [showTorch]);

  useImperativeHandle(handleRef, () => ({ toggleTorch }), [toggleTorch]);

  // A typed code is meant: it goes to the host even while the camera is paused.
  const typed = useCallback((code: string) => onCodeRef.current(code), [onCodeRef]);
  const trouble = status === 'refused' || status === 'unavailable' ? status : null;

  return (
    <div className="capture-camera" data-label="QR">
      <video ref={videoRef} className="capture-video" muted playsInline aria-label="QR" />
      <div
        ref={frameRef}
        className="capture-frame"
        data-testid="scan-frame"
        hidden={trouble !== null || multi}
        style={{ '--capture-frame-side': `${side}px`, borderColor: frameColor } as CSSProperties}
      />
      {multi && trouble === null && (
        <CodeOverlay videoRef={videoRef} marks={codeMarks} handleRef={overlay} />
      )}
      {trouble === null && flashOverPreview && torch.available && (
        <TorchButton className="capture-flash" on={torch.on} onToggle={() => void toggleTorch()} />
      )}
      {trouble === null && !typing && <ManualEntryButton onOpen={() => setTyping(true)} />}
      {trouble === null && typing && (
        <ManualEntry onCode={typed} onClose={() => setTyping(false)} />
      )}
      {trouble !== null && (
        <NoCamera
          trouble={trouble}
          onCode={typed}
          onRetry={() => {
            setStatus('opening');
            setAttempt((n) => n + 1);
          }}
          onTerminal={services.switchToTerminal}
        />
      )}
      {/* Kept and hidden between checks: made anew for each code, its start-up was part of
          every code's redraw. */}
      <IonProgressBar
        className={busy ? 'capture-progress' : 'capture-progress capture-progress-idle'}
        type="indeterminate"
      />
    </div>
  );
});
