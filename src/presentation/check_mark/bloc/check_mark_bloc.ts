import type { Emitter } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import type { ScanSignal } from '../../../data/domain/scan_feedback_interactor';
import type { AuthorizedApiService } from '../../../data/http/authorized_api_service';
import { CheckMarkResponse } from '../../../data/http/model/check_mark/check_mark_response';
import type { LocalMarksRepository } from '../../../data/repository/local_marks_repository';
import type { TsdRepository } from '../../../data/repository/tsd_repository';
import type { CheckMarkEvent } from './check_mark_event';
import {
  CheckMarkAfterScanningEvent,
  CheckMarkLoadedEvent,
  CheckMarkLocalMarksEvent,
} from './check_mark_event';
import type { CheckMarkState } from './check_mark_state';
import {
  CheckMarkErrorState,
  CheckMarkInfoState,
  CheckMarkInitial,
  CheckMarkLoadingState,
  CheckMarkLocalMarksState,
} from './check_mark_state';

export const CHECK_MARK_ERROR = 'Error after scanning';

export type CheckMarkApi = Pick<AuthorizedApiService, 'checkMark'>;

type Emit = Emitter<CheckMarkState>;

export class CheckMarkBloc extends Bloc<CheckMarkEvent, CheckMarkState> {
  /** Codes scanned and not yet answered. */
  private pending = 0;
  /** The tail of the one-at-a-time queue of look-ups. */
  private lookUps: Promise<void> = Promise.resolve();

  constructor(
    private readonly api: CheckMarkApi,
    private readonly localMarksRepository: Pick<LocalMarksRepository, 'getItems'>,
    private readonly tsdRepository: Pick<TsdRepository, 'getItem'>,
    private readonly feedback: ScanSignal,
    /** The capture mode and the last look-up, kept while a loading, error or picker is shown. */
    private info = new CheckMarkInfoState('', 0, CheckMarkResponse.empty()),
  ) {
    super(new CheckMarkInitial());
    this.on(CheckMarkLoadedEvent, (_event, emit) => this.load(emit));
    this.on(CheckMarkAfterScanningEvent, (event, emit) => this.scanned(event.code, emit));
    this.on(CheckMarkLocalMarksEvent, (_event, emit) => this.showLocalMarks(emit));
  }

  /** The capture mode and status kept across look-ups (the view colours follow them). */
  get lastInfo(): CheckMarkInfoState {
    return this.info;
  }

  private async load(emit: Emit): Promise<void> {
    emit(new CheckMarkLoadingState());
    const tsd = (await this.tsdRepository.getItem()) ?? 'false';
    this.info = new CheckMarkInfoState(tsd, this.info.scanStatus, CheckMarkResponse.empty());
    emit(this.info);
  }

  // One look-up at a time, in the order the codes came: a terminal burst queues up here
  // and the screen ends on the answer for the code scanned last. Each code counts itself in
  // at once, so the screen shows how many wait, then waits for its own turn.
  private async scanned(code: string, emit: Emit): Promise<void> {
    this.pending += 1;
    emit(new CheckMarkLoadingState(this.pending));
    const turn = this.lookUps.then(() => this.lookUp(code, emit));
    this.lookUps = turn.catch(() => undefined);
    await turn;
  }

  private async lookUp(code: string, emit: Emit): Promise<void> {
    emit(new CheckMarkLoadingState(this.pending));
    const result = await this.api.checkMark(code);
    this.pending -= 1;
    const { tsd, response } = this.info;
    if (result.ok) {
      this.info = new CheckMarkInfoState(tsd, 1, result.value);
      this.feedback.signal('taken');
      emit(this.info);
    } else {
      this.info = new CheckMarkInfoState(tsd, 2, response);
      this.feedback.signal('refused');
      emit(new CheckMarkErrorState(CHECK_MARK_ERROR));
    }
  }

  private async showLocalMarks(emit: Emit): Promise<void> {
    emit(new CheckMarkLoadingState());
    const saved = await this.localMarksRepository.getItems();
    emit(new CheckMarkLocalMarksState([...saved]));
  }
}
