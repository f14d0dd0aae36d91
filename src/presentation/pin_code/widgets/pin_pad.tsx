import './pin_pad.css';

import { useEffect, useRef, useState } from 'react';

import { backspaceOutline } from '../../common/plain/first_screen_icons';
import { PlainIcon } from '../../common/plain/plain_icon';
import { useLatest } from '../../common/use_latest';

/** How long a wrong entry stays on screen before the pad clears it. */
export const WRONG_ENTRY_MS = 450;
/** The pad slides out before its outcome is handed on. */
export const LEAVE_MS = 240;

export type PinPadProps = {
  /** The erase key's name, for screen readers. */
  eraseLabel: string;
} & (
  | {
      kind: 'unlock';
      title: string;
      digits: number;
      /** Resolves whether the entry is the PIN. */
      check: (pin: string) => Promise<boolean>;
      onUnlocked: () => void;
    }
  | {
      kind: 'create';
      title: string;
      confirmTitle: string;
      /** Said when the second entry differs from the first, as the pad starts over. */
      mismatchText: string;
      digits: number;
      /** The PIN entered twice the same. */
      onConfirmed: (pin: string) => void;
    }
);

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * A full-screen PIN pad over the page. It has no way out but the right PIN (unlock) or a
 * confirmed one (create): no cancel, no attempt limit, no waiting after a wrong entry.
 * Hardware keys work too, for terminals and desktop keyboards.
 */
export function PinPad(props: PinPadProps) {
  const [entered, setEnteredState] = useState('');
  const [confirming, setConfirmingState] = useState(false);
  const [wrong, setWrong] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // Why the pad started over; stays until the next digit, so it is read at the user's pace.
  const [notice, setNotice] = useState<string | null>(null);
  // The logic reads refs, so a fast burst of key presses never sees a stale entry.
  const enteredRef = useRef('');
  const confirmingRef = useRef(false);
  const firstEntry = useRef('');
  // Digits typed while an entry is checked or shown wrong are dropped, not queued.
  const busy = useRef(false);
  const propsRef = useLatest(props);
  const timers = useRef<number[]>([]);

  useEffect(
    () => () => {
      for (const id of timers.current) window.clearTimeout(id);
    },
    [],
  );

  const setEntered = (value: string) => {
    enteredRef.current = value;
    setEnteredState(value);
  };
  const setConfirming = (value: boolean) => {
    confirmingRef.current = value;
    setConfirmingState(value);
  };
  const later = (fn: () => void, ms: number) => {
    timers.current.push(window.setTimeout(fn, ms));
  };

  const refuse = (restart: boolean) => {
    setWrong(true);
    later(() => {
      setWrong(false);
      setEntered('');
      if (restart) {
        firstEntry.current = '';
        setConfirming(false);
      }
      busy.current = false;
    }, WRONG_ENTRY_MS);
  };

  const leave = (then: () => void) => {
    setLeaving(true);
    later(then, LEAVE_MS);
  };

  const complete = async (pin: string) => {
    busy.current = true;
    const current = propsRef.current;
    if (current.kind === 'unlock') {
      if (await current.check(pin)) leave(current.onUnlocked);
      else refuse(false);
      return;
    }
    if (!confirmingRef.current) {
      firstEntry.current = pin;
      setConfirming(true);
      setEntered('');
      busy.current = false;
      return;
    }
    // A mismatch starts over: the user may no longer know the first entry.
    if (pin === firstEntry.current) leave(() => current.onConfirmed(pin));
    else {
      setNotice(current.mismatchText);
      refuse(true);
    }
  };

  const press = (digit: string) => {
    if (busy.current) return;
    setNotice(null);
    const next = enteredRef.current + digit;
    if (next.length > propsRef.current.digits) return;
    setEntered(next);
    if (next.length === propsRef.current.digits) void complete(next);
  };

  const erase = () => {
    if (!busy.current) setEntered(enteredRef.current.slice(0, -1));
  };

  const keyRef = useLatest({ press, erase });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (/^[0-9]$/.test(event.key)) keyRef.current.press(event.key);
      else if (event.key === 'Backspace') keyRef.current.erase();
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [keyRef]);

  const title = props.kind === 'create' && confirming ? props.confirmTitle : props.title;
  const marks = Array.from({ length: props.digits }, (_, i) => i < entered.length);

  return (
    <div
      className={leaving ? 'pin-pad leaving' : 'pin-pad'}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-entered={entered.length}
    >
      <h2 className="pin-pad-title">{title}</h2>
      <div className={wrong ? 'pin-pad-marks wrong' : 'pin-pad-marks'} aria-hidden="true">
        {marks.map((filled, i) => (
          <span key={i} className={filled ? 'pin-pad-mark filled' : 'pin-pad-mark'} />
        ))}
      </div>
      <p className="pin-pad-notice" role="alert">
        {notice}
      </p>
      <div className="pin-pad-keys">
        {KEYS.map((digit) => (
          <button key={digit} type="button" className="pin-pad-key" onClick={() => press(digit)}>
            {digit}
          </button>
        ))}
        <button type="button" className="pin-pad-key plain" disabled aria-hidden="true" />
        <button type="button" className="pin-pad-key" onClick={() => press('0')}>
          0
        </button>
        <button
          type="button"
          className="pin-pad-key plain"
          aria-label={props.eraseLabel}
          onClick={erase}
        >
          <PlainIcon icon={backspaceOutline} />
        </button>
      </div>
    </div>
  );
}
