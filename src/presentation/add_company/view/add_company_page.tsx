/*
 * Hosts the organization-attaching screen: it connects the bloc to the view and handles what lies
 * outside the drawing, namely navigation, opening the downloaded offer, the failure message and
 * the back action. User actions go to the bloc as events, and its states come back by two paths.
 * The current state is drawn and decides what back does, while the listener reacts to new states
 * with one-off effects.
 */
import '../widgets/add_company.css';

import { IonContent, IonPage } from '@ionic/react';

import { assertNever } from '../../../core/assert_never';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { usePlatform, useRegistry } from '../../app_services/app_services';
import { useTr } from '../../../i18n/translations';
import { readKeyFile } from '../../../platform/key_file_picker/read_key_file';
import type { PageProps } from '../../../router/app_router';
import { useSystemBack } from '../../../router/page_hooks';
import { AppBar } from '../../common/app_bar';
import { showSnackBar } from '../../common/snack_bar';
import type { AddCompanyEvent, AddCompanyState } from '../bloc/add_company_bloc';
import {
  AddCompanyBloc,
  AddCompanyEcpPassEvent,
  AddCompanyLoadedEvent,
  AddCompanyViewECPEvent,
} from '../bloc/add_company_bloc';
import { AddCompanyView } from './add_company_view';

/**
 * Attaches an organization by proving its key. The parameter is true when the organization
 * list opened the screen, which is where success leads back to; otherwise home.
 */
export function AddCompanyPage({ params, router }: PageProps<boolean | undefined>) {
  const fromList = params === true;
  const tr = useTr();
  const registry = useRegistry();
  const bloc = useBloc(
    () => registry.get(AddCompanyBloc),
    (b) => void b.add(new AddCompanyLoadedEvent()),
  );
  const state = useBlocState(bloc);
  const { fileOpener, keyFilePicker } = usePlatform();

  // Navigation and file opening belong here and not in the render, which can run again for the
  // same state.
  useBlocListener(bloc, (next: AddCompanyState) => {
    switch (next.kind) {
      case 'AddCompanySuccessAddState':
        router.go(fromList ? '/company' : '/home');
        return;
      case 'AddCompanyAfterCheckEcpState':
        // Null means the state came from a key check. Without this return, each successful check
        // would fall to the else branch and report a failed offer download.
        if (next.offerDownloaded === null) return;
        if (next.offerDownloaded && next.filePath) {
          // A failure to open is only logged: the download itself succeeded and the certificate
          // view stays.
          void fileOpener
            .open(next.filePath, 'application/pdf')
            .catch((error: unknown) => console.debug('[offer] opening failed:', String(error)));
        } else {
          void showSnackBar(tr('common.offer_failed'), 'danger');
        }
        return;
      case 'AddCompanyInitial':
      case 'AddCompanyLoadingState':
      case 'AddCompanyStartInfoState':
      case 'AddCompanyECPInfoState':
      case 'AddCompanyErrorState':
        return;
      default:
        assertNever(next);
    }
  });

  // Leaving needs both: the organization list opened the screen, and there is a page to pop to.
  const canLeave = fromList && router.canPop();
  // Steps back one view at a time: certificate to form, form to start, and from the start out of
  // the screen if canLeave holds. From the error view it leaves directly or, when it can't, does
  // nothing.
  const back = () => {
    switch (state.kind) {
      case 'AddCompanyECPInfoState':
        void bloc.add(new AddCompanyLoadedEvent());
        return;
      case 'AddCompanyAfterCheckEcpState':
        void bloc.add(new AddCompanyEcpPassEvent());
        return;
      // A check, a download or a signature under way is waited for.
      case 'AddCompanyLoadingState':
        return;
      case 'AddCompanyInitial':
      case 'AddCompanyStartInfoState':
      case 'AddCompanyErrorState':
      case 'AddCompanySuccessAddState':
        if (canLeave) router.pop();
        return;
      default:
        assertNever(state);
    }
  };
  useSystemBack(back);

  const pickKey = async () => {
    const file = await readKeyFile(keyFilePicker);
    // With no file read, no event is sent and the current view stays as it was.
    if (file) await bloc.add(new AddCompanyViewECPEvent(file.name, file.base64));
  };

  const send = (event: AddCompanyEvent) => void bloc.add(event);

  return (
    <IonPage>
      <AppBar
        title={tr('company.attach')}
        onBack={
          canLeave && state.kind === 'AddCompanyStartInfoState' ? () => router.pop() : undefined
        }
      />
      <IonContent>
        <AddCompanyView state={state} onPickKey={() => void pickKey()} onEvent={send} />
      </IonContent>
    </IonPage>
  );
}

export default AddCompanyPage;
