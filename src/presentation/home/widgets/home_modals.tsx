import { useTr } from '../../../i18n/translations';
import { ActiveButton } from '../../common/active_button';
import { ActiveButtonMain } from '../../common/active_button_main';
import { useControllerMessage } from '../../common/controller_message';
import { ModalDialog } from '../../common/modal_dialog';
import { AppColors } from '../../theme/app_colors';

/**
 * The `kind` tag ties each dialog to its own data, so `bin` can be read only once the kind is
 * known to be `noValidCompany`.
 */
export type HomeModal =
  | { kind: 'error'; message: string }
  | { kind: 'noValidCompany'; bin: string }
  | { kind: 'noOffer'; keySaved: boolean };

export interface HomeModalsProps {
  modal: HomeModal | null;
  onErrorNext: () => void;
  /** Leaves the error for home itself to show, with what works without the server. */
  onErrorClose: () => void;
  onOpenCompany: (bin: string) => void;
  /** Back to home's picker, to act for another organization. */
  onChooseAnother: () => void;
  onOpenOffer: () => void;
  onSign: () => void;
  onChooseKey: () => void;
  onCancelOffer: () => void;
}

/** The three home dialogs; none closes on a tap outside, each closes through its buttons. */
export function HomeModals({ modal, ...on }: HomeModalsProps) {
  const tr = useTr();
  const message = useControllerMessage('home.errors');
  return (
    <ModalDialog isOpen={modal !== null}>
      {modal?.kind === 'error' && (
        <div
          className="app-dialog-body home-dialog"
          role="alertdialog"
          aria-label={message(modal.message)}
        >
          <p className="app-dialog-message bold home-error-text">{message(modal.message)}</p>
          <ActiveButtonMain name={tr('registration.buttons.after')} action={on.onErrorNext} />
          {/* A server down or a start without a network fails every try alike; the scanned
              codes, the settings and logout must stay within reach meanwhile. */}
          <ActiveButton
            name={tr('home.close')}
            backgroundColor={AppColors.secondaryButton}
            textColor={AppColors.text}
            action={on.onErrorClose}
          />
        </div>
      )}
      {modal?.kind === 'noValidCompany' && (
        <div className="app-dialog-body home-dialog" role="alertdialog">
          <p className="app-dialog-message">{tr('home.no_valid_company')}</p>
          <ActiveButtonMain name={tr('home.next')} action={() => on.onOpenCompany(modal.bin)} />
          <ActiveButton
            name={tr('home.choose_another')}
            backgroundColor={AppColors.secondaryButton}
            textColor={AppColors.text}
            action={on.onChooseAnother}
          />
        </div>
      )}
      {modal?.kind === 'noOffer' && (
        <div className="app-dialog-body home-dialog" role="alertdialog">
          <p className="app-dialog-message">{tr('home.offer_needed')}</p>
          <button type="button" className="home-offer-link" onClick={on.onOpenOffer}>
            {tr('home.offer_link')}
          </button>
          <ActiveButtonMain
            name={tr(modal.keySaved ? 'home.sign' : 'ecp.choose')}
            action={modal.keySaved ? on.onSign : on.onChooseKey}
          />
          <ActiveButton
            name={tr('home.cancel')}
            backgroundColor={AppColors.secondaryButton}
            textColor={AppColors.text}
            action={on.onCancelOffer}
          />
        </div>
      )}
    </ModalDialog>
  );
}
