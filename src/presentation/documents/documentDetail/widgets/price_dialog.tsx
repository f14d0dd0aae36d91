import { IonInput, IonModal } from '@ionic/react';

import { useTr } from '../../../../i18n/translations';
import { useOverlayBack } from '../../../../router/page_hooks';
import { ActiveButton } from '../../../common/active_button';
import { ActiveButtonMain } from '../../../common/active_button_main';
import { AppColors } from '../../../theme/app_colors';
import { parsePrice } from '../models/price_input';
import { useElementListeners } from '../../../common/use_element_listener';

export interface PriceDialogProps {
  /** The product being priced; null while the dialog is closed. */
  productName: string | null;
  /** Held by the screen, so the last text is there again when the dialog reopens. */
  text: string;
  onText: (text: string) => void;
  /**
   * Gets a parsed, finite number, never the raw text.
   */
  onConfirm: (productName: string, price: number) => void;
  onClose: () => void;
}

/** Asks for the unit price of one product of a draft. */
export function PriceDialog({ productName, text, onText, onConfirm, onClose }: PriceDialogProps) {
  const tr = useTr();
  useOverlayBack(productName !== null, onClose);
  const confirm = () => {
    const price = parsePrice(text);
    if (productName === null || price === null) return;
    onConfirm(productName, price);
  };
  const enterConfirms = useElementListeners({
    keydown: (event) => {
      if (event.key === 'Enter') confirm();
    },
  });
  return (
    <IonModal className="app-dialog" isOpen={productName !== null} onDidDismiss={onClose}>
      <div
        className="app-dialog-body detail-price-dialog"
        role="dialog"
        aria-label={productName ?? ''}
      >
        <h2 className="app-dialog-headline">{productName}</h2>
        <IonInput
          label={tr('documents.document_detail.unit_price')}
          labelPlacement="floating"
          fill="outline"
          inputmode="decimal"
          value={text}
          onIonInput={(event) => onText(event.detail.value ?? '')}
          ref={enterConfirms}
        />
        <ActiveButtonMain name={tr('documents.document_detail.confirm_price')} action={confirm} />
        <ActiveButton
          name={tr('buttons.cancel')}
          backgroundColor={AppColors.secondaryButton}
          textColor={AppColors.text}
          action={onClose}
        />
      </div>
    </IonModal>
  );
}
