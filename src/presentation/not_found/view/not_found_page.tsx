/*
 * Shows the path reported by the router under a translated title; the page keeps no state and
 * offers no button or link of its own, so it only informs.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import { useTr } from '../../../i18n/translations';
import { usePagePath } from '../../../router/page_hooks';

/** The router's screen for a path outside the route table. */
export function NotFoundPage() {
  const path = usePagePath();
  const tr = useTr();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span className="app-title-text">{tr('not_found.title')}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="not-found-path">{path}</p>
      </IonContent>
    </IonPage>
  );
}

export default NotFoundPage;
