/*
 * Three centred placeholders for a list with no rows to show: loading, empty and failed. They hold
 * no state and take their texts from the translations; the failed one leaves its button's action
 * to the caller.
 */
import './documents.css';

import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';

import { useTr } from '../../../i18n/translations';

export function ListLoading() {
  const tr = useTr();
  return (
    <div className="documents-center">
      <IonSpinner name="crescent" aria-label={tr('common.loading')} />
    </div>
  );
}

/**
 * Announced politely as a status, unlike the error's alert; the icon is hidden from screen readers
 * because the text already carries the meaning.
 */
export function ListEmpty() {
  const tr = useTr();
  return (
    <div className="documents-center" role="status">
      <IonIcon className="documents-empty-icon" icon={documentTextOutline} aria-hidden="true" />
      <p className="documents-empty-text">{tr('documents.empty_documents')}</p>
    </div>
  );
}

/** The first page failed: the way on is home, from where the section reloads when reopened. */
export function ListError({ onHome }: { onHome: () => void }) {
  const tr = useTr();
  return (
    <div className="documents-center" role="alert">
      <p>{tr('errors.retry')}</p>
      <IonButton onClick={onHome}>{tr('errors.retry_event')}</IonButton>
    </div>
  );
}
