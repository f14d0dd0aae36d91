import { assertNever } from '../../../core/assert_never';
import { useTr } from '../../../i18n/translations';
import type { PinCodeState } from '../bloc/pin_code_bloc';
import { PinPad } from '../widgets/pin_pad';

const DIGITS = 4;

export interface PinCodeViewProps {
  state: PinCodeState;
  /** Whether `pin` is the PIN of the stored `entry`. */
  checkPin: (pin: string, entry: string) => Promise<boolean>;
  /** A new PIN, entered twice alike. */
  onCreated: (pin: string) => void;
  /** The right PIN was entered; `changing` when it was the old one of a change. */
  onUnlocked: (changing: boolean) => void;
}

/** The pad a state asks for; the page behind it shows nothing. */
export function PinCodeView({ state, checkPin, onCreated, onUnlocked }: PinCodeViewProps) {
  const tr = useTr();
  switch (state.kind) {
    case 'PinCodeCreateState':
      return (
        <PinPad
          key="create"
          kind="create"
          title={tr('pinCode.password')}
          confirmTitle={tr('pinCode.confirm_password')}
          mismatchText={tr('pinCode.mismatch')}
          eraseLabel={tr('pinCode.erase')}
          digits={DIGITS}
          onConfirmed={(pin) => {
            if (pin !== '') onCreated(pin);
          }}
        />
      );
    case 'PinCodeCheckState':
    case 'PinCodeCheckOldCodeState': {
      const changing = state.kind === 'PinCodeCheckOldCodeState';
      // Checked against the entry the state carries: a logout during the organizations request
      // may have cleared the store, and the user must still get past the pad.
      const entry = state.pin;
      return (
        <PinPad
          key={changing ? 'old' : 'check'}
          kind="unlock"
          title={tr(changing ? 'pinCode.old_lock' : 'pinCode.check_lock')}
          eraseLabel={tr('pinCode.erase')}
          digits={DIGITS}
          check={(pin) => checkPin(pin, entry)}
          onUnlocked={() => onUnlocked(changing)}
        />
      );
    }
    case 'PinCodeInitial':
    case 'PinCodeEmptyCompanyState':
    case 'PinCodeCreateCompletedState':
      return null;
    default:
      return assertNever(state);
  }
}
