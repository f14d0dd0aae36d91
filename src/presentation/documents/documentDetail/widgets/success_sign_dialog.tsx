import { IonIcon } from '@ionic/react';
import { checkmark, checkmarkDone } from 'ionicons/icons';

import { useTr } from '../../../../i18n/translations';
import { ActiveButtonMain } from '../../../common/active_button_main';
import { useControllerMessage } from '../../../common/controller_message';
import { ModalDialog } from '../../../common/modal_dialog';
import { DecisionType } from '../bloc/document_detail_event';
import type { DocumentDetailSuccessSignState } from '../bloc/document_detail_state';

export interface SuccessSignDialogProps {
  /** Null while closed. */
  success: DocumentDetailSuccessSignState | null;
  /**
   * The dialog does not close itself, so the handler has to leave the screen or clear the message.
   */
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
  // A decision's outcome is the controller's own text; a generated document's, the server's.
  const message = useControllerMessage('documents.document_detail');
  const undoing = success?.decision ? undoingTitles[success.decision] : undefined;
  const title = undoing ? tr(undoing) : tr('dialogs.success.document_detail.cong');
  return (
    <ModalDialog isOpen={success !== null}>
      <div className="app-dialog-body" role="dialog" aria-label={title}>
        {/* The same look as every other success dialog: the badge, then the headline. */}
        <div className={`app-dialog-badge ${undoing ? 'primary' : 'success'}`}>
          <IonIcon icon={undoing ? checkmark : checkmarkDone} aria-hidden="true" />
        </div>
        <h2 className="app-dialog-headline">{title}</h2>
        {!undoing && <p className="app-dialog-message">{success && message(success.message)}</p>}
        <ActiveButtonMain name={tr('dialogs.success.to_main')} action={onHome} />
      </div>
    </ModalDialog>
  );
}
