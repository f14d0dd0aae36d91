import '../widgets/add_company.css';

import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';

import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { usePlatform, useRegistry } from '../../../di/registry_scope';
import { useTr } from '../../../i18n/translations';
import { readKeyFile } from '../../../platform/key_file_picker/read_key_file';
import type { PageProps } from '../../../router/app_router';
import { useSystemBack } from '../../../router/page_hooks';
import { ActiveButtonMain } from '../../common/active_button_main';
import { AppBar } from '../../common/app_bar';
import { EcpAfterCheckPassword } from '../../common/ecp_after_check_password';
import { showSnackBar } from '../../common/snack_bar';
import type { AddCompanyState } from '../bloc/add_company_bloc';
import {
  AddCompanyAfterCheckEcpState,
  AddCompanyBinEvent,
  AddCompanyBloc,
  AddCompanyCheckEcpInfoEvent,
  AddCompanyDownloadOfferEvent,
  AddCompanyECPInfoState,
  AddCompanyEcpPassEvent,
  AddCompanyEcpSignEvent,
  AddCompanyErrorState,
  AddCompanyInitial,
  AddCompanyLoadedEvent,
  AddCompanyLoadingState,
  AddCompanyPassEcpEvent,
  AddCompanyStartInfoState,
  AddCompanySuccessAddState,
  AddCompanyViewECPEvent,
} from '../bloc/add_company_bloc';
import { EcpCheck } from '../widgets/ecp_check';

/**
 * Attaches an organization by proving its key. The parameter is true when the organization
 * list opened the screen, which is where success leads back to; otherwise home.
 */
export function AddCompanyPage({ params, router }: PageProps<boolean | undefined>) {
  const tr = useTr();
  const fromList = params === true;
  const registry = useRegistry();
  const bloc = useBloc(
    () => registry.get(AddCompanyBloc),
    (b) => void b.add(new AddCompanyLoadedEvent()),
  );
  const state = useBlocState(bloc);
  const { fileOpener, keyFilePicker } = usePlatform();

  useBlocListener(bloc, (next: AddCompanyState) => {
    if (next instanceof AddCompanySuccessAddState) {
      router.go(fromList ? '/company' : '/home');
    } else if (next instanceof AddCompanyAfterCheckEcpState && next.offerDownloaded !== null) {
      if (next.offerDownloaded && next.filePath) {
        void fileOpener
          .open(next.filePath, 'application/pdf')
          .catch((error: unknown) => console.debug('[offer] opening failed:', String(error)));
      } else {
        void showSnackBar('Не удалось скачать оферту', 'danger');
      }
    }
  });

  const canLeave = fromList && router.canPop();
  const back = () => {
    if (state instanceof AddCompanyECPInfoState) void bloc.add(new AddCompanyLoadedEvent());
    else if (state instanceof AddCompanyAfterCheckEcpState)
      void bloc.add(new AddCompanyEcpPassEvent());
    else if (canLeave && !(state instanceof AddCompanyLoadingState)) router.pop();
  };
  useSystemBack(back);

  const pickKey = async () => {
    const file = await readKeyFile(keyFilePicker);
    if (file) await bloc.add(new AddCompanyViewECPEvent(file.name, file.base64));
  };

  let body;
  if (state instanceof AddCompanyLoadingState) {
    body = (
      <div className="add-company-centre">
        <IonSpinner aria-label="Загрузка" />
      </div>
    );
  } else if (state instanceof AddCompanyStartInfoState) {
    body = (
      <>
        <div className="add-company-badge">
          <IonIcon icon={warningOutline} aria-hidden="true" />
        </div>
        <p className="add-company-intro">
          {'ДЛЯ РАБОТЫ В ПРИЛОЖЕНИИ \n НЕОБХОДИМО ПРИКРЕПИТЬ КОМПАНИЮ'}
        </p>
        <ActiveButtonMain name="Прикрепить через ЭЦП" action={() => void pickKey()} />
      </>
    );
  } else if (state instanceof AddCompanyECPInfoState) {
    body = (
      <EcpCheck
        state={state}
        onBin={(text) => void bloc.add(new AddCompanyBinEvent(text))}
        onPassword={(text) => void bloc.add(new AddCompanyPassEcpEvent(text))}
        onCheck={() => void bloc.add(new AddCompanyCheckEcpInfoEvent())}
        onBack={() => void bloc.add(new AddCompanyLoadedEvent())}
      />
    );
  } else if (state instanceof AddCompanyAfterCheckEcpState) {
    body = (
      <EcpAfterCheckPassword
        variant="attach"
        signer={state.signer}
        binMatches={state.binMatches}
        onOpenOffer={() => void bloc.add(new AddCompanyDownloadOfferEvent())}
        onAttach={() => void bloc.add(new AddCompanyEcpSignEvent())}
        onBack={() => void bloc.add(new AddCompanyEcpPassEvent())}
      />
    );
  } else if (state instanceof AddCompanyErrorState) {
    body = (
      <div className="add-company-centre" role="alert">
        <p>{state.message}</p>
        <ActiveButtonMain
          name={tr('errors.retry_event')}
          action={() => void bloc.add(new AddCompanyLoadedEvent())}
        />
      </div>
    );
  } else if (state instanceof AddCompanyInitial) {
    // Only for the first frame, before the start event has been handled.
    body = null;
  } else {
    body = <p>Err</p>;
  }

  return (
    <IonPage>
      <AppBar
        title="Прикрепить компанию"
        onBack={
          canLeave && state instanceof AddCompanyStartInfoState ? () => router.pop() : undefined
        }
      />
      <IonContent>
        <div className="add-company-body">{body}</div>
      </IonContent>
    </IonPage>
  );
}

export default AddCompanyPage;
