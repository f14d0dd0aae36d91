import '../widgets/company_detail.css';

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useRef, useState } from 'react';

import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { usePlatform, useRegistry } from '../../../di/registry_scope';
import { useTr } from '../../../i18n/translations';
import type { PageProps } from '../../../router/app_router';
import { useSystemBack } from '../../../router/page_hooks';
import { ActiveButton } from '../../common/active_button';
import { ActiveButtonMain } from '../../common/active_button_main';
import { AppBar } from '../../common/app_bar';
import { ModalDialog } from '../../common/modal_dialog';
import { showSnackBar } from '../../common/snack_bar';
import type { Params as SaveEcpParams } from '../../save_ecp/models/params';
import { AddressEdit } from '../address/address_edit';
import { CompanyDetailBloc } from '../bloc/company_detail_bloc';
import {
  CompanyDetailAcceprOffertaEvent,
  CompanyDetailCheckEmailEvent,
  CompanyDetailDeleteMemberEvent,
  CompanyDetailDeleteRoleEvent,
  CompanyDetailDownloadOffertaEvent,
  CompanyDetailEditAddressEvent,
  CompanyDetailEditMembersEvent,
  CompanyDetailEditRoleEvent,
  CompanyDetailInviteUserEvent,
  CompanyDetailLoadedEvent,
  CompanyDetailOenModalMemerEvent,
  CompanyDetailSaveAddressEvent,
  CompanyDetailSaveMemberEvent,
  CompanyDetailSaveRoleEvent,
  CompanyDetailSelectFIOEvent,
  CompanyDetailSelectPhoneEvent,
  selectLevelEvents,
} from '../bloc/company_detail_event';
import type { CompanyDetailState } from '../bloc/company_detail_state';
import {
  CompanyDetailAddAddressSuccessState,
  CompanyDetailAddMemberState,
  CompanyDetailAddRoleSuccessRoleState,
  CompanyDetailDownloadOffertaState,
  CompanyDetailEditAddressState,
  CompanyDetailEditMembersState,
  CompanyDetailEditRoleState,
  CompanyDetailErrorState,
  CompanyDetailInfoState,
  CompanyDetailInviteUserSuccessState,
  CompanyDetailLoadingState,
  CompanyDetailNoAcceptState,
  isEditorState,
} from '../bloc/company_detail_state';
import { InviteDialog } from '../members/invite_dialog';
import { MemberEdit } from '../members/member_edit';
import { RoleEdit } from '../members/role_edit';
import type { CompanyParams, SwapModel } from '../models/company_params';
import { InfoView } from '../widgets/info_view';
import { NoAcceptWidget } from '../widgets/no_accept_widget';

const fallbackParams: CompanyParams = { editingAllowed: false, offerSigned: true, bin: '' };

/** One organization: its facts, the offer until it is signed, and the editors. */
export function CompanyDetail({ params: given, router }: PageProps<CompanyParams | undefined>) {
  const tr = useTr();
  const params = given ?? fallbackParams;
  const loadEvent = () =>
    new CompanyDetailLoadedEvent(params.editingAllowed, params.offerSigned, params.bin);
  const registry = useRegistry();
  const bloc = useBloc(
    () => registry.get(CompanyDetailBloc),
    (b) => void b.add(loadEvent()),
  );
  const state = useBlocState(bloc);
  const { fileOpener } = usePlatform();
  const [confirming, setConfirming] = useState(false);
  const [invite, setInvite] = useState<{ key: number; values: CompanyDetailAddMemberState } | null>(
    null,
  );
  const [inviteOpen, setInviteOpen] = useState(false);
  // The member editor stays drawn under the invitation, from its latest rows.
  const memberRows = useRef<readonly SwapModel[]>([]);
  const reload = () => void bloc.add(loadEvent());
  // Whether this visit changed what the organization list shows: the list refreshes only then.
  const changedList = useRef(false);
  const leave = () => router.pop(changedList.current);

  useBlocListener(bloc, (next: CompanyDetailState) => {
    if (next instanceof CompanyDetailEditMembersState) memberRows.current = next.rows;
    if (next instanceof CompanyDetailInfoState && next.offerSigned && !params.offerSigned) {
      changedList.current = true;
    }
    if (next instanceof CompanyDetailDownloadOffertaState) {
      if (next.success && next.filePath) {
        const path = next.filePath;
        void fileOpener
          .open(path, 'application/pdf')
          .catch((error: unknown) => console.debug('[offer] opening failed:', String(error)))
          .finally(reload);
      } else {
        void showSnackBar('Не удалось скачать оферту', 'danger');
      }
    } else if (next instanceof CompanyDetailAddAddressSuccessState) {
      changedList.current = true;
      void showSnackBar('Адрес добавлен', 'success');
      reload();
    } else if (next instanceof CompanyDetailInviteUserSuccessState) {
      void showSnackBar('Приглашение отправленно', 'success');
      reload();
    } else if (next instanceof CompanyDetailAddRoleSuccessRoleState) {
      reload();
    } else if (next instanceof CompanyDetailAddMemberState) {
      setInvite((current) => ({ key: (current?.key ?? 0) + 1, values: next }));
      setInviteOpen(true);
    }
  });

  const back = () => {
    if (state instanceof CompanyDetailErrorState || state instanceof CompanyDetailInfoState) {
      setConfirming(true);
    } else if (isEditorState(state)) {
      setInviteOpen(false);
      reload();
    } else {
      leave();
    }
  };
  useSystemBack(back);

  const closeInvite = (event?: () => void) => {
    setInviteOpen(false);
    event?.();
  };

  let body = null;
  if (state instanceof CompanyDetailLoadingState) {
    body = (
      <div className="company-detail-center">
        <IonSpinner aria-label="Загрузка" />
      </div>
    );
  } else if (state instanceof CompanyDetailErrorState) {
    body = (
      <div className="company-detail-center" role="alert">
        <p>{state.message}</p>
        <ActiveButton name={tr('errors.retry_event')} action={reload} />
      </div>
    );
  } else if (state instanceof CompanyDetailInfoState) {
    const detail = state.detail;
    body = (
      <InfoView
        detail={detail}
        members={state.members}
        editingAllowed={params.editingAllowed}
        onEditAddress={() => void bloc.add(new CompanyDetailEditAddressEvent())}
        onEditRoles={() =>
          void bloc.add(new CompanyDetailEditRoleEvent(detail.OrganizationsToRoles))
        }
        onEditMembers={() => void bloc.add(new CompanyDetailEditMembersEvent())}
      />
    );
  } else if (state instanceof CompanyDetailNoAcceptState) {
    body = (
      <NoAcceptWidget
        detail={state.detail}
        keySaved={state.keySaved}
        onReadOffer={() => void bloc.add(new CompanyDetailDownloadOffertaEvent())}
        onSign={() => {
          if (state.keySaved) {
            void bloc.add(new CompanyDetailAcceprOffertaEvent());
          } else {
            const target: SaveEcpParams = { route: '/company' };
            router.go('/saveEcp', target);
          }
        }}
      />
    );
  } else if (state instanceof CompanyDetailEditAddressState) {
    body = (
      <AddressEdit
        mainInfo={state.mainInfo}
        state={state}
        onSelect={(level, item) => {
          const Event = selectLevelEvents[level - 1];
          if (Event) void bloc.add(new Event(item));
        }}
        onSave={() => void bloc.add(new CompanyDetailSaveAddressEvent())}
      />
    );
  } else if (
    state instanceof CompanyDetailEditMembersState ||
    state instanceof CompanyDetailAddMemberState
  ) {
    body = (
      <MemberEdit
        rows={state instanceof CompanyDetailEditMembersState ? state.rows : memberRows.current}
        onDelete={(row) => void bloc.add(new CompanyDetailDeleteMemberEvent(row))}
        onAdd={() => void bloc.add(new CompanyDetailOenModalMemerEvent())}
        onSave={() => void bloc.add(new CompanyDetailSaveMemberEvent())}
      />
    );
  } else if (state instanceof CompanyDetailEditRoleState) {
    body = (
      <RoleEdit
        rows={state.rows}
        reference={state.reference}
        onDelete={(row) => void bloc.add(new CompanyDetailDeleteRoleEvent(row))}
        onSave={(roles) => void bloc.add(new CompanyDetailSaveRoleEvent(roles))}
      />
    );
  }

  return (
    <IonPage>
      <AppBar title={params.bin} onBack={back} />
      <IonContent>
        {body}
        <ModalDialog isOpen={confirming}>
          <div
            className="app-dialog-body"
            role="alertdialog"
            aria-label={tr('dialogs.confirm.title')}
          >
            <p className="app-dialog-headline">{tr('dialogs.confirm.title')}</p>
            <div className="company-dialog-actions">
              <ActiveButtonMain
                name={tr('dialogs.confirm.no')}
                action={() => setConfirming(false)}
              />
              <ActiveButton
                name={tr('dialogs.confirm.yes')}
                backgroundColor="#DADADA"
                textColor="#1F2933"
                action={() => {
                  setConfirming(false);
                  if (params.openedFromHome === true) router.go('/home');
                  else leave();
                }}
              />
            </div>
          </div>
        </ModalDialog>
        {invite && (
          <InviteDialog
            key={invite.key}
            isOpen={inviteOpen}
            values={invite.values}
            onEmail={(email) =>
              closeInvite(() => void bloc.add(new CompanyDetailCheckEmailEvent(email)))
            }
            onPhone={(digits) =>
              closeInvite(() => void bloc.add(new CompanyDetailSelectPhoneEvent(digits)))
            }
            onName={(name) =>
              closeInvite(() => void bloc.add(new CompanyDetailSelectFIOEvent(name)))
            }
            onInvite={() => closeInvite(() => void bloc.add(new CompanyDetailInviteUserEvent()))}
            onCancel={() => closeInvite(() => void bloc.add(new CompanyDetailEditMembersEvent()))}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

export default CompanyDetail;
