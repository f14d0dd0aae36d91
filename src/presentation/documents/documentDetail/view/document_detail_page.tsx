import './document_detail.css';

import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';

import { assertNever } from '../../../../core/assert_never';
import { useBloc, useBlocListener, useBlocState } from '../../../../core/bloc';
import type { TotalAndMarks } from '../../../../data/http/model/document/document_detail_response';
import { DocumentStatus } from '../../../../data/http/model/document/document_status';
import { useRegistry } from '../../../app_services/app_services';
import { useTr } from '../../../../i18n/translations';
import type { PageProps } from '../../../../router/app_router';
import { AppBar } from '../../../common/app_bar';
import { BottomModalForMarks } from '../../../common/bottom_modal_for_marks';
import { BottomSheet } from '../../../common/bottom_sheet';
import { showSnackBar } from '../../../common/snack_bar';
import type { Params } from '../../../save_ecp/models/params';
import type { DetailParams } from '../../models/document_params';
import { documentDetailRouteName, DocumentKind } from '../../models/document_params';
import { DocumentDetailBloc } from '../bloc/document_detail_bloc';
import type { DecisionType } from '../bloc/document_detail_event';
import {
  DocumentDetailCheckErrorDraftEvent,
  DocumentDetailEcpSignEvent,
  DocumentDetailGenerateDiscrepancyEvent,
  DocumentDetailLoadedCompleted,
  DocumentDetailUpdatePriceEvent,
} from '../bloc/document_detail_event';
import type { DocumentDetailSuccessSignState } from '../bloc/document_detail_state';
import type { UndoingDecision } from '../widgets/decision_question';
import { DecisionQuestion, isUndoing } from '../widgets/decision_question';
import { PriceDialog } from '../widgets/price_dialog';
import { SuccessSignDialog } from '../widgets/success_sign_dialog';
import { DocumentDetailView } from './document_detail_view';

const titles: Record<DocumentKind, string> = {
  [DocumentKind.incoming]: 'documents.document_detail.title.incoming',
  [DocumentKind.outgoing]: 'documents.document_detail.title.outgoing',
  [DocumentKind.draft]: 'documents.document_detail.title.draft',
};

/** One document opened from a list; the system back action is ignored here. */
export function DocumentDetail({ params, router }: PageProps<DetailParams>) {
  const tr = useTr();
  const { documentId, kind } = params;
  const registry = useRegistry();
  const bloc = useBloc(
    () => registry.get(DocumentDetailBloc),
    (b) => void b.add(new DocumentDetailLoadedCompleted(documentId)),
  );
  const state = useBlocState(bloc);
  const [success, setSuccess] = useState<DocumentDetailSuccessSignState | null>(null);
  const [asking, setAsking] = useState<UndoingDecision | null>(null);
  // The decision asked about, taken once: a second tap on the answer must not decide again.
  const asked = useRef<UndoingDecision | null>(null);
  const [pricing, setPricing] = useState<string | null>(null);
  const [priceText, setPriceText] = useState('');
  const [marksOf, setMarksOf] = useState<TotalAndMarks | null>(null);
  // A decision is being signed: the working state says so instead of a bare spinner.
  const [signing, setSigning] = useState(false);
  // Chosen before a key was saved; carried out once, as soon as the document shows the key.
  const waitingDecision = useRef(params.decision);

  const reload = () => void bloc.add(new DocumentDetailLoadedCompleted(documentId));
  const sign = (type: DecisionType) => {
    setSigning(true);
    void bloc.add(new DocumentDetailEcpSignEvent(type));
  };

  useBlocListener(bloc, (next) => {
    if (next.kind !== 'DocumentDetailLoadedState') setSigning(false);
    switch (next.kind) {
      case 'DocumentDetailSuccessSignState':
        setSuccess(next);
        return;
      case 'DocumentDetailSuccessUpdatePriceState':
        reload();
        return;
      case 'DocumentDetailInfoState': {
        const waiting = waitingDecision.current;
        if (waiting === undefined) return;
        waitingDecision.current = undefined;
        if (!next.hasEcp) return;
        void showSnackBar(tr('documents.document_detail.ecp_saved'), 'success');
        sign(waiting);
        return;
      }
      case 'DocumentDetailLoadedState':
      case 'DocumentDetailErrorState':
      case 'DocumentDetailErrorsDraftState':
      case 'DocumentDetailDecisionUnconfirmedState':
        return;
      default:
        assertNever(next);
    }
  });

  const onBack = () => {
    switch (state.kind) {
      case 'DocumentDetailErrorState':
      case 'DocumentDetailErrorsDraftState':
      case 'DocumentDetailDecisionUnconfirmedState':
        reload();
        return;
      default:
        router.pop();
    }
  };

  const onLine = (line: TotalAndMarks) => {
    const draft =
      state.kind === 'DocumentDetailInfoState' && state.detail.status.name === DocumentStatus.draft;
    if (draft) setPricing(line.productName);
    else setMarksOf(line);
  };

  // Taps read the controller's state as it is now, not as last drawn: a second tap that lands
  // before the redraw finds a decision under way and does nothing.
  const decide = (type: DecisionType) => {
    const now = bloc.state;
    if (now.kind !== 'DocumentDetailInfoState') return;
    if (now.hasEcp) {
      sign(type);
      return;
    }
    const back: Params = {
      route: documentDetailRouteName,
      documentId,
      documentKind: kind,
      decision: type,
    };
    router.go('/saveEcp', back);
  };

  const onDecision = (type: DecisionType) => {
    if (bloc.state.kind !== 'DocumentDetailInfoState') return;
    if (!isUndoing(type)) {
      decide(type);
      return;
    }
    asked.current = type;
    setAsking(type);
  };

  const answer = (yes: boolean) => {
    const type = asked.current;
    asked.current = null;
    setAsking(null);
    if (yes && type !== null) decide(type);
  };

  return (
    <IonPage>
      <AppBar title={tr(titles[kind])} onBack={onBack} />
      <IonContent>
        <DocumentDetailView
          state={state}
          kind={kind}
          workingText={signing ? tr('documents.document_detail.signing') : undefined}
          onReload={reload}
          onLine={onLine}
          onDecision={onDecision}
          onCheckCodes={() => void router.push('/acceptDocument', documentId)}
          onDiscrepancy={() => {
            if (bloc.state.kind === 'DocumentDetailInfoState')
              void bloc.add(new DocumentDetailGenerateDiscrepancyEvent());
          }}
          onCheckErrors={() => void bloc.add(new DocumentDetailCheckErrorDraftEvent())}
        />
      </IonContent>
      <PriceDialog
        productName={pricing}
        text={priceText}
        onText={setPriceText}
        onClose={() => setPricing(null)}
        onConfirm={(productName, price) => {
          setPricing(null);
          void bloc.add(new DocumentDetailUpdatePriceEvent(productName, price));
        }}
      />
      <BottomSheet isOpen={marksOf !== null} onDismiss={() => setMarksOf(null)}>
        {marksOf && <BottomModalForMarks title={marksOf.productName} marks={marksOf.marks} />}
      </BottomSheet>
      <DecisionQuestion
        decision={asking}
        documentNumber={state.kind === 'DocumentDetailInfoState' ? state.detail.ID : documentId}
        onNo={() => answer(false)}
        onYes={() => answer(true)}
      />
      <SuccessSignDialog success={success} onHome={() => router.go('/home')} />
    </IonPage>
  );
}

export default DocumentDetail;
