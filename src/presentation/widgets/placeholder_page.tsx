import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import { usePageParams } from '../../router/page_hooks';

/** Stands in for a screen not built yet: its route and the params it was given. */
export function PlaceholderPage({ route }: { route: string }) {
  const params = usePageParams<unknown>();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{route}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <pre data-testid="page-params">{JSON.stringify(params ?? null)}</pre>
      </IonContent>
    </IonPage>
  );
}
