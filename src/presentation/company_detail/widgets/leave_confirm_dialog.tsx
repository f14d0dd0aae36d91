import { useTr } from '../../../i18n/translations';
import { ActiveButton } from '../../common/active_button';
import { ActiveButtonMain } from '../../common/active_button_main';
import { ModalDialog } from '../../common/modal_dialog';
import { AppColors } from '../../theme/app_colors';

export interface LeaveConfirmDialogProps {
  isOpen: boolean;
  onStay: () => void;
  onLeave: () => void;
}

/** "Перейти назад?": asked before the detail is left. */
export function LeaveConfirmDialog({ isOpen, onStay, onLeave }: LeaveConfirmDialogProps) {
  const tr = useTr();
  return (
    <ModalDialog isOpen={isOpen}>
      <div className="app-dialog-body" role="alertdialog" aria-label={tr('dialogs.confirm.title')}>
        <p className="app-dialog-headline">{tr('dialogs.confirm.title')}</p>
        <div className="company-dialog-actions">
          <ActiveButtonMain name={tr('dialogs.confirm.no')} action={onStay} />
          <ActiveButton
            name={tr('dialogs.confirm.yes')}
            backgroundColor={AppColors.secondaryButton}
            textColor={AppColors.text}
            action={onLeave}
          />
        </div>
      </div>
    </ModalDialog>
  );
}
