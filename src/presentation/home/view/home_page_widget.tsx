/*
 * Connects the home screen to its bloc in both directions. Each state is rendered through
 * UserInfoWidget, while a listener turns certain states into one-time effects: a dialog, a reload,
 * a move to login, or opening the downloaded offer. Callbacks from the widgets go back as events,
 * which the bloc answers with new states. The open dialog is local state, so it stays through
 * later loading states until a callback closes it or another state replaces it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import { assertNever } from '../../../core/assert_never';
import { useBlocListener, useBlocState } from '../../../core/bloc';
import { usePlatform } from '../../app_services/app_services';
import { tr } from '../../../i18n/translations';
import type { FileOpener } from '../../../platform/file_open/file_open';
import { requestAppPermissions } from '../../../platform/permissions/permissions';
import type { AppRouter } from '../../../router/app_router';
import { showSnackBar } from '../../common/snack_bar';
import type { CompanyParams } from '../../company_detail/models/company_params';
import type { Params } from '../../save_ecp/models/params';
import type { HomeBloc, HomeState } from '../bloc/home_bloc';
import {
  HomeBlocDownloadOfferEvent,
  HomeBlocSignOfferEvent,
  HomePageCancelEvent,
  HomePageChooseAnotherEntityEvent,
  HomePageLoaded,
  HomePageSelectEntityEvent,
} from '../bloc/home_bloc';
import type { HomeModal } from '../widgets/home_modals';
import { HomeModals } from '../widgets/home_modals';
import { MainButtonsWidget } from '../widgets/main_buttons_widget';
import { UserInfoWidget } from '../widgets/user_info_widget';

/**
 * Catches a failed open itself because the listener does not await it; the user then gets the same
 * message as for a failed download.
 */
async function openOffer(fileOpener: FileOpener, path: string): Promise<void> {
  try {
    await fileOpener.open(path, 'application/pdf');
  } catch (error) {
    console.warn(`The offer could not be opened: ${String(error)}`);
    await showSnackBar(tr('common.offer_failed'), 'danger');
  }
}

export function HomePageWidget({ bloc, router }: { bloc: HomeBloc; router: AppRouter }) {
  const state = useBlocState(bloc);
  const [modal, setModal] = useState<HomeModal | null>(null);
  const { fileOpener, permissions } = usePlatform();

  useEffect(() => {
    void requestAppPermissions(permissions);
  }, [permissions]);

  useBlocListener(bloc, (next: HomeState) => {
    switch (next.kind) {
      case 'HomeNoValidCompanyState':
        setModal({ kind: 'noValidCompany', bin: next.bin });
        return;
      case 'HomeNoOfferState':
        setModal({ kind: 'noOffer', keySaved: next.keySaved });
        return;
      case 'HomeErrorState':
        setModal({ kind: 'error', message: next.message });
        return;
      case 'HomeSuccessSignOfertaState':
      case 'HomeCancelState':
        // A cancel has cleared the stored key and organization, so this reload stores the first
        // organization of the list again and repeats the offer and company checks.
        void bloc.add(new HomePageLoaded());
        return;
      case 'HomeGoToLogin':
        router.go('/login');
        return;
      case 'HomeWithUserInfo':
        // Null means the state came from a load or a selection, not a download. Without this exit
        // each ordinary load would end in the failure message below.
        if (next.offerDownloaded === null) return;
        if (next.offerDownloaded && next.filePath !== null)
          void openOffer(fileOpener, next.filePath);
        else void showSnackBar(tr('common.offer_failed'), 'danger');
        return;
      case 'HomeInitial':
      case 'HomeLoadingState':
        return;
      default:
        assertNever(next);
    }
  });

  const close = () => setModal(null);
  const keyScreen: Params = { route: '/home' };

  return (
    <IonPage>
      <IonContent>
        <div className="home-body">
          <UserInfoWidget
            state={state}
            onSelect={(entity) => void bloc.add(new HomePageSelectEntityEvent(entity))}
            onRetry={() => void bloc.add(new HomePageLoaded())}
          />
          <MainButtonsWidget router={router} />
        </div>
        <HomeModals
          modal={modal}
          onErrorNext={() => {
            void bloc.add(new HomePageLoaded());
            close();
          }}
          onErrorClose={close}
          onOpenCompany={(bin) => {
            close();
            // The bloc checks the company only after the offer check has let the organization
            // through, hence offerSigned is true here.
            const company: CompanyParams = {
              editingAllowed: true,
              offerSigned: true,
              bin,
              openedFromHome: true,
            };
            void router.pushNamed('CompanyDetail', company);
          }}
          onChooseAnother={() => {
            close();
            // The bloc answers with HomeWithUserInfo whose offerDownloaded is null, so the
            // listener opens nothing and the list is shown again.
            void bloc.add(new HomePageChooseAnotherEntityEvent());
          }}
          onOpenOffer={() => void bloc.add(new HomeBlocDownloadOfferEvent())}
          onSign={() => {
            // Closing right after queuing is fine: the bloc awaits the saved key before it can
            // report an error, so an error dialog is set after this close and stays open.
            void bloc.add(new HomeBlocSignOfferEvent());
            close();
          }}
          onChooseKey={() => {
            close();
            router.go('/saveEcp', keyScreen);
          }}
          onCancelOffer={() => {
            void bloc.add(new HomePageCancelEvent());
            close();
          }}
        />
      </IonContent>
    </IonPage>
  );
}
