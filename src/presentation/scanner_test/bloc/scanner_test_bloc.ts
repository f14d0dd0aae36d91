import type { Emitter, Handlers } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import { TsdInputSettings } from '../../../data/model/tsd_input_settings';
import type { TsdInputRepository } from '../../../data/repository/tsd_input_repository';
import type { ScanAnalysis } from '../model/scan_analysis';
import { analyseScan } from '../model/scan_analysis';

export class ScannerTestLoadedEvent {
  readonly kind = 'ScannerTestLoadedEvent';
}
/** A test code exactly as the terminal typed it, before any mending. */
export class ScannerTestScannedEvent {
  readonly kind = 'ScannerTestScannedEvent';
  constructor(readonly typed: string) {}
}
export class ScannerTestApplyEvent {
  readonly kind = 'ScannerTestApplyEvent';
}
/** The stored settings changed (here or on the settings screen). */
class ScannerTestSettingsEvent {
  readonly kind = 'ScannerTestSettingsEvent';
  constructor(readonly settings: TsdInputSettings) {}
}

export type ScannerTestEvent =
  | ScannerTestLoadedEvent
  | ScannerTestScannedEvent
  | ScannerTestApplyEvent
  | ScannerTestSettingsEvent;

export class ScannerTestInitial {
  readonly kind = 'ScannerTestInitial';
}

interface ScannerTestInfo {
  /** Null until a test code has been scanned. */
  readonly analysis: ScanAnalysis | null;
  /** The terminal settings as stored now. */
  readonly settings: TsdInputSettings;
  /** The suggested settings were saved for this code. */
  readonly applied: boolean;
}

export class ScannerTestInfoState implements ScannerTestInfo {
  readonly kind = 'ScannerTestInfoState';
  readonly analysis: ScanAnalysis | null;
  readonly settings: TsdInputSettings;
  readonly applied: boolean;

  constructor(fields: ScannerTestInfo) {
    this.analysis = fields.analysis;
    this.settings = fields.settings;
    this.applied = fields.applied;
  }
}

export type ScannerTestState = ScannerTestInitial | ScannerTestInfoState;

export interface ScannerTestDeps {
  readonly tsdInputRepository: Pick<TsdInputRepository, 'observeItem' | 'setItem'>;
}

type Emit = Emitter<ScannerTestState>;

/** Reads one test code and offers the terminal settings that make such codes arrive intact. */
export class ScannerTestBloc extends Bloc<ScannerTestEvent, ScannerTestState> {
  constructor(
    private readonly deps: ScannerTestDeps,
    /** What the screen shows once loaded; every handler derives the next one from it. */
    private info = new ScannerTestInfoState({
      analysis: null,
      settings: TsdInputSettings.off,
      applied: false,
    }),
  ) {
    super(new ScannerTestInitial());
  }

  protected override readonly handlers: Handlers<ScannerTestEvent, ScannerTestState> = {
    ScannerTestLoadedEvent: () => this.watchSettings(),
    ScannerTestSettingsEvent: (event, emit) => this.show({ settings: event.settings }, emit),
    ScannerTestScannedEvent: (event, emit) =>
      this.show({ analysis: analyseScan(event.typed), applied: false }, emit),
    ScannerTestApplyEvent: (_event, emit) => this.apply(emit),
  };

  private watchSettings(): void {
    this.addDisposer(
      this.deps.tsdInputRepository.observeItem(
        (value) => void this.add(new ScannerTestSettingsEvent(value ?? TsdInputSettings.off)),
      ),
    );
  }

  private show(changes: Partial<ScannerTestInfo>, emit: Emit): void {
    const { analysis, settings, applied } = this.info;
    this.info = new ScannerTestInfoState({ analysis, settings, applied, ...changes });
    emit(this.info);
  }

  private async apply(emit: Emit): Promise<void> {
    const { analysis } = this.info;
    if (!analysis) return;
    await this.deps.tsdInputRepository.setItem(analysis.suggested);
    this.show({ settings: analysis.suggested, applied: true }, emit);
  }
}
