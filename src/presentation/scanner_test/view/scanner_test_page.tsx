/*
 * Connects the scanner test bloc to its view inside the common page frame. The view's scans and
 * its apply tap become bloc events, and the resulting state returns to it, narrowed to the info
 * state or null.
 */
import { assertNever } from '../../../core/assert_never';
import { useBloc, useBlocState } from '../../../core/bloc';
import { useRegistry } from '../../app_services/app_services';
import { useTr } from '../../../i18n/translations';
import type { PageProps } from '../../../router/app_router';
import { useSystemBack } from '../../../router/page_hooks';
import { MarksPageFrame } from '../../common/capture/marks_page_frame';
import type { ScannerTestInfoState, ScannerTestState } from '../bloc/scanner_test_bloc';
import {
  ScannerTestApplyEvent,
  ScannerTestBloc,
  ScannerTestLoadedEvent,
  ScannerTestScannedEvent,
} from '../bloc/scanner_test_bloc';
import { ScannerTestView } from './scanner_test_view';

export function ScannerTestPage({ router }: PageProps) {
  const tr = useTr();
  const registry = useRegistry();
  // The loaded event makes the bloc watch the stored settings; without it the state would start
  // from TsdInputSettings.off, whatever is stored.
  const bloc = useBloc(
    () => registry.get(ScannerTestBloc),
    (b) => void b.add(new ScannerTestLoadedEvent()),
  );
  const state = useBlocState(bloc);
  const back = () => router.pop();
  useSystemBack(back);
  return (
    <MarksPageFrame title={tr('scanner_test.title')} onBack={back}>
      <ScannerTestView
        state={shownInfo(state)}
        onScanned={(typed) => void bloc.add(new ScannerTestScannedEvent(typed))}
        onApply={() => void bloc.add(new ScannerTestApplyEvent())}
      />
    </MarksPageFrame>
  );
}

/**
 * Null stands for the time before the first info state; the view then draws its hint and field
 * without a report.
 */
function shownInfo(state: ScannerTestState): ScannerTestInfoState | null {
  switch (state.kind) {
    case 'ScannerTestInitial':
      return null;
    case 'ScannerTestInfoState':
      return state;
    default:
      return assertNever(state);
  }
}

export default ScannerTestPage;
