import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { useTr } from '../../i18n/translations';

export interface AppBarProps {
  title?: ReactNode;
  /** Absent: no back arrow. */
  onBack?: () => void;
  /** The back arrow's accessible name; "common.back" unless told. */
  backLabel?: string;
}

/** A page's top bar: an optional back arrow at the start and an optional title. */
export function AppBar({ title, onBack, backLabel }: AppBarProps) {
  const tr = useTr();
  return (
    <IonHeader>
      <IonToolbar>
        {onBack && (
          <IonButtons slot="start">
            <IonButton aria-label={backLabel ?? tr('common.back')} onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        {title !== undefined && (
          <IonTitle>
            <span className="app-title-text">{title}</span>
          </IonTitle>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
