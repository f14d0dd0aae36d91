/*
 * Fills the shared ConfirmDialog with the unlink wording and passes the open flag and both answers
 * straight through. It holds no state and does not close itself, so the parent has to set isOpen
 * to false after either answer.
 */
import './company.css';

import { warningOutline } from 'ionicons/icons';

import { useTr } from '../../../i18n/translations';
import { ConfirmDialog } from '../../common/confirm_dialog';

export interface UnlinkDialogProps {
  isOpen: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks before the user gives up a trading point; a tap outside does not close it. */
export function UnlinkDialog({ isOpen, onCancel, onConfirm }: UnlinkDialogProps) {
  const tr = useTr();
  return (
    <ConfirmDialog
      isOpen={isOpen}
      title={tr('company.unlink.title')}
      warningIcon={warningOutline}
      message={
        <p className="company-unlink-text">
          {tr('company.unlink.before')}
          <span className="company-unlink-red">{tr('company.unlink.red')}</span>
          {tr('company.unlink.after')}
        </p>
      }
      noLabel={tr('company.unlink.cancel')}
      yesLabel={tr('company.unlink.confirm')}
      onNo={onCancel}
      onYes={onConfirm}
    />
  );
}
