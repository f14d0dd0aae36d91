/*
 * Connects the organization screen's bloc to the router, the file opener and the dialogs. Taps in
 * the view become events for the bloc. Each resulting state reaches the view for drawing and the
 * listener for one-off effects such as snack bars, opening the offer or reloading. What must
 * outlive a single state, namely the member rows, the invitation and the changed flag, is kept
 * here, because the next state may not carry it. After most finished actions the listener sends
 * the load event again, which brings the screen back to fresh facts.
 */
import '../widgets/company_detail.css';

import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';

import { assertNever } from '../../../core/assert_never';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { usePlatform, useRegistry } from '../../app_services/app_services';
import { useTr } from '../../../i18n/translations';
import type { PageProps } from '../../../router/app_router';
import { useSystemBack } from '../../../router/page_hooks';
import { AppBar } from '../../common/app_bar';
import { ConfirmDialog } from '../../common/confirm_dialog';
import { showSnackBar } from '../../common/snack_bar';
import type { Params as SaveEcpParams } from '../../save_ecp/models/params';
import { CompanyDetailBloc } from '../bloc/company_detail_bloc';
import type { CompanyDetailEvent } from '../bloc/company_detail_event';
import {
  CompanyDetailAcceprOffertaEvent,
  CompanyDetailCheckEmailEvent,
  CompanyDetailEditMembersEvent,
  CompanyDetailInviteUserEvent,
  CompanyDetailLoadedEvent,
  CompanyDetailSelectFIOEvent,
  CompanyDetailSelectPhoneEvent,
} from '../bloc/company_detail_event';
import type { CompanyDetailState } from '../bloc/company_detail_state';
import type { CompanyDetailAddMemberState } from '../bloc/company_detail_state';
import { isEditorState } from '../bloc/company_detail_state';
import { InviteDialog } from '../members/invite_dialog';
import type { CompanyParams, SwapModel } from '../models/company_params';
import { CompanyDetailView } from './company_detail_view';

/**
 * Stands in when the route is opened without parameters: an empty title, no edit buttons, and an
 * offer counted as already signed, so a loaded detail alone never marks the list as changed.
 */
const fallbackParams: CompanyParams = { editingAllowed: false, offerSigned: true, bin: '' };

/**
 * One organization: its facts, the offer until it is signed, and the editors. Pops with true
 * when the visit changed what the organization list shows, so the list refreshes only then.
 */
export function CompanyDetail({ params: given, router }: PageProps<CompanyParams | undefined>) {
  const tr = useTr();
  const params = given ?? fallbackParams;
  // Builds a new event on each call, so the first load and every later reload ask for the same
  // organization with the same parameters.
  const loadEvent = () => new CompanyDetailLoadedEvent(params);
  const registry = useRegistry();
  const bloc = useBloc(
    () => registry.get(CompanyDetailBloc),
    (b) => void b.add(loadEvent()),
  );
  const state = useBlocState(bloc);
  const { fileOpener } = usePlatform();
  const [confirming, setConfirming] = useState(false);
  // Stays set after the dialog closes; only inviteOpen turns false. The dialog therefore remains
  // mounted with its last values while it is being dismissed.
  const [invite, setInvite] = useState<{ key: number; values: CompanyDetailAddMemberState } | null>(
    null,
  );
  const [inviteOpen, setInviteOpen] = useState(false);
  // A copy of the rows from the last member editor state. The invitation state does not bring
  // rows, so the editor under the dialog is drawn from here.
  const [memberRows, setMemberRows] = useState<readonly SwapModel[]>([]);
  // A ref rather than state: nothing on screen depends on it, and leave() must read the value
  // current at that moment.
  const changedList = useRef(false);
  const send = (event: CompanyDetailEvent) => void bloc.add(event);
  const reload = () => send(loadEvent());
  const leave = () => router.pop(changedList.current);

  // Runs the effects that must happen once per emitted state and therefore cannot live in
  // rendering.
  useBlocListener(bloc, (next: CompanyDetailState) => {
    switch (next.kind) {
      case 'CompanyDetailEditMembersState':
        setMemberRows(next.rows);
        return;
      case 'CompanyDetailInfoState':
        // Counts as a change only if the screen was opened with an unsigned offer and the loaded
        // detail now says signed. With params.offerSigned true the flag stays as it was.
        if (next.offerSigned && !params.offerSigned) changedList.current = true;
        return;
      case 'CompanyDetailDownloadOffertaState':
        // The reload waits until the opening attempt has settled, whether it worked or not,
        // because this state draws an empty body and the facts have to be loaded again.
        if (next.success && next.filePath) {
          void fileOpener
            .open(next.filePath, 'application/pdf')
            .catch((error: unknown) => console.debug('[offer] opening failed:', String(error)))
            .finally(reload);
        } else {
          void showSnackBar(tr('common.offer_failed'), 'danger');
        }
        return;
      case 'CompanyDetailAddAddressSuccessState':
        changedList.current = true;
        void showSnackBar(tr('company_detail.address_added'), 'success');
        reload();
        return;
      case 'CompanyDetailInviteUserSuccessState':
        void showSnackBar(tr('company_detail.invite_sent'), 'success');
        reload();
        return;
      // Reloads to show the new roles but leaves the changed flag alone, unlike an added address.
      case 'CompanyDetailAddRoleSuccessRoleState':
        reload();
        return;
      case 'CompanyDetailAddMemberState':
        // A new key makes React mount a fresh dialog, so fields typed earlier cannot hide the new
        // values. The first invitation gets (0) + 1 = 1, the next one 2.
        setInvite((current) => ({ key: (current?.key ?? 0) + 1, values: next }));
        setInviteOpen(true);
        return;
      case 'CompanyDetailInitial':
      case 'CompanyDetailLoadingState':
      case 'CompanyDetailNoAcceptState':
      case 'CompanyDetailErrorState':
      case 'CompanyDetailEditAddressState':
      case 'CompanyDetailEditRoleState':
        return;
      default:
        // Makes the compiler reject this switch when a new state kind is added without a case.
        assertNever(next);
    }
  });

  // The facts ask before leaving; an editor goes back to them; anything else leaves at once.
  const back = () => {
    if (state.kind === 'CompanyDetailErrorState' || state.kind === 'CompanyDetailInfoState') {
      setConfirming(true);
    } else if (isEditorState(state)) {
      // Closes the invitation before the reload, otherwise the dialog would remain open above the
      // facts.
      setInviteOpen(false);
      reload();
    } else {
      leave();
    }
  };
  // The system back gesture follows the same path as the app bar's arrow, including the exit
  // confirmation.
  useSystemBack(back);

  // Signing needs a saved key. Without one the user is sent to the key screen, which receives
  // "/company" as its route parameter, and no signing event is sent.
  const signOffer = (keySaved: boolean) => {
    if (keySaved) {
      send(new CompanyDetailAcceprOffertaEvent());
    } else {
      const target: SaveEcpParams = { route: '/company' };
      router.go('/saveEcp', target);
    }
  };

  // Every way out of the dialog passes through here. It closes first and then sends, so if the
  // bloc answers with another invitation state the listener reopens the dialog with the updated
  // values. Cancelling sends the edit members event, which asks for the member editor again.
  const closeInvite = (event: CompanyDetailEvent) => {
    setInviteOpen(false);
    send(event);
  };

  return (
    <IonPage>
      <AppBar title={params.bin} onBack={back} />
      <IonContent>
        <CompanyDetailView
          state={state}
          editingAllowed={params.editingAllowed}
          memberRows={memberRows}
          onReload={reload}
          onSignOffer={signOffer}
          onEvent={send}
        />
        <ConfirmDialog
          isOpen={confirming}
          title={tr('dialogs.confirm.title')}
          onNo={() => setConfirming(false)}
          onYes={() => {
            setConfirming(false);
            // Going to "/home" passes no result, whereas leave() pops with the changed flag.
            if (params.openedFromHome === true) router.go('/home');
            else leave();
          }}
        />
        {invite && (
          <InviteDialog
            key={invite.key}
            isOpen={inviteOpen}
            values={invite.values}
            onEmail={(email) => closeInvite(new CompanyDetailCheckEmailEvent(email))}
            onPhone={(digits) => closeInvite(new CompanyDetailSelectPhoneEvent(digits))}
            onName={(name) => closeInvite(new CompanyDetailSelectFIOEvent(name))}
            onInvite={() => closeInvite(new CompanyDetailInviteUserEvent())}
            onCancel={() => closeInvite(new CompanyDetailEditMembersEvent())}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

export default CompanyDetail;
