import './create_document.css';

import { IonInput, IonProgressBar, IonTextarea } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import { useState } from 'react';

import type { UserEntities } from '../../../../data/http/model/user/user_entities';
import { useTr } from '../../../../i18n/translations';
import { ActiveButtonMain } from '../../../common/active_button_main';
import { SelectInputReceiver } from '../../../common/select_input_receiver';
import type { ReceiverFlow, ReceiverStartInfoState } from '../bloc/receiver_document_bloc';
import { DocumentDateField } from './document_date_field';
import { useElementListeners } from '../../../common/use_element_listener';

export interface ReceiverStartFormProps {
  state: ReceiverStartInfoState<ReceiverFlow>;
  busy: boolean;
  onCheckBin: (text: string) => void;
  onSelectEntity: (bin: string) => void;
  onDocNumber: (text: string) => void;
  onDate: (date: string) => void;
  onComment: (text: string) => void;
  onScan: () => void;
}

/** The start form of the transfer act and the distributor act. */
export function ReceiverStartForm({
  state,
  busy,
  onCheckBin,
  onSelectEntity,
  onDocNumber,
  onDate,
  onComment,
  onScan,
}: ReceiverStartFormProps) {
  const tr = useTr();
  // The field keeps what is being typed; a chosen receiver replaces it. An edit un-chooses
  // the receiver, which must leave the edited text alone.
  const [receiverText, setReceiverText] = useState(state.receiverBin);
  const [chosen, setChosen] = useState(state.receiverBin);
  if (state.receiverBin !== chosen) {
    setChosen(state.receiverBin);
    if (state.receiverBin !== '') setReceiverText(state.receiverBin);
  }

  return (
    <div className="create-doc-form">
      <div className="create-doc-busy">{busy && <IonProgressBar type="indeterminate" />}</div>
      <SelectInputReceiver<UserEntities>
        label={tr('accept_transfer.bin_sender')}
        items={state.receivers}
        text={receiverText}
        onTextChange={setReceiverText}
        onSearch={onCheckBin}
        onSelect={(entity) => onSelectEntity(entity.bin)}
        // An edited text names no receiver until one is chosen (or found alone for a full BIN).
        onEdit={() => onSelectEntity('')}
        // Back on the form with a receiver chosen, the field shows it instead of clearing it.
        autoFocus={state.receiverBin === ''}
      />
      {receiverText !== '' && state.receiverBin === '' && !busy && (
        <p className="create-doc-hint">{tr('accept_transfer.pick_receiver')}</p>
      )}
      <DocumentTextFields
        numberLabel={tr('accept_transfer.doc_number')}
        dateLabel={tr('accept_transfer.date')}
        commentLabel={tr('accept_transfer.comment')}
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
        action={state.receiverBin !== '' ? onScan : undefined}
      />
    </div>
  );
}

export interface DocumentTextFieldsProps {
  numberLabel: string;
  dateLabel: string;
  commentLabel: string;
  docNumber: string;
  date: string;
  comment: string;
  onDocNumber: (text: string) => void;
  onDate: (date: string) => void;
  onComment: (text: string) => void;
}

const hideKeyboard = (event: KeyboardEvent) => {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  (document.activeElement as HTMLElement | null)?.blur();
};

/** Number, date and note: the part of the form every creation flow has. */
export function DocumentTextFields(props: DocumentTextFieldsProps) {
  const enterHides = useElementListeners({ keydown: hideKeyboard });
  return (
    <>
      <IonInput
        label={props.numberLabel}
        labelPlacement="floating"
        fill="outline"
        value={props.docNumber}
        enterkeyhint="done"
        onIonInput={(event) => props.onDocNumber(event.detail.value ?? '')}
        ref={enterHides}
      />
      <DocumentDateField label={props.dateLabel} value={props.date} onChange={props.onDate} />
      <IonTextarea
        label={props.commentLabel}
        labelPlacement="floating"
        fill="outline"
        rows={4}
        value={props.comment}
        enterkeyhint="done"
        onIonInput={(event) => props.onComment(event.detail.value ?? '')}
        ref={enterHides}
      />
    </>
  );
}
