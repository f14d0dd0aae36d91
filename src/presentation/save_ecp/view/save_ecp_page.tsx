/*
 * Joins the key-saving bloc to the router, the platform's file picker and the view that draws each
 * state. States flow down into SaveEcpView, and its taps come back as bloc events or as a step
 * back. The screen is left in two ways: after a successful save, or by going back from the start
 * state; both go through returnNavigation.
 */
import './save_ecp.css';

import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import { assertNever } from '../../../core/assert_never';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { usePlatform, useRegistry } from '../../app_services/app_services';
import { useTr } from '../../../i18n/translations';
import { readKeyFile } from '../../../platform/key_file_picker/read_key_file';
import type { AppRouter, PageProps } from '../../../router/app_router';
import { useSystemBack } from '../../../router/page_hooks';
import type { SaveEcpState } from '../bloc/save_ecp_bloc';
import {
  SaveEcpBloc,
  SaveEcpLoadedEvent,
  SaveEcpPassEvent,
  SaveEcpViewECPEvent,
} from '../bloc/save_ecp_bloc';
import type { Params } from '../models/params';
import { returnNavigation } from '../models/params';
import { SaveEcpView } from './save_ecp_view';

/**
 * With documentId 7, documentKind 1 and decision 2, `saved` true pushes { documentId: 7, kind: 1,
 * decision: 2 }; false pushes the same without the decision.
 */
function leave(router: AppRouter, params: Params | undefined, saved = false): void {
  const target = returnNavigation(params, saved);
  if (target.kind === 'pushNamed') void router.pushNamed(target.name, target.params);
  else router.go(target.path);
}

/** Picks a key file, checks it with its password on the server and saves it. */
export function SaveEcp({ params, router }: PageProps<Params | undefined>) {
  const tr = useTr();
  const registry = useRegistry();
  const bloc = useBloc(
    () => registry.get(SaveEcpBloc),
    (b) => void b.add(new SaveEcpLoadedEvent()),
  );
  const state = useBlocState(bloc);
  const { keyFilePicker } = usePlatform();
  // The one place that passes true for `saved`, so a waiting decision is resumed only after the
  // key was stored.
  useBlocListener(bloc, (next: SaveEcpState) => {
    if (next.kind === 'SaveEcpSuccessAddState') leave(router, params, true);
  });

  // Shared by the view's back button and the system back, so both take the same step. Only the
  // start state leaves the screen; the two later steps send an event and let the bloc choose the
  // state to return to.
  const back = () => {
    switch (state.kind) {
      case 'SaveECPInfoState':
        void bloc.add(new SaveEcpLoadedEvent());
        return;
      case 'SaveEcpAfterCheckEcpState':
        void bloc.add(new SaveEcpPassEvent());
        return;
      case 'SaveEcpStartInfoState':
        leave(router, params);
        return;
      // A check or a save under way is waited for.
      case 'SaveEcpInitial':
      case 'SaveEcpLoadingState':
      case 'SaveEcpSuccessAddState':
        return;
      default:
        assertNever(state);
    }
  };
  useSystemBack(back);

  const pickKey = async () => {
    const file = await readKeyFile(keyFilePicker);
    // When no file comes back, no event is sent and the current state stays on screen.
    if (file) await bloc.add(new SaveEcpViewECPEvent(file.name, file.base64));
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span className="app-title-text">{tr('save_ecp.title')}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="save-ecp-body">
          <SaveEcpView
            state={state}
            onPickKey={() => void pickKey()}
            onBack={back}
            onEvent={(event) => void bloc.add(event)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default SaveEcp;
