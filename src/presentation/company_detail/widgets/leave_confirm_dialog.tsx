/*
 * Wraps the common confirmation dialog with a translated title, mapping "no" to staying and "yes"
 * to leaving; the parent owns the open flag and must change it from those callbacks.
 */
import { useTr } from '../../../i18n/translations';
import { ConfirmDialog } from '../../common/confirm_dialog';

export interface LeaveConfirmDialogProps {
  isOpen: boolean;
  onStay: () => void;
  onLeave: () => void;
}

/** "Перейти назад?": asked before the detail is left. */
export function LeaveConfirmDialog({ isOpen, onStay, onLeave }: LeaveConfirmDialogProps) {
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
