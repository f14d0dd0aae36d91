import { KeyPasswordForm } from '../../common/key_password_form';
import type { SaveECPInfoState } from '../bloc/save_ecp_bloc';

export interface EcpCheckProps {
  state: SaveECPInfoState;
  onPassword: (text: string) => void;
  onCheck: () => void;
  onBack: () => void;
}

/** The picked key's name and its password; the password stays in the controller only. */
export function EcpCheck({ state, onPassword, onCheck, onBack }: EcpCheckProps) {
  return (
    <KeyPasswordForm
      fileName={state.fileName}
      password={state.password}
      wrongPassword={state.errorText !== ''}
      canCheck={state.disable}
      onPassword={onPassword}
      onCheck={onCheck}
      onBack={onBack}
    />
  );
}
