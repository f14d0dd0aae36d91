import { IonSpinner } from '@ionic/react';

import { assertNever } from '../../../core/assert_never';
import { useTr } from '../../../i18n/translations';
import { ActiveButton } from '../../common/active_button';
import { ActiveButtonMain } from '../../common/active_button_main';
import { EcpAfterCheckPassword } from '../../common/ecp_after_check_password';
import { AppColors } from '../../theme/app_colors';
import type { SaveEcpEvent, SaveEcpState } from '../bloc/save_ecp_bloc';
import {
  SaveEcpCheckEcpInfoEvent,
  SaveEcpPassEcpEvent,
  SaveEcpToRepoEvent,
} from '../bloc/save_ecp_bloc';
import { EcpCheck } from '../widgets/ecp_check';

export interface SaveEcpViewProps {
  state: SaveEcpState;
  /** Opens the platform's file picker for the key. */
  onPickKey: () => void;
  /** "Назад": one step back, or out of the screen from its start. */
  onBack: () => void;
  onEvent: (event: SaveEcpEvent) => void;
}

/** The key screen's body for one state; it only draws and reports taps. */
export function SaveEcpView({ state, onPickKey, onBack, onEvent }: SaveEcpViewProps) {
  const tr = useTr();
  switch (state.kind) {
    case 'SaveEcpLoadingState':
      return (
        <div className="save-ecp-centre">
          <IonSpinner name="circular" aria-label={tr('common.loading')} />
        </div>
      );
    case 'SaveEcpStartInfoState':
      return (
        <>
          <p className="save-ecp-intro">{tr('save_ecp.intro')}</p>
          <ActiveButtonMain name={tr('ecp.choose')} action={onPickKey} />
          <ActiveButton
            name={tr('common.back')}
            backgroundColor={AppColors.secondaryButton}
            textColor={AppColors.text}
            action={onBack}
          />
        </>
      );
    case 'SaveECPInfoState':
      return (
        <EcpCheck
          state={state}
          onPassword={(text) => onEvent(new SaveEcpPassEcpEvent(text))}
          onCheck={() => onEvent(new SaveEcpCheckEcpInfoEvent())}
          onBack={onBack}
        />
      );
    case 'SaveEcpAfterCheckEcpState':
      return (
        <EcpAfterCheckPassword
          variant="save"
          signer={state.signer}
          onSave={() => onEvent(new SaveEcpToRepoEvent())}
          onBack={onBack}
        />
      );
    // Before the first state, and while the screen leaves after the save.
    case 'SaveEcpInitial':
    case 'SaveEcpSuccessAddState':
      return null;
    default:
      return assertNever(state);
  }
}
