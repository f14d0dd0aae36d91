/*
 * Draws the step the key-saving bloc is in and turns taps into its events. The state's class alone
 * picks the body: a spinner, the start, the password form or the certificate. Leaving happens in
 * two places, from the start screen by going back and after a successful save, and both go through
 * `leave`. The file, password and error live in the bloc, so the page keeps no copy of its own.
 */
import './save_ecp.css';

import { IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';

import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { usePlatform, useRegistry } from '../../../di/registry_scope';
import { useTr } from '../../../i18n/translations';
import { readKeyFile } from '../../../platform/key_file_picker/read_key_file';
import type { AppRouter, PageProps } from '../../../router/app_router';
import { useSystemBack } from '../../../router/page_hooks';
import { ActiveButton } from '../../common/active_button';
import { ActiveButtonMain } from '../../common/active_button_main';
import { EcpAfterCheckPassword } from '../../common/ecp_after_check_password';
import { AppColors } from '../../theme/app_colors';
import type { SaveEcpState } from '../bloc/save_ecp_bloc';
import {
  SaveEcpAfterCheckEcpState,
  SaveEcpBloc,
  SaveEcpCheckEcpInfoEvent,
  SaveECPInfoState,
  SaveEcpLoadedEvent,
  SaveEcpLoadingState,
  SaveEcpPassEcpEvent,
  SaveEcpPassEvent,
  SaveEcpStartInfoState,
  SaveEcpSuccessAddState,
  SaveEcpToRepoEvent,
  SaveEcpViewECPEvent,
} from '../bloc/save_ecp_bloc';
import type { Params } from '../models/params';
import { returnNavigation } from '../models/params';
import { EcpCheck } from '../widgets/ecp_check';

/**
 * `saved` is true only when called after a successful save, which lets a waiting decision travel
 * on to the document. A named target is pushed with its params, a plain path is opened with `go`.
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
  // The second callback sends the event that moves the bloc out of its initial state, for which
  // the page has no body.
  const bloc = useBloc(
    () => registry.get(SaveEcpBloc),
    (b) => void b.add(new SaveEcpLoadedEvent()),
  );
  const state = useBlocState(bloc);
  const { keyFilePicker } = usePlatform();
  // Navigation is a side effect, so it reacts to the emitted state here and not while rendering.
  useBlocListener(bloc, (next: SaveEcpState) => {
    if (next instanceof SaveEcpSuccessAddState) leave(router, params, true);
  });

  // One step at a time: certificate to form, form to start, start to wherever `params` lead. In
  // the other states it does nothing, so going back cannot interrupt a running check or save.
  const back = () => {
    if (state instanceof SaveECPInfoState) void bloc.add(new SaveEcpLoadedEvent());
    else if (state instanceof SaveEcpAfterCheckEcpState) void bloc.add(new SaveEcpPassEvent());
    else if (state instanceof SaveEcpStartInfoState) leave(router, params);
  };
  // The system back and the on-screen "Назад" buttons share one function and so follow the same
  // steps.
  useSystemBack(back);

  const pickKey = async () => {
    const file = await readKeyFile(keyFilePicker);
    // Without a file no event is sent and the start screen stays as it is.
    if (file) await bloc.add(new SaveEcpViewECPEvent(file.name, file.base64));
  };

  // Stays null in the initial and the success state, leaving only the header and an empty content
  // area.
  let body = null;
  if (state instanceof SaveEcpLoadingState) {
    body = (
      <div className="save-ecp-centre">
        <IonSpinner name="circular" aria-label={tr('common.loading')} />
      </div>
    );
  } else if (state instanceof SaveEcpStartInfoState) {
    // The intro text is a string in braces because `\n` written as plain JSX text would remain a
    // backslash and an "n".
    body = (
      <>
        <p className="save-ecp-intro">{'Для удобной работы в приложении \n сохраните ЭЦП'}</p>
        <ActiveButtonMain name="Выбрать ЭЦП" action={() => void pickKey()} />
        <ActiveButton
          name="Назад"
          backgroundColor={AppColors.secondaryButton}
          textColor={AppColors.text}
          action={back}
        />
      </>
    );
  } else if (state instanceof SaveECPInfoState) {
    // Each edit goes to the bloc and returns as `state.password`, so the password survives when
    // this form is replaced by the spinner or the certificate.
    body = (
      <EcpCheck
        state={state}
        onPassword={(text) => void bloc.add(new SaveEcpPassEcpEvent(text))}
        onCheck={() => void bloc.add(new SaveEcpCheckEcpInfoEvent())}
        onBack={back}
      />
    );
  } else if (state instanceof SaveEcpAfterCheckEcpState) {
    // The save event needs no data: the bloc still holds the key and password that were checked.
    body = (
      <EcpAfterCheckPassword
        variant="save"
        signer={state.signer}
        onSave={() => void bloc.add(new SaveEcpToRepoEvent())}
        onBack={back}
      />
    );
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Сохранить ECP</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="save-ecp-body">{body}</div>
      </IonContent>
    </IonPage>
  );
}

export default SaveEcp;
