import { IonToast } from '@ionic/react';
import { useStore } from '@nanostores/react';

import { useTr } from '../../i18n/translations';
import { useAppCells } from '../app_services/app_services';

/** Offers the waiting new version of the app; the user decides when the page reloads. */
export function UpdatePrompt() {
  const tr = useTr();
  const { appUpdateProvider } = useAppCells();
  const activate = useStore(appUpdateProvider);
  return (
    <IonToast
      isOpen={activate !== null}
      message={tr('common.update_available')}
      position="top"
      color="primary"
      buttons={[{ text: tr('common.update'), handler: () => activate?.() }]}
      onDidDismiss={() => appUpdateProvider.set(null)}
    />
  );
}
