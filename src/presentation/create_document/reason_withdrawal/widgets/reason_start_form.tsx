/*
 * Renders the form that starts a withdrawal document. Its values come from the state and edits go
 * out through callbacks, so the owner has to feed a new value back for it to stay. Only the text
 * typed into the reason field is held here, because it filters the list before a reason is chosen.
 */
import '../../common/widgets/create_document.css';

import { IonInput, IonProgressBar } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';

import { useTr } from '../../../../i18n/translations';
import { ActiveButtonMain } from '../../../common/active_button_main';
import type { SelectItems } from '../../../common/select_items';
import { SelectInputSearch } from '../../../common/select_input_search';
import { useEditableCopy } from '../../../common/use_editable_copy';
import { DocumentTextFields } from '../../common/widgets/receiver_start_form';
import type { ReasonWithdrawalStartInfoState } from '../bloc/reason_withdrawal_state';

export interface ReasonStartFormProps {
  state: ReasonWithdrawalStartInfoState;
  busy: boolean;
  onReason: (reason: SelectItems) => void;
  /**
   * A cleared name field arrives as '', because a null or undefined input value is replaced before
   * the call.
   */
  onDocName: (text: string) => void;
  onDocNumber: (text: string) => void;
  onDate: (date: string) => void;
  onComment: (text: string) => void;
  onScan: () => void;
}

/** The withdrawal's start form: the reason instead of a receiver, and the document's name. */
export function ReasonStartForm({
  state,
  busy,
  onReason,
  onDocName,
  onDocNumber,
  onDate,
  onComment,
  onScan,
}: ReasonStartFormProps) {
  const tr = useTr();
  // The reason is shown by its Russian name, while the labels around it go through tr.
  const reasonName = state.selectedReason.name.ru;
  // The field filters by what is typed; the chosen (or preselected) reason replaces it.
  const [reasonText, setReasonText] = useEditableCopy(reasonName);

  // The scan button has an action only while docName is not ''. Nothing is trimmed here, so a
  // single space already enables it. The busy flag only shows or hides the progress bar.
  return (
    <div className="create-doc-form">
      <div className="create-doc-busy">{busy && <IonProgressBar type="indeterminate" />}</div>
      <SelectInputSearch
        label={tr('reason_withdrawal.reason')}
        items={state.reasons}
        text={reasonText}
        onTextChange={setReasonText}
        onSelect={onReason}
      />
      <IonInput
        label={tr('reason_withdrawal.doc_name')}
        labelPlacement="floating"
        fill="outline"
        value={state.docName}
        enterkeyhint="done"
        onIonInput={(event) => onDocName(event.detail.value ?? '')}
      />
      <DocumentTextFields
        numberLabel={tr('reason_withdrawal.doc_number')}
        dateLabel={tr('reason_withdrawal.date')}
        commentLabel={tr('reason_withdrawal.comment')}
        docNumber={state.docNumber}
        date={state.date}
        comment={state.comment}
        onDocNumber={onDocNumber}
        onDate={onDate}
        onComment={onComment}
      />
      <ActiveButtonMain
        name={tr('buttons.scan')}
        icon={qrCodeOutline}
        action={state.docName !== '' ? onScan : undefined}
      />
    </div>
  );
}
