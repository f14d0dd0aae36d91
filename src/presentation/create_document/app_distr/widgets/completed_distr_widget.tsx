/*
 * Passes its props unchanged to the shared receiver completion widget, narrowing the state to the
 * one this flow produces.
 */
import { CompletedReceiverWidget } from '../../common/widgets/completed_receiver_widget';
import type { AppDistrInfoState } from '../bloc/app_distr_state';

export interface CompletedDistrWidgetProps {
  state: AppDistrInfoState;
  onSave: () => void;
  busy?: boolean;
  onLeave?: () => void;
}

export function CompletedDistrWidget(props: CompletedDistrWidgetProps) {
  return <CompletedReceiverWidget {...props} />;
}
