import { IonButton, IonSpinner } from '@ionic/react';

import { assertNever } from '../../../../core/assert_never';
import type { TotalAndMarks } from '../../../../data/http/model/document/document_detail_response';
import {
  DISCREPANCY_DOC_TYPE_ID,
  DocumentStatus,
} from '../../../../data/http/model/document/document_status';
import { useTr } from '../../../../i18n/translations';
import { ActiveButton } from '../../../common/active_button';
import { useControllerMessage } from '../../../common/controller_message';
import { AppColors } from '../../../theme/app_colors';
import type { DocumentKind } from '../../models/document_params';
import { DocumentKind as Kind } from '../../models/document_params';
import { DecisionType } from '../bloc/document_detail_event';
import type { DocumentDetailInfoState, DocumentDetailState } from '../bloc/document_detail_state';
import { DraftErrorsView } from '../widgets/draft_errors_view';
import { MainInformation } from '../widgets/main_information';
import { ResultsTable } from '../widgets/results_table';

export interface DocumentDetailViewProps {
  state: DocumentDetailState;
  kind: DocumentKind;
  /** Said under the spinner of the working state, e.g. while a decision is signed. */
  workingText?: string | undefined;
  /**
   * Used by the retry button of the error view.
   */
  onReload: () => void;
  /**
   * Receives the whole line, since the caller needs its name for pricing and its marks for the
   * sheet.
   */
  onLine: (line: TotalAndMarks) => void;
  /**
   * One callback serves send, accept, decline and revoke; the button supplies the type.
   */
  onDecision: (type: DecisionType) => void;
  onCheckCodes: () => void;
  onDiscrepancy: () => void;
  onCheckErrors: () => void;
}

/** The body of the detail screen for one state; it only draws and reports taps. */
export function DocumentDetailView(props: DocumentDetailViewProps) {
  const tr = useTr();
  const message = useControllerMessage('documents.document_detail.errors');
  const { state } = props;
  switch (state.kind) {
    case 'DocumentDetailLoadedState':
      return (
        <div className="detail-center" role="status">
          <IonSpinner name="crescent" aria-label={tr('common.loading')} />
          {props.workingText && <p className="detail-working-text">{props.workingText}</p>}
        </div>
      );
    case 'DocumentDetailErrorState':
      return (
        <div className="detail-center" role="alert">
          <p>{message(state.message)}</p>
          <IonButton onClick={props.onReload}>{tr('errors.retry_event')}</IonButton>
        </div>
      );
    case 'DocumentDetailDecisionUnconfirmedState':
      return (
        <div className="detail-center" role="alert">
          <p>
            {state.statusName === ''
              ? tr('documents.document_detail.decision_unknown')
              : tr('documents.document_detail.decision_unconfirmed').replace(
                  '{status}',
                  state.statusName,
                )}
          </p>
          <IonButton onClick={props.onReload}>{tr('errors.retry_event')}</IonButton>
        </div>
      );
    case 'DocumentDetailErrorsDraftState':
      return <DraftErrorsView errors={state.errors} />;
    case 'DocumentDetailInfoState':
      return <DocumentInfo {...props} state={state} />;
    // The page answers these with a dialog or a reload; the body stays empty meanwhile.
    case 'DocumentDetailSuccessSignState':
    case 'DocumentDetailSuccessUpdatePriceState':
      return null;
    default:
      return assertNever(state);
  }
}

function DocumentInfo(props: DocumentDetailViewProps & { state: DocumentDetailInfoState }) {
  const tr = useTr();
  const { detail, totals, allFilled } = props.state;
  const status = detail.status.name;
  const awaiting = status === DocumentStatus.awaitingConfirmation;
  const incoming = props.kind === Kind.incoming;
  const key = 'documents.document_detail.';
  return (
    <div className="detail-column">
      <MainInformation detail={detail} />
      {totals.length > 0 && <ResultsTable totals={totals} onLine={props.onLine} />}
      <div className="detail-buttons">
        {status === DocumentStatus.draft && (
          <ActiveButton
            name={tr(`${key}send_doc`)}
            backgroundColor={AppColors.success}
            action={allFilled ? () => props.onDecision(DecisionType.send) : undefined}
          />
        )}
        {incoming && awaiting && (
          <>
            <ActiveButton name={tr(`${key}check_code`)} action={props.onCheckCodes} />
            <ActiveButton
              name={tr(`${key}signed_doc`)}
              backgroundColor={AppColors.success}
              action={() => props.onDecision(DecisionType.accept)}
            />
            <div className="detail-button-apart">
              <ActiveButton
                name={tr(`${key}declined`)}
                backgroundColor={AppColors.danger}
                action={() => props.onDecision(DecisionType.decline)}
              />
            </div>
          </>
        )}
        {incoming && detail.DocTypeId === DISCREPANCY_DOC_TYPE_ID && (
          <ActiveButton
            name={tr(`${key}discrepancy`)}
            backgroundColor={AppColors.warning}
            action={props.onDiscrepancy}
          />
        )}
        {props.kind === Kind.outgoing && awaiting && (
          <div className="detail-button-apart">
            <ActiveButton
              name={tr(`${key}revoke_doc`)}
              action={() => props.onDecision(DecisionType.revoke)}
            />
          </div>
        )}
        {props.kind === Kind.draft && status === DocumentStatus.checkFailed && (
          <ActiveButton
            name={tr(`${key}check_errors`)}
            backgroundColor={AppColors.warning}
            action={props.onCheckErrors}
          />
        )}
      </div>
    </div>
  );
}
