import { Bloc } from '../../../core/bloc';
import { TsdInputSettings } from '../../../data/model/tsd_input_settings';
import type { TsdInputRepository } from '../../../data/repository/tsd_input_repository';
import type { ScanAnalysis } from '../model/scan_analysis';
import { analyseScan } from '../model/scan_analysis';

export class ScannerTestLoadedEvent {}
/** A test code exactly as the terminal typed it, before any mending. */
export class ScannerTestScannedEvent {
  constructor(readonly typed: string) {}
}
export class ScannerTestApplyEvent {}
class ScannerTestSettingsEvent {
  constructor(readonly settings: TsdInputSettings) {}
}

export type ScannerTestEvent =
  | ScannerTestLoadedEvent
  | ScannerTestScannedEvent
  | ScannerTestApplyEvent
  | ScannerTestSettingsEvent;

export class ScannerTestInitial {}
export class ScannerTestInfoState {
  constructor(
    /** Null until a test code has been scanned. */
    readonly analysis: ScanAnalysis | null,
    /** The terminal settings as stored now. */
    readonly settings: TsdInputSettings,
    /** The suggested settings were saved for this code. */
    readonly applied: boolean,
  ) {}
}

export type ScannerTestState = ScannerTestInitial | ScannerTestInfoState;

/** Reads one test code and offers the terminal settings that make such codes arrive intact. */
export class ScannerTestBloc extends Bloc<ScannerTestEvent, ScannerTestState> {
  private analysis: ScanAnalysis | null = null;
  private settings = TsdInputSettings.off;
  private applied = false;

  constructor(private readonly repository: Pick<TsdInputRepository, 'observeItem' | 'setItem'>) {
    super(new ScannerTestInitial());

    this.on(ScannerTestLoadedEvent, () => {
      this.addDisposer(
        this.repository.observeItem(
          (value) => void this.add(new ScannerTestSettingsEvent(value ?? TsdInputSettings.off)),
        ),
      );
    });
    this.on(ScannerTestSettingsEvent, (event, emit) => {
      this.settings = event.settings;
      emit(this.info());
    });
    this.on(ScannerTestScannedEvent, (event, emit) => {
      this.analysis = analyseScan(event.typed);
      this.applied = false;
      emit(this.info());
    });
    this.on(ScannerTestApplyEvent, async (_event, emit) => {
      if (!this.analysis) return;
      await this.repository.setItem(this.analysis.suggested);
      this.settings = this.analysis.suggested;
      this.applied = true;
      emit(this.info());
    });
  }

  private info(): ScannerTestInfoState {
    return new ScannerTestInfoState(this.analysis, this.settings, this.applied);
  }
}
