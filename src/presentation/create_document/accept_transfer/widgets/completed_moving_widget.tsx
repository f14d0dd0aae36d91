/*
 * Narrows the shared completed receiver view to the transfer act's state and passes all its props
 * through unchanged.
 */
import { CompletedReceiverWidget } from '../../common/widgets/completed_receiver_widget';
import type { AcceptTransferInfoState } from '../bloc/accept_transfer_state';

export interface CompletedMovingWidgetProps {
  state: AcceptTransferInfoState;
  onSave: () => void;
  busy?: boolean;
  onLeave?: () => void;
}

export function CompletedMovingWidget(props: CompletedMovingWidgetProps) {
  return <CompletedReceiverWidget {...props} />;
}
