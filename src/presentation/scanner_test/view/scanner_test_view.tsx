/*
 * Draws the scan field and, once a code has been analysed, the report on it. It keeps no state:
 * typed codes and the apply tap go out through callbacks.
 */
import '../widgets/scanner_test.css';

import { TsdInputSettings } from '../../../data/model/tsd_input_settings';
import { useTr } from '../../../i18n/translations';
import { TsdField } from '../../common/capture/tsd_field';
import type { ScannerTestInfoState } from '../bloc/scanner_test_bloc';
import { ScanReport } from '../widgets/scan_report';

export interface ScannerTestViewProps {
  state: ScannerTestInfoState | null;
  onScanned: (typed: string) => void;
  onApply: () => void;
}

/**
 * Having a state is not enough for the report: the first info state carries settings with a null
 * analysis, so both are checked. The field stays in place either way, ready for the next code.
 */
export function ScannerTestView({ state, onScanned, onApply }: ScannerTestViewProps) {
  const tr = useTr();
  return (
    <div className="scanner-test">
      <p className="scanner-test-hint">{tr('scanner_test.hint')}</p>
      {/* The field reports what the terminal typed, untouched by the settings under test. */}
      <TsdField
        label={tr('scanner_test.field')}
        rows={2}
        mending={TsdInputSettings.off}
        onSubmit={onScanned}
      />
      {state?.analysis && (
        <ScanReport
          analysis={state.analysis}
          settings={state.settings}
          applied={state.applied}
          onApply={onApply}
        />
      )}
    </div>
  );
}
