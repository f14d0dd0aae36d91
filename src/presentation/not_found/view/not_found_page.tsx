import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import { usePagePath } from '../../../router/page_hooks';

/** The router's screen for a path outside the route table. */
export function NotFoundPage() {
  const path = usePagePath();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span className="app-title-text">Страница не найдена</span>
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
