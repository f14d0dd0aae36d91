import './capture.css';

import { IonIcon } from '@ionic/react';
import { bulb, bulbOutline, closeOutline, keypadOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { useTr } from '../../../i18n/translations';
import type { TsdFieldHandle } from './tsd_field';
import { TsdField } from './tsd_field';

/** Whether the open camera has a torch, and whether it is lit. */
export interface TorchState {
  available: boolean;
  on: boolean;
}

export interface TorchButtonProps {
  on: boolean;
  onToggle: () => void;
  className: string;
}

interface IconButtonProps {
  className: string;
  /** What the button does, for a screen reader: it shows only its icon. */
  label: string;
  icon: string;
  onClick: () => void;
  /** For a switch: whether it is on. */
  pressed?: boolean;
}

function IconButton({ className, label, icon, onClick, pressed }: IconButtonProps) {
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** The torch switch: lit bulb and pressed while the torch is on. */
export function TorchButton({ on, onToggle, className }: TorchButtonProps) {
  const tr = useTr();
  return (
    <IconButton
      className={`${className}${on ? ' capture-torch-on' : ''}`}
      label={tr('camera.torch')}
      icon={on ? bulb : bulbOutline}
      onClick={onToggle}
      pressed={on}
    />
  );
}

export function ManualEntryButton({ onOpen }: { onOpen: () => void }) {
  const tr = useTr();
  return (
    <IconButton
      className="capture-manual"
      label={tr('camera.manual')}
      icon={keypadOutline}
      onClick={onOpen}
    />
  );
}

export interface CodeEntryProps {
  /** Each code typed and sent, as the terminal view sends it. */
  onCode: (code: string) => void;
  /** The on-screen keyboard opens at once (a code typed by hand, not by a scanner). */
  byHand?: boolean;
}

/**
 * A field for a code that the camera cannot read (a damaged label, no camera): the terminal
 * view's own field, so a typed code takes the terminal's path, and a terminal's scanner can
 * type into it too.
 */
export function CodeEntry({ onCode, byHand = false }: CodeEntryProps) {
  const tr = useTr();
  const field = useRef<TsdFieldHandle>(null);
  const [text, setText] = useState('');
  return (
    <div className="capture-code-entry">
      <TsdField
        onSubmit={onCode}
        rows={1}
        byHand={byHand}
        onTextChange={setText}
        handleRef={field}
      />
      <button
        type="button"
        className="capture-entry-send"
        disabled={text.trim() === ''}
        onClick={() => field.current?.submit()}
      >
        {tr('camera.manual_send')}
      </button>
    </div>
  );
}

export interface ManualEntryProps {
  onCode: (code: string) => void;
  onClose: () => void;
}

/** Manual entry over the preview; the camera goes on reading behind it. */
export function ManualEntry({ onCode, onClose }: ManualEntryProps) {
  const tr = useTr();
  return (
    <div className="capture-panel" role="group" aria-label={tr('camera.manual')}>
      <IconButton
        className="capture-panel-close"
        label={tr('camera.close')}
        icon={closeOutline}
        onClick={onClose}
      />
      <CodeEntry onCode={onCode} byHand />
    </div>
  );
}

export type CameraTrouble = 'refused' | 'unavailable';

export interface NoCameraProps {
  trouble: CameraTrouble;
  onCode: (code: string) => void;
  onRetry: () => void;
  onTerminal: () => Promise<void>;
}

/**
 * In place of the preview when no camera can be opened: what is wrong, a field to type or
 * scan a code into, and the way to the terminal input.
 */
export function NoCamera({ trouble, onCode, onRetry, onTerminal }: NoCameraProps) {
  const tr = useTr();
  const [terminal, setTerminal] = useState(false);
  return (
    <div
      className="capture-panel capture-no-camera"
      role="group"
      aria-label={tr(`camera.${trouble}`)}
    >
      <p className="capture-no-camera-title" role="alert">
        {tr(`camera.${trouble}`)}
      </p>
      <p className="capture-no-camera-hint">
        {trouble === 'refused' ? tr('camera.refused_hint') : tr('camera.no_camera_hint')}
      </p>
      <CodeEntry onCode={onCode} />
      <div className="capture-no-camera-actions">
        {terminal ? (
          <p className="capture-no-camera-hint">{tr('camera.tsd_on')}</p>
        ) : (
          <button
            type="button"
            className="capture-entry-link"
            onClick={() => {
              onTerminal().then(
                () => setTerminal(true),
                (error: unknown) => console.error('Terminal input could not be switched on', error),
              );
            }}
          >
            {tr('camera.to_tsd')}
          </button>
        )}
        <button type="button" className="capture-entry-link" onClick={onRetry}>
          {tr('errors.retry_event')}
        </button>
      </div>
    </div>
  );
}
