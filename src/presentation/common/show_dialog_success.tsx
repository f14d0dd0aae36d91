import './common.css';

import { IonIcon } from '@ionic/react';
import { checkmark, documentText } from 'ionicons/icons';

import { useTr } from '../../i18n/translations';
import { ActiveButtonMain } from './active_button_main';

export interface ShowDialogSuccessProps {
  action?: () => void;
  /** First word of the headline. */
  name: string;
  /** Shown after the name as "#number" unless empty. */
  number: string;
  message: string;
  /** Defaults to "dialogs.success.to_main". */
  buttonText?: string;
  /** Orange badge with a document icon instead of the green check mark. */
  isDraft?: boolean;
}

/** Content of the success dialog shown after a server operation. */
export function ShowDialogSuccess({
  action,
  name,
  number,
  message,
  buttonText,
  isDraft = false,
}: ShowDialogSuccessProps) {
  const tr = useTr();
  return (
    <div className="app-dialog-body" role="dialog" aria-label={name}>
      <div className={`app-dialog-badge ${isDraft ? 'warning' : 'success'}`}>
        <IonIcon icon={isDraft ? documentText : checkmark} aria-hidden="true" />
      </div>
      <h2 className="app-dialog-headline">
        {name} {number !== '' && <span className="app-dialog-number">#{number}</span>}
      </h2>
      <p className="app-dialog-message">{message}</p>
      <ActiveButtonMain action={action} name={buttonText ?? tr('dialogs.success.to_main')} />
    </div>
  );
}
