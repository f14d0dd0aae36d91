import { Bloc } from '../../../core/bloc';
import type { ScanSignal } from '../../../data/domain/scan_feedback_interactor';
import type { AuthorizedApiService } from '../../../data/http/authorized_api_service';
import { CheckMarkResponse } from '../../../data/http/model/check_mark/check_mark_response';
import type { LocalMark } from '../../../data/model/local_mark';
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

export class CheckMarkBloc extends Bloc<CheckMarkEvent, CheckMarkState> {
  private tsd = '';
  private scanStatus = 0;
  private response: CheckMarkResponse = CheckMarkResponse.empty();
  private localMarks: LocalMark[] = [];
  /** Codes scanned and not yet answered. */
  private pending = 0;
  /** The tail of the one-at-a-time queue of look-ups. */
  private lookUps: Promise<void> = Promise.resolve();

  constructor(
    private readonly api: CheckMarkApi,
    private readonly localMarksRepository: Pick<LocalMarksRepository, 'getItems'>,
    private readonly tsdRepository: Pick<TsdRepository, 'getItem'>,
    private readonly feedback: ScanSignal,
  ) {
    super(new CheckMarkInitial());

    this.on(CheckMarkLoadedEvent, async (_event, emit) => {
      emit(new CheckMarkLoadingState());
      this.tsd = (await this.tsdRepository.getItem()) ?? 'false';
      this.response = CheckMarkResponse.empty();
      emit(this.info());
    });

    // One look-up at a time, in the order the codes came: a terminal burst queues up here
    // and the screen ends on the answer for the code scanned last. Each handler counts itself
    // in at once, so the screen shows how many wait, then waits for its own turn.
    this.on(CheckMarkAfterScanningEvent, async (event, emit) => {
      this.pending += 1;
      emit(new CheckMarkLoadingState(this.pending));
      const turn = this.lookUps.then(() => this.lookUp(event.code, emit));
      this.lookUps = turn.catch(() => undefined);
      await turn;
    });

    this.on(CheckMarkLocalMarksEvent, async (_event, emit) => {
      emit(new CheckMarkLoadingState());
      this.localMarks = [];
      const saved = await this.localMarksRepository.getItems();
      if (saved.length > 0) this.localMarks.push(...saved);
      emit(new CheckMarkLocalMarksState([...this.localMarks]));
    });
  }

  private async lookUp(code: string, emit: (state: CheckMarkState) => void): Promise<void> {
    emit(new CheckMarkLoadingState(this.pending));
    const result = await this.api.checkMark(code);
    this.pending -= 1;
    if (result.ok) {
      this.scanStatus = 1;
      this.response = result.value;
      this.feedback.signal('taken');
      emit(this.info());
    } else {
      this.scanStatus = 2;
      this.feedback.signal('refused');
      emit(new CheckMarkErrorState(CHECK_MARK_ERROR));
    }
  }

  /** The capture mode and status kept across look-ups (the view colours follow them). */
  get lastInfo(): CheckMarkInfoState {
    return this.info();
  }

  private info(): CheckMarkInfoState {
    return new CheckMarkInfoState(this.tsd, this.scanStatus, this.response);
  }
}
