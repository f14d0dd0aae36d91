/*
 * Configures the shared receiver document bloc for transfer acts. The behaviour lives in the base
 * class; this one supplies the flow name, scan flow, document type and handler map.
 */
import type { Handlers } from '../../../../core/bloc';
import type { ReceiverDocumentDeps, ReceiverStart } from '../../common/bloc/receiver_document_bloc';
import { ReceiverDocumentBloc } from '../../common/bloc/receiver_document_bloc';
import type { AcceptTransferEvent } from './accept_transfer_event';
import type { AcceptTransferState } from './accept_transfer_state';

/** Document type of a transfer act. */
export const TRANSFER_ACT_DOC_TYPE = '10';

export class AcceptTransferBloc extends ReceiverDocumentBloc<'AcceptTransfer'> {
  /**
   * Initialized after super() returns, so the base constructor cannot read this map yet. If both
   * groups had a handler for the same event, the receiver's would win, being spread last.
   */
  protected override readonly handlers: Handlers<AcceptTransferEvent, AcceptTransferState> = {
    ...this.sharedHandlers(),
    ...this.receiverHandlers(),
  };

  constructor(deps: ReceiverDocumentDeps, start?: ReceiverStart) {
    super(
      { flow: 'AcceptTransfer', scanFlow: 'transfer', docType: TRANSFER_ACT_DOC_TYPE },
      deps,
      start,
    );
  }
}
