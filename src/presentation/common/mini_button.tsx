import './common.css';

import { IonButton, IonIcon } from '@ionic/react';

export interface MiniButtonProps {
  icon: string;
  action?: () => void;
  /** Read by screen readers and tests, since the button shows no text. */
  label?: string;
  className?: string;
}

/** A small dark-blue button holding only a white icon. */
export function MiniButton({ icon, action, label, className }: MiniButtonProps) {
  return (
    <IonButton
      className={className ? `app-mini-button ${className}` : 'app-mini-button'}
      disabled={!action}
      onClick={action}
      aria-label={label}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}
