import './documents.css';

import { IonButton, IonSpinner } from '@ionic/react';

import { useTr } from '../../../i18n/translations';

export function ListLoading() {
  const tr = useTr();
  return (
    <div className="documents-center">
      <IonSpinner name="crescent" aria-label={tr('common.loading')} />
    </div>
  );
}

export function ListEmpty() {
  const tr = useTr();
  return (
    <div className="documents-center">
      <p>{tr('documents.empty_documents')}</p>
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
