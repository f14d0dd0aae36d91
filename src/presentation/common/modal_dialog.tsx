import '../theme/theme.css';

import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';

export interface ModalDialogProps {
  isOpen: boolean;
  children: ReactNode;
  onDidDismiss?: () => void;
}

/**
 * A centred modal dialog that a tap outside does not close; its content's actions close it
 * by making `isOpen` false.
 */
export function ModalDialog({ isOpen, children, onDidDismiss }: ModalDialogProps) {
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
