/*
 * The congratulation dialog that closes a finished action. It is open as long as message is not
 * null and offers a single button.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkDoneCircle } from 'ionicons/icons';

import { useTr } from '../../../../i18n/translations';
import { ActiveButtonMain } from '../../../common/active_button_main';
import { ModalDialog } from '../../../common/modal_dialog';
import { AppColors } from '../../../theme/app_colors';

export interface SuccessSignDialogProps {
  /** Null while closed. */
  message: string | null;
  /**
   * The dialog does not close itself, so the handler has to leave the screen or clear the message.
   */
  onHome: () => void;
}

/** Shown after a signed decision; its only way out is home. */
export function SuccessSignDialog({ message, onHome }: SuccessSignDialogProps) {
  const tr = useTr();
  // Openness is tested against null rather than truthiness, so an empty message still opens the
  // dialog. No dismiss handler is passed to the modal.
  return (
    <ModalDialog isOpen={message !== null}>
      <div
        className="app-dialog-body"
        role="dialog"
        aria-label={tr('dialogs.success.document_detail.cong')}
      >
        <h2 className="app-dialog-headline">{tr('dialogs.success.document_detail.cong')}</h2>
        <IonIcon
          icon={checkmarkDoneCircle}
          style={{ fontSize: 96, color: AppColors.success }}
          aria-hidden="true"
        />
        <p className="app-dialog-message">{message}</p>
        <ActiveButtonMain name={tr('dialogs.success.to_main')} action={onHome} />
      </div>
    </ModalDialog>
  );
}
