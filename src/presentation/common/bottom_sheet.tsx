import '../theme/theme.css';

import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';

import { useOverlayBack } from '../../router/page_hooks';

export interface BottomSheetProps {
  isOpen: boolean;
  /** Called when the user closes the sheet by a tap outside or the back action. */
  onDismiss: () => void;
  children: ReactNode;
}

/** A sheet rising from the bottom edge with rounded top corners. */
export function BottomSheet({ isOpen, onDismiss, children }: BottomSheetProps) {
  useOverlayBack(isOpen, onDismiss);
  return (
    <IonModal className="app-bottom-sheet" isOpen={isOpen} onDidDismiss={onDismiss}>
      {children}
    </IonModal>
  );
}
