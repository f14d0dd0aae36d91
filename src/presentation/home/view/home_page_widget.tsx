/*
 * Draws the home screen from the bloc's state and turns its one-off outcomes into dialogs,
 * navigation or snack bars. `useBlocState` feeds the organization picker, while the listener maps
 * particular states to the local `modal` value, a reload, the login route or an opened offer. The
 * dialog buttons work the other way: they add events to the bloc or move the router, and all but
 * the offer link also close the dialog.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useBlocListener, useBlocState } from '../../../core/bloc';
import { usePlatform } from '../../../di/registry_scope';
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
  HomeCancelState,
  HomeErrorState,
  HomeGoToLogin,
  HomeNoOfferState,
  HomeNoValidCompanyState,
  HomePageCancelEvent,
  HomePageLoaded,
  HomePageSelectEntityEvent,
  HomeSuccessSignOfertaState,
  HomeWithUserInfo,
} from '../bloc/home_bloc';
import type { HomeModal } from '../widgets/home_modals';
import { HomeModals } from '../widgets/home_modals';
import { MainButtonsWidget } from '../widgets/main_buttons_widget';
import { UserInfoWidget } from '../widgets/user_info_widget';

/**
 * The listener drops this promise, so a failed open is caught here; otherwise it would end as an
 * unhandled rejection and the user would see nothing.
 */
async function openOffer(fileOpener: FileOpener, path: string): Promise<void> {
  try {
    await fileOpener.open(path, 'application/pdf');
  } catch (error) {
    console.warn(`The offer could not be opened: ${String(error)}`);
    await showSnackBar('Не удалось скачать оферту', 'danger');
  }
}

export function HomePageWidget({ bloc, router }: { bloc: HomeBloc; router: AppRouter }) {
  const state = useBlocState(bloc);
  // Kept apart from the bloc's state, so a dialog stays up when later states arrive. The offer
  // dialog relies on this: a finished download opens the PDF while the sign button stays
  // available.
  const [modal, setModal] = useState<HomeModal | null>(null);
  const { fileOpener, permissions } = usePlatform();

  useEffect(() => {
    void requestAppPermissions(permissions);
  }, [permissions]);

  useBlocListener(bloc, (next: HomeState) => {
    if (next instanceof HomeNoValidCompanyState)
      setModal({ kind: 'noValidCompany', bin: next.bin });
    else if (next instanceof HomeNoOfferState)
      setModal({ kind: 'noOffer', keySaved: next.keySaved });
    else if (next instanceof HomeErrorState) setModal({ kind: 'error', message: next.message });
    else if (next instanceof HomeSuccessSignOfertaState || next instanceof HomeCancelState)
      void bloc.add(new HomePageLoaded());
    else if (next instanceof HomeGoToLogin) router.go('/login');
    else if (next instanceof HomeWithUserInfo && next.offerDownloaded !== null) {
      // A null `offerDownloaded` never gets here, so plain user info stays silent. True with a
      // path opens the file; false, or true without a path, shows the failure message.
      if (next.offerDownloaded && next.filePath !== null) void openOffer(fileOpener, next.filePath);
      else void showSnackBar('Не удалось скачать оферту', 'danger');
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
          />
          <MainButtonsWidget router={router} />
        </div>
        <HomeModals
          modal={modal}
          onErrorNext={() => {
            void bloc.add(new HomePageLoaded());
            close();
          }}
          onOpenCompany={(bin) => {
            close();
            // Just `bin` comes from the dialog; the three flags are fixed for this way into the
            // company screen.
            const company: CompanyParams = {
              editingAllowed: true,
              offerSigned: true,
              bin,
              openedFromHome: true,
            };
            void router.pushNamed('CompanyDetail', company);
          }}
          onOpenOffer={() => void bloc.add(new HomeBlocDownloadOfferEvent())}
          onSign={() => {
            void bloc.add(new HomeBlocSignOfferEvent());
            close();
          }}
          onChooseKey={() => {
            close();
            router.go('/saveEcp', keyScreen);
          }}
          onCancelOffer={() => {
            // The reload is not requested here: it follows when the listener hears
            // `HomeCancelState`.
            void bloc.add(new HomePageCancelEvent());
            close();
          }}
        />
      </IonContent>
    </IonPage>
  );
}
