/*
 * Configures the shared receiver document bloc for distributor acts, adding only the flow name,
 * scan flow and document type to the inherited behaviour.
 */
import type { Handlers } from '../../../../core/bloc';
import type { ReceiverDocumentDeps, ReceiverStart } from '../../common/bloc/receiver_document_bloc';
import { ReceiverDocumentBloc } from '../../common/bloc/receiver_document_bloc';
import type { AppDistrEvent } from './app_distr_event';
import type { AppDistrState } from './app_distr_state';

/** Document type of a distributor act. */
export const DISTRIBUTOR_ACT_DOC_TYPE = '1';

export class AppDistrBloc extends ReceiverDocumentBloc<'AppDistr'> {
  /**
   * Filled in only after the base constructor has finished. For an event present in both groups,
   * the later receiver handler would replace the shared one.
   */
  protected override readonly handlers: Handlers<AppDistrEvent, AppDistrState> = {
    ...this.sharedHandlers(),
    ...this.receiverHandlers(),
  };

  constructor(deps: ReceiverDocumentDeps, start?: ReceiverStart) {
    super({ flow: 'AppDistr', scanFlow: 'distr', docType: DISTRIBUTOR_ACT_DOC_TYPE }, deps, start);
  }
}
