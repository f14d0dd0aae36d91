import './capture.css';

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { useTr } from '../../../i18n/translations';
import { ActiveButtonMain } from '../active_button_main';
import { ConfirmDialog } from '../confirm_dialog';

export interface MarksPageFrameProps {
  title: string;
  onBack: () => void;
  children: ReactNode;
}

/** App bar with a back arrow over a full-height body, as the marking-code screens use it. */
export function MarksPageFrame({ title, onBack, children }: MarksPageFrameProps) {
  const tr = useTr();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={tr('common.back')} onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <span className="app-title-text">{title}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="marks-page-body">{children}</div>
      </IonContent>
    </IonPage>
  );
}

export function CentredProgress() {
  const tr = useTr();
  // The spinner carries no text, so the label is what tells a screen reader that something is
  // loading.
  return (
    <div className="marks-centred" role="progressbar" aria-label={tr('common.loading')}>
      <IonSpinner />
    </div>
  );
}

export interface ErrorBodyProps {
  message: string;
  /** What the fixed message leaves unsaid, on a line of its own. */
  detail?: string;
  onRetry: () => void;
}

/** A fixed message with the way out. */
export function ErrorBody({ message, detail, onRetry }: ErrorBodyProps) {
  const tr = useTr();
  return (
    <div className="marks-error" role="alert">
      <p>{message}</p>
      {detail !== undefined && <p className="marks-error-detail">{detail}</p>}
      <ActiveButtonMain name={tr('errors.retry_event')} action={onRetry} />
    </div>
  );
}

/**
 * The dialog's visibility follows `isOpen` alone here, so the screen has to clear it in its own
 * handlers.
 */
export interface ExitConfirmDialogProps {
  isOpen: boolean;
  onNo: () => void;
  onYes: () => void;
}

/** "Перейти назад?" with "Нет" keeping the screen and "Да" leaving it. */
export function ExitConfirmDialog({ isOpen, onNo, onYes }: ExitConfirmDialogProps) {
  const tr = useTr();
  return (
    <ConfirmDialog isOpen={isOpen} title={tr('dialogs.confirm.title')} onNo={onNo} onYes={onYes} />
  );
}
