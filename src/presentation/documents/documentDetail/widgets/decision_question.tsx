import { useTr } from '../../../../i18n/translations';
import { ConfirmDialog } from '../../../common/confirm_dialog';
import { DecisionType } from '../bloc/document_detail_event';

/** The decisions asked about before they are signed: each undoes the document for good. */
export type UndoingDecision = typeof DecisionType.decline | typeof DecisionType.revoke;

export function isUndoing(type: DecisionType): type is UndoingDecision {
  return type === DecisionType.decline || type === DecisionType.revoke;
}

const texts: Record<UndoingDecision, { question: string; yes: string }> = {
  [DecisionType.decline]: {
    question: 'documents.document_detail.decline_question',
    yes: 'documents.document_detail.decline_yes',
  },
  [DecisionType.revoke]: {
    question: 'documents.document_detail.revoke_question',
    yes: 'documents.document_detail.revoke_yes',
  },
};

export interface DecisionQuestionProps {
  /** The decision waiting for an answer; null while none is. */
  decision: UndoingDecision | null;
  /** The document's number, as its main information shows it. */
  documentNumber: number;
  onNo: () => void;
  onYes: () => void;
}

/** "Отклонить документ #1008?": a decline or a revocation goes ahead only on a second, named tap. */
export function DecisionQuestion({ decision, documentNumber, onNo, onYes }: DecisionQuestionProps) {
  const tr = useTr();
  // The last question stays drawn while the dialog closes.
  const shown = texts[decision ?? DecisionType.decline];
  return (
    <ConfirmDialog
      isOpen={decision !== null}
      title={tr(shown.question).replace('{id}', String(documentNumber))}
      noLabel={tr('buttons.cancel')}
      yesLabel={tr(shown.yes)}
      onNo={onNo}
      onYes={onYes}
    />
  );
}
