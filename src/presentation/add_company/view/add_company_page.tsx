/*
 * Hosts the attach flow around one bloc: the current state decides what is drawn, and taps go back
 * as events. The start event goes out when the bloc is set up, and a picked key file follows as
 * its name and base64 content. Results that cause an action outside the drawing, such as
 * navigation or opening the offer, are handled in a listener. Back walks the steps in reverse
 * before it leaves the screen.
 */
import '../widgets/add_company.css';

import { IonContent, IonPage } from '@ionic/react';

import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { usePlatform, useRegistry } from '../../../di/registry_scope';
import { readKeyFile } from '../../../platform/key_file_picker/read_key_file';
import type { PageProps } from '../../../router/app_router';
import { useSystemBack } from '../../../router/page_hooks';
import { AppBar } from '../../common/app_bar';
import { showSnackBar } from '../../common/snack_bar';
import type { AddCompanyEvent, AddCompanyState } from '../bloc/add_company_bloc';
import {
  AddCompanyAfterCheckEcpState,
  AddCompanyBloc,
  AddCompanyECPInfoState,
  AddCompanyEcpPassEvent,
  AddCompanyLoadedEvent,
  AddCompanyLoadingState,
  AddCompanyStartInfoState,
  AddCompanySuccessAddState,
  AddCompanyViewECPEvent,
} from '../bloc/add_company_bloc';
import { AddCompanyView } from './add_company_view';

/**
 * Attaches an organization by proving its key. The parameter is true when the organization
 * list opened the screen, which is where success leads back to; otherwise home.
 */
export function AddCompanyPage({ params, router }: PageProps<boolean | undefined>) {
  // An undefined parameter counts as not coming from the list, so success then leads home.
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
      // Null means there is no download result to report, so only true and false get this far.
      // True with an empty path also ends in the error message, because there is nothing to open.
      if (next.offerDownloaded && next.filePath) {
        void fileOpener
          .open(next.filePath, 'application/pdf')
          .catch((error: unknown) => console.debug('[offer] opening failed:', String(error)));
      } else {
        void showSnackBar('Не удалось скачать оферту', 'danger');
      }
    }
  });

  // Leaving needs both conditions: the list opened the screen, and the router has a page to return
  // to.
  const canLeave = fromList && router.canPop();
  const back = () => {
    // The key form and the check result send the same events as their own back buttons in the
    // view, so the two places must stay in step. While loading, back does nothing; it also does
    // nothing on the start step when canLeave is false.
    if (state instanceof AddCompanyECPInfoState) void bloc.add(new AddCompanyLoadedEvent());
    else if (state instanceof AddCompanyAfterCheckEcpState)
      void bloc.add(new AddCompanyEcpPassEvent());
    else if (canLeave && !(state instanceof AddCompanyLoadingState)) router.pop();
  };
  useSystemBack(back);

  const pickKey = async () => {
    // Without a file no event is sent, so the screen stays on the step it was on.
    const file = await readKeyFile(keyFilePicker);
    if (file) await bloc.add(new AddCompanyViewECPEvent(file.name, file.base64));
  };

  const send = (event: AddCompanyEvent) => void bloc.add(event);

  // The header arrow shows only on the start step; the key and check steps get their own back
  // callback from the view.
  return (
    <IonPage>
      <AppBar
        title="Прикрепить компанию"
        onBack={
          canLeave && state instanceof AddCompanyStartInfoState ? () => router.pop() : undefined
        }
      />
      <IonContent>
        <AddCompanyView state={state} onPickKey={() => void pickKey()} onEvent={send} />
      </IonContent>
    </IonPage>
  );
}

export default AddCompanyPage;
