import './common.css';

import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';

import { useTr } from '../../i18n/translations';
import { ActiveButtonMain } from './active_button_main';

export interface ShowDialogErrorProps {
  /** Runs on the retry button; it decides whether the dialog closes. */
  action?: () => void;
  message: string;
}

/** Content of the error dialog shown after a failed server operation. */
export function ShowDialogError({ action, message }: ShowDialogErrorProps) {
  const tr = useTr();
  return (
    <div className="app-dialog-body" role="alertdialog" aria-label={message}>
      <div className="app-dialog-badge danger">
        <IonIcon icon={close} aria-hidden="true" />
      </div>
      <p className="app-dialog-message bold">{message}</p>
      <ActiveButtonMain action={action} name={tr('dialogs.error.retry')} />
    </div>
  );
}
