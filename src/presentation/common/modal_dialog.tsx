import '../theme/theme.css';

import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';

import { useOverlayBack } from '../../router/page_hooks';

export interface ModalDialogProps {
  isOpen: boolean;
  children: ReactNode;
  onDidDismiss?: () => void;
  /**
   * What the system back action does while the dialog is open. Without it the action is
   * swallowed: a dialog that wants an answer keeps the page behind it from leaving.
   */
  onBack?: () => void;
}

const ignore = () => undefined;

/**
 * A centred modal dialog that a tap outside does not close; its content's actions close it
 * by making `isOpen` false.
 */
export function ModalDialog({ isOpen, children, onDidDismiss, onBack }: ModalDialogProps) {
  useOverlayBack(isOpen, onBack ?? ignore);
  return (
    <IonModal
      className="app-dialog"
      isOpen={isOpen}
      backdropDismiss={false}
      canDismiss={true}
      onDidDismiss={onDidDismiss}
    >
      {children}
    </IonModal>
  );
}
