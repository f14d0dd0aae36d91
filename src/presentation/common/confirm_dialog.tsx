import './common.css';

import { IonButton, IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';

import { useTr } from '../../i18n/translations';
import { ModalDialog } from './modal_dialog';

export interface ConfirmDialogProps {
  isOpen: boolean;
  /** The question, shown as the headline and naming the dialog. */
  title: string;
  /** Text under the headline, when the question needs explaining. */
  message?: ReactNode;
  /** An icon in a warning badge above the headline. */
  warningIcon?: string;
  /** Defaults to "dialogs.confirm.no". */
  noLabel?: string;
  /** Defaults to "dialogs.confirm.yes". */
  yesLabel?: string;
  onNo: () => void;
  onYes: () => void;
  /** The system back action; answers "no" unless given, where "no" drops something. */
  onBack?: () => void;
}

/**
 * Every yes/no question of the app: two buttons of one size side by side, the refusal outlined
 * at the start and the consent filled at the end. A tap outside does not close it; the system
 * back action answers "no" (or does what `onBack` says).
 */
export function ConfirmDialog({
  isOpen,
  title,
  message,
  warningIcon,
  noLabel,
  yesLabel,
  onNo,
  onYes,
  onBack,
}: ConfirmDialogProps) {
  const tr = useTr();
  return (
    <ModalDialog isOpen={isOpen} onBack={onBack ?? onNo}>
      <div className="app-dialog-body" role="alertdialog" aria-label={title}>
        {warningIcon && (
          <div className="app-dialog-badge warning">
            <IonIcon icon={warningIcon} aria-hidden="true" />
          </div>
        )}
        <h2 className="app-dialog-headline">{title}</h2>
        {message !== undefined && <div className="app-dialog-message">{message}</div>}
        <div className="app-confirm-actions">
          <IonButton className="app-confirm-button" fill="outline" onClick={onNo}>
            <span className="app-button-label">{noLabel ?? tr('dialogs.confirm.no')}</span>
          </IonButton>
          <IonButton className="app-confirm-button" fill="solid" onClick={onYes}>
            <span className="app-button-label">{yesLabel ?? tr('dialogs.confirm.yes')}</span>
          </IonButton>
        </div>
      </div>
    </ModalDialog>
  );
}
