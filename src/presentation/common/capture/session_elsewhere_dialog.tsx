import { useTr } from '../../../i18n/translations';
import { ConfirmDialog } from '../confirm_dialog';

export interface SessionElsewhereDialogProps {
  /** The session is held by another tab or window; the dialog is closed while false. */
  isOpen: boolean;
  /** Go on here: the other window's scanning ends with a notice. */
  onTakeOver: () => void;
  /** Leave it to the other window; the system back action does the same. */
  onLeave: () => void;
}

/** "Сканирование открыто в другом окне": go on here (taking it over), or leave it there. */
export function SessionElsewhereDialog({
  isOpen,
  onTakeOver,
  onLeave,
}: SessionElsewhereDialogProps) {
  const tr = useTr();
  return (
    <ConfirmDialog
      isOpen={isOpen}
      title={tr('scan_session.elsewhere')}
      message={tr('scan_session.elsewhere_message')}
      noLabel={tr('scan_session.leave')}
      yesLabel={tr('scan_session.take_over')}
      onNo={onLeave}
      onYes={onTakeOver}
    />
  );
}
