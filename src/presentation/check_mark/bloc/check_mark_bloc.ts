import type { Emitter, Handlers } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import type { ScanSignal } from '../../../data/domain/scan_feedback_interactor';
import type { AuthorizedApiService } from '../../../data/http/authorized_api_service';
import { CheckMarkResponse } from '../../../data/http/model/check_mark/check_mark_response';
import type { LocalMarksRepository } from '../../../data/repository/local_marks_repository';
import type { TsdRepository } from '../../../data/repository/tsd_repository';
import { withExpiry } from '../../common/marking_code/code_expiry';
import { checkVerdict } from '../../create_document/common/bloc/check_verdict';
import type { CheckMarkEvent } from './check_mark_event';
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

export interface CheckMarkDeps {
  readonly authorizedApiService: CheckMarkApi;
  readonly localMarksRepository: Pick<LocalMarksRepository, 'getItems'>;
  readonly tsdRepository: Pick<TsdRepository, 'getItem'>;
  readonly feedback: ScanSignal;
}

type Emit = Emitter<CheckMarkState>;

export class CheckMarkBloc extends Bloc<CheckMarkEvent, CheckMarkState> {
  /** Codes scanned and not yet answered. */
  private pending = 0;
  /** The tail of the one-at-a-time queue of look-ups. */
  private lookUps: Promise<void> = Promise.resolve();

  constructor(
    private readonly deps: CheckMarkDeps,
    /** The capture mode and the last look-up, kept while a loading, error or picker is shown. */
    private info = new CheckMarkInfoState({
      tsd: '',
      scanStatus: 0,
      response: CheckMarkResponse.empty(),
    }),
  ) {
    super(new CheckMarkInitial());
  }

  protected override readonly handlers: Handlers<CheckMarkEvent, CheckMarkState> = {
    CheckMarkLoadedEvent: (_event, emit) => this.load(emit),
    CheckMarkAfterScanningEvent: (event, emit) => this.scanned(event.code, emit),
    CheckMarkLocalMarksEvent: (_event, emit) => this.showLocalMarks(emit),
  };

  /** The capture mode and status kept across look-ups (the view colours follow them). */
  get lastInfo(): CheckMarkInfoState {
    return this.info;
  }

  private async load(emit: Emit): Promise<void> {
    emit(new CheckMarkLoadingState());
    const tsd = (await this.deps.tsdRepository.getItem()) ?? 'false';
    this.info = new CheckMarkInfoState({
      tsd,
      scanStatus: this.info.scanStatus,
      response: CheckMarkResponse.empty(),
    });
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
    const verdict = checkVerdict(await this.deps.authorizedApiService.checkMark(code));
    this.pending -= 1;
    const { tsd, response } = this.info;
    if (verdict.kind === 'known') {
      this.info = new CheckMarkInfoState({ tsd, scanStatus: 1, response: verdict.record });
      this.deps.feedback.signal(withExpiry('taken', code));
      emit(this.info);
    } else {
      // Only the registry refusing the code judges it. A look-up that got no answer about it
      // (no network, a time-out, a failing or busy server, an answer that cannot be read)
      // judged nothing: neither the refusal's red nor its tone, and the screen says the code
      // was not checked, as the creation flows keep such a code waiting.
      const unanswered = verdict.kind === 'unanswered';
      this.info = new CheckMarkInfoState({ tsd, scanStatus: unanswered ? 0 : 2, response });
      this.deps.feedback.signal(unanswered ? 'unanswered' : 'refused');
      emit(new CheckMarkErrorState(CHECK_MARK_ERROR, unanswered));
    }
  }

  private async showLocalMarks(emit: Emit): Promise<void> {
    emit(new CheckMarkLoadingState());
    const saved = await this.deps.localMarksRepository.getItems();
    emit(new CheckMarkLocalMarksState([...saved]));
  }
}
