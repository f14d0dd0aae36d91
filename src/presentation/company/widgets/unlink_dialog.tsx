import './company.css';

import { IonIcon } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';

import { ActiveButton } from '../../common/active_button';
import { ActiveButtonMain } from '../../common/active_button_main';
import { ModalDialog } from '../../common/modal_dialog';

const UNLINK_BEFORE = 'Этим действием вы открепляете себя от компании и в ';
const UNLINK_RED = 'информационной системе ORVIK! ';
const UNLINK_AFTER =
  'Кроме того, не будете иметь доступа к документам компании. Вы действительно хотите открепить компанию?';

export interface UnlinkDialogProps {
  isOpen: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks before the user gives up a trading point; a tap outside does not close it. */
export function UnlinkDialog({ isOpen, onCancel, onConfirm }: UnlinkDialogProps) {
  return (
    <ModalDialog isOpen={isOpen}>
      <div className="app-dialog-body" role="alertdialog" aria-label="Открепить компанию">
        <div className="app-dialog-badge warning">
          <IonIcon icon={warningOutline} aria-hidden="true" />
        </div>
        <p className="company-unlink-text">
          {UNLINK_BEFORE}
          <span className="company-unlink-red">{UNLINK_RED}</span>
          {UNLINK_AFTER}
        </p>
        <div className="company-dialog-actions">
          <ActiveButtonMain action={onCancel} name="Отмена" />
          <ActiveButton
            action={onConfirm}
            name="Подтвердить"
            backgroundColor="#DADADA"
            textColor="#1F2933"
          />
        </div>
      </div>
    </ModalDialog>
  );
}
