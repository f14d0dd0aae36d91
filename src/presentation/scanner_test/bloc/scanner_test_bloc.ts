import type { Emitter } from '../../../core/bloc';
import { Bloc, BlocEvent, BlocState } from '../../../core/bloc';
import { TsdInputSettings } from '../../../data/model/tsd_input_settings';
import type { TsdInputRepository } from '../../../data/repository/tsd_input_repository';
import type { ScanAnalysis } from '../model/scan_analysis';
import { analyseScan } from '../model/scan_analysis';

export abstract class ScannerTestEvent extends BlocEvent<'ScannerTest'> {}
export class ScannerTestLoadedEvent extends ScannerTestEvent {}
/** A test code exactly as the terminal typed it, before any mending. */
export class ScannerTestScannedEvent extends ScannerTestEvent {
  constructor(readonly typed: string) {
    super();
  }
}
export class ScannerTestApplyEvent extends ScannerTestEvent {}
class ScannerTestSettingsEvent extends ScannerTestEvent {
  constructor(readonly settings: TsdInputSettings) {
    super();
  }
}

export abstract class ScannerTestState extends BlocState<'ScannerTest'> {}
export class ScannerTestInitial extends ScannerTestState {}
export class ScannerTestInfoState extends ScannerTestState {
  constructor(
    /** Null until a test code has been scanned. */
    readonly analysis: ScanAnalysis | null,
    /** The terminal settings as stored now. */
    readonly settings: TsdInputSettings,
    /** The suggested settings were saved for this code. */
    readonly applied: boolean,
  ) {
    super();
  }
}

type Emit = Emitter<ScannerTestState>;

/** Reads one test code and offers the terminal settings that make such codes arrive intact. */
export class ScannerTestBloc extends Bloc<ScannerTestEvent, ScannerTestState> {
  constructor(
    private readonly repository: Pick<TsdInputRepository, 'observeItem' | 'setItem'>,
    /** What the screen shows once loaded; every handler derives the next one from it. */
    private info = new ScannerTestInfoState(null, TsdInputSettings.off, false),
  ) {
    super(new ScannerTestInitial());
    this.on(ScannerTestLoadedEvent, () => this.watchSettings());
    this.on(ScannerTestSettingsEvent, (event, emit) =>
      this.show({ settings: event.settings }, emit),
    );
    this.on(ScannerTestScannedEvent, (event, emit) =>
      this.show({ analysis: analyseScan(event.typed), applied: false }, emit),
    );
    this.on(ScannerTestApplyEvent, (_event, emit) => this.apply(emit));
  }

  private watchSettings(): void {
    this.addDisposer(
      this.repository.observeItem(
        (value) => void this.add(new ScannerTestSettingsEvent(value ?? TsdInputSettings.off)),
      ),
    );
  }

  private show(changes: Partial<ScannerTestInfoState>, emit: Emit): void {
    const { analysis, settings, applied } = { ...this.info, ...changes };
    this.info = new ScannerTestInfoState(analysis, settings, applied);
    emit(this.info);
  }

  private async apply(emit: Emit): Promise<void> {
    const { analysis } = this.info;
    if (!analysis) return;
    await this.repository.setItem(analysis.suggested);
    this.show({ settings: analysis.suggested, applied: true }, emit);
  }
}
