import './common.css';

import { IonButton, IonIcon } from '@ionic/react';

export interface ActiveButtonMainProps {
  /** Absent: the button is shown disabled. */
  action?: () => void;
  name: string;
  icon?: string;
  fontSize?: number;
}

/** The main action button: blue gradient, optional white icon, one-line label. */
export function ActiveButtonMain({ action, name, icon, fontSize = 16 }: ActiveButtonMainProps) {
  return (
    <IonButton
      className="app-button-main"
      expand="block"
      disabled={!action}
      onClick={action}
      style={{ fontSize }}
    >
      {icon && <IonIcon className="app-button-icon" icon={icon} aria-hidden="true" />}
      <span className="app-button-label">{name}</span>
    </IonButton>
  );
}
