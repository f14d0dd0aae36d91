/*
 * Fills the shared confirmation dialog with the unlink question and passes its two answers to the
 * caller, which owns the open flag and does the actual unlinking.
 */
import './company.css';

import { warningOutline } from 'ionicons/icons';

import { ConfirmDialog } from '../../common/confirm_dialog';

/**
 * The text is split in three so that only the middle part is red; the trailing spaces keep the
 * parts from running together.
 */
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
    <ConfirmDialog
      isOpen={isOpen}
      title="Открепить компанию"
      warningIcon={warningOutline}
      message={
        <p className="company-unlink-text">
          {UNLINK_BEFORE}
          <span className="company-unlink-red">{UNLINK_RED}</span>
          {UNLINK_AFTER}
        </p>
      }
      noLabel="Отмена"
      yesLabel="Подтвердить"
      onNo={onCancel}
      onYes={onConfirm}
    />
  );
}
