import { IonIcon } from '@ionic/react';
import { checkmarkCircleOutline, checkmarkDoneCircle } from 'ionicons/icons';

import { useTr } from '../../../../i18n/translations';
import { ActiveButtonMain } from '../../../common/active_button_main';
import { ModalDialog } from '../../../common/modal_dialog';
import { AppColors } from '../../../theme/app_colors';
import { DecisionType } from '../bloc/document_detail_event';
import type { DocumentDetailSuccessSignState } from '../bloc/document_detail_state';

export interface SuccessSignDialogProps {
  /** Null while closed. */
  success: DocumentDetailSuccessSignState | null;
  onHome: () => void;
}

// A decline or a revocation is said as what it did: congratulating on one reads as if the
// document had gone through.
const undoingTitles: Partial<Record<DecisionType, string>> = {
  [DecisionType.decline]: 'documents.document_detail.declined_done',
  [DecisionType.revoke]: 'documents.document_detail.revoked_done',
};

/** Shown after a signed decision or a generated document; its only way out is home. */
export function SuccessSignDialog({ success, onHome }: SuccessSignDialogProps) {
  const tr = useTr();
  const undoing = success?.decision ? undoingTitles[success.decision] : undefined;
  const title = undoing ? tr(undoing) : tr('dialogs.success.document_detail.cong');
  return (
    <ModalDialog isOpen={success !== null}>
      <div className="app-dialog-body" role="dialog" aria-label={title}>
        <h2 className="app-dialog-headline">{title}</h2>
        <IonIcon
          icon={undoing ? checkmarkCircleOutline : checkmarkDoneCircle}
          style={{ fontSize: 96, color: undoing ? AppColors.primary : AppColors.success }}
          aria-hidden="true"
        />
        {!undoing && <p className="app-dialog-message">{success?.message}</p>}
        <ActiveButtonMain name={tr('dialogs.success.to_main')} action={onHome} />
      </div>
    </ModalDialog>
  );
}
