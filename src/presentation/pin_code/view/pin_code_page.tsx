/*
 * Shows the PIN pad that fits the bloc's state and routes onward from it. The bloc is told the
 * mode and answers with a state for creating a PIN, unlocking or checking the old one. A completed
 * save or an accepted unlock leads to the home screen, an empty organizations list to the
 * add-company screen. Changing a PIN passes through two pads: the old PIN, then creation.
 */
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { useRegistry } from '../../../di/registry_scope';
import { usePinCheck } from '../../../di/start_store_hooks';
import { useTr } from '../../../i18n/translations';
import type { PageProps } from '../../../router/app_router';
import { useSystemBack } from '../../../router/page_hooks';
import type { PinCodeState } from '../bloc/pin_code_bloc';
import {
  PinCodeBloc,
  PinCodeCheckOldCodeState,
  PinCodeCheckState,
  PinCodeCreateCompletedState,
  PinCodeCreateState,
  PinCodeEmptyCompanyState,
  PinCodeLoadedEvent,
  PinCodeMode,
  PinCodeNewCodeEvent,
  PinCodeSaveEvent,
} from '../bloc/pin_code_bloc';
import { PinPad } from '../widgets/pin_pad';
import { PlainContent, PlainPage } from '../../common/plain/plain_page';

/**
 * Shared by both pads, so a PIN created at this length can be entered in full at unlock.
 */
const DIGITS = 4;

export function PinCodePage({ params, router }: PageProps<number | undefined>) {
  const tr = useTr();
  // Any parameter other than change, undefined included, falls back to unlock.
  const mode = params === PinCodeMode.change ? PinCodeMode.change : PinCodeMode.unlock;
  const registry = useRegistry();
  const bloc = useBloc(
    () => registry.get(PinCodeBloc),
    (b) => void b.add(new PinCodeLoadedEvent(mode)),
  );
  const state = useBlocState(bloc);
  const pinMatches = usePinCheck();

  // The pad can only be left with the right PIN.
  useSystemBack(() => {});

  useBlocListener(bloc, (next: PinCodeState) => {
    if (next instanceof PinCodeEmptyCompanyState) router.go('/addCompany', false);
    else if (next instanceof PinCodeCreateCompletedState) router.go('/home');
  });

  // Stays null in the initial state and in the two states that navigate away, so the page is empty
  // then.
  let pad = null;
  if (state instanceof PinCodeCreateState) {
    pad = (
      <PinPad
        key="create"
        kind="create"
        title={tr('pinCode.password')}
        confirmTitle={tr('pinCode.confirm_password')}
        mismatchText={tr('pinCode.mismatch')}
        digits={DIGITS}
        onConfirmed={(pin) => {
          if (pin !== '') void bloc.add(new PinCodeSaveEvent(pin));
        }}
      />
    );
  } else if (state instanceof PinCodeCheckState || state instanceof PinCodeCheckOldCodeState) {
    const changing = state instanceof PinCodeCheckOldCodeState;
    // Checked against the entry the state carries: a logout during the organizations request
    // may have cleared the store, and the user must still get past the pad.
    const entry = state.pin;
    // The keys differ so that React mounts a fresh pad for each step. After an accepted entry a
    // pad stays busy and slid out; reused for creation, it would ignore digits.
    pad = (
      <PinPad
        key={changing ? 'old' : 'check'}
        kind="unlock"
        title={tr(changing ? 'pinCode.old_lock' : 'pinCode.check_lock')}
        digits={DIGITS}
        check={(pin) => pinMatches(pin, entry)}
        onUnlocked={() => {
          if (changing) void bloc.add(new PinCodeNewCodeEvent());
          else router.go('/home');
        }}
      />
    );
  }

  return (
    <PlainPage>
      <PlainContent>{pad}</PlainContent>
    </PlainPage>
  );
}

export default PinCodePage;
