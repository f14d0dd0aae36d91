import './common.css';

import { IonButton, IonIcon } from '@ionic/react';

export interface MiniButtonProps {
  icon: string;
  action?: () => void;
  /** Read by screen readers and tests when the button shows no text. */
  label?: string;
  /** Shown beside the icon, for a button whose icon alone does not say enough. */
  text?: string;
  className?: string;
}

/** A small dark-blue button holding a white icon, and its text when given. */
export function MiniButton({ icon, action, label, text, className }: MiniButtonProps) {
  const classes = ['app-mini-button', text ? 'app-mini-button-labelled' : '', className ?? '']
    .filter((name) => name !== '')
    .join(' ');
  return (
    <IonButton
      className={classes}
      disabled={!action}
      onClick={action}
      aria-label={text ? undefined : label}
    >
      <IonIcon slot={text ? 'start' : 'icon-only'} icon={icon} aria-hidden="true" />
      {text && <span className="app-mini-button-text">{text}</span>}
    </IonButton>
  );
}
