/*
 * Connects the PIN pad to its bloc and to the router. Opening the page sends the load event, the
 * resulting state picks the pad, and the pad's callbacks either send further events or navigate.
 * States that end the flow are handled by the listener, the others by drawing.
 */
import { assertNever } from '../../../core/assert_never';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { useRegistry } from '../../app_services/app_services';
import { usePinCheck } from '../../app_services/start_store_hooks';
import type { PageProps } from '../../../router/app_router';
import { useSystemBack } from '../../../router/page_hooks';
import type { PinCodeState } from '../bloc/pin_code_bloc';
import {
  PinCodeBloc,
  PinCodeLoadedEvent,
  PinCodeMode,
  PinCodeNewCodeEvent,
  PinCodeSaveEvent,
} from '../bloc/pin_code_bloc';
import { PlainContent, PlainPage } from '../../common/plain/plain_page';
import { PinCodeView } from './pin_code_view';

export function PinCodePage({ params, router }: PageProps<number | undefined>) {
  // Anything but 2 means unlock: a missing parameter or an unknown number such as 7 both give 1.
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
    switch (next.kind) {
      case 'PinCodeEmptyCompanyState':
        router.go('/addCompany', false);
        return;
      case 'PinCodeCreateCompletedState':
        router.go('/home');
        return;
      // The pads are drawn from the state itself.
      case 'PinCodeInitial':
      // Listed by name so that the default branch is left with no possible type; a new state kind
      // without a case then fails type checking.
      case 'PinCodeCreateState':
      case 'PinCodeCheckState':
      case 'PinCodeCheckOldCodeState':
        return;
      default:
        assertNever(next);
    }
  });

  return (
    <PlainPage>
      <PlainContent>
        <PinCodeView
          state={state}
          checkPin={pinMatches}
          onCreated={(pin) => void bloc.add(new PinCodeSaveEvent(pin))}
          onUnlocked={(changing) => {
            // An accepted old PIN is cleared by the bloc, whose create state then swaps in the pad
            // for a new one. A plain unlock changes nothing stored, so it navigates directly.
            if (changing) void bloc.add(new PinCodeNewCodeEvent());
            else router.go('/home');
          }}
        />
      </PlainContent>
    </PlainPage>
  );
}

export default PinCodePage;
