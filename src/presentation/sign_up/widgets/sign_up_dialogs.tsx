/*
 * Holds the two dialogs of the registration screen, one for a refused code and one for leaving.
 * Both are fully controlled: the page decides when they are open and changes its state in the
 * callbacks, as neither dialog closes itself.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';

import { useTr } from '../../../i18n/translations';
import { ActiveButtonMain } from '../../common/active_button_main';
import { ConfirmDialog } from '../../common/confirm_dialog';
import { ModalDialog } from '../../common/modal_dialog';

export interface VerifyErrorDialogProps {
  /**
   * Null means closed. An empty string would still open the dialog, because the check is against
   * null and not for a falsy value.
   */
  message: string | null;
  onRetry: () => void;
}

/** The refused code: the only way on is a new code. */
export function VerifyErrorDialog({ message, onRetry }: VerifyErrorDialogProps) {
  const tr = useTr();
  return (
    <ModalDialog isOpen={message !== null}>
      <div className="app-dialog-body" role="alertdialog" aria-label={message ?? ''}>
        <h2 className="sign-up-dialog-title">{tr('dialogs.error.document_detail.delete')}</h2>
        <div className="app-dialog-badge danger">
          <IonIcon icon={close} aria-hidden="true" />
        </div>
        <p className="app-dialog-message bold">{message}</p>
        <ActiveButtonMain name={tr('errors.retry_event')} action={onRetry} />
      </div>
    </ModalDialog>
  );
}

export interface ExitConfirmDialogProps {
  isOpen: boolean;
  onStay: () => void;
  onLeave: () => void;
}

/**
 * "No" maps to staying and "Yes" to leaving, so the question in the title has to be worded to
 * match.
 */
export function ExitConfirmDialog({ isOpen, onStay, onLeave }: ExitConfirmDialogProps) {
  const tr = useTr();
  return (
    <ConfirmDialog
      isOpen={isOpen}
      title={tr('dialogs.confirm.title')}
      onNo={onStay}
      onYes={onLeave}
    />
  );
}
