import { v4 as uuidv4 } from 'uuid';

import { Bloc } from '../../../core/bloc';
import type { ScanSignal } from '../../../data/domain/scan_feedback_interactor';
import type { LocalMark } from '../../../data/model/local_mark';
import type { LocalMarksRepository } from '../../../data/repository/local_marks_repository';
import type { TsdRepository } from '../../../data/repository/tsd_repository';
import { Utils } from '../../../utils/utils';
import type { SelectItems } from '../../common/select_items';
import type { LocalMarksEvent } from './local_marks_event';
import {
  LocalMarksAddMarkEvent,
  LocalMarksAfterScanningEvent,
  LocalMarksCommentEvent,
  LocalMarksDeleteEvent,
  LocalMarksDeleteItemEvent,
  LocalMarksLoadedEvent,
  LocalMarksSelectCommentEvent,
  LocalMarksStartScanningEvent,
  LocalMarksUpdateAllEvent,
  LocalMarksUpdateSelectItemEvent,
} from './local_marks_event';
import type { LocalMarksState } from './local_marks_state';
import {
  LocalMarksAfterScanningState,
  LocalMarksInfoState,
  LocalMarksInitial,
  LocalMarksLoadedState,
  LocalMarksLoadingState,
  LocalMarksStartScanningState,
} from './local_marks_state';

const choice = (value: string, name: string): SelectItems => ({
  value,
  name: { ru: name, kz: name, en: name },
  id: null,
});

/** The ready-made comments; the same text in every language. */
export const COMMENT_CHOICES: readonly SelectItems[] = [
  choice('1', 'Проверка кода'),
  choice('2', 'Акт приема/передачи'),
  choice('3', 'Вывод из оборота'),
];

export interface LocalMarksBlocDeps {
  /** A fresh v4 UUID. */
  newId?: () => string;
  now?: () => Date;
}

type MarksStore = Pick<LocalMarksRepository, 'getItems' | 'addItem' | 'removeItem' | 'setItems'>;

export class LocalMarksBloc extends Bloc<LocalMarksEvent, LocalMarksState> {
  private lastCode = '';
  private isDuplicate = false;
  private tsd = '';
  private comment = '';
  private localMarks: LocalMark[] = [];
  private commentChoices: SelectItems[] = [];
  private readonly newId: () => string;
  private readonly now: () => Date;

  constructor(
    private readonly localMarksRepository: MarksStore,
    private readonly tsdRepository: Pick<TsdRepository, 'getItem'>,
    private readonly feedback: ScanSignal,
    deps: LocalMarksBlocDeps = {},
  ) {
    super(new LocalMarksInitial());
    this.newId = deps.newId ?? uuidv4;
    this.now = deps.now ?? (() => new Date());

    this.on(LocalMarksLoadedEvent, async (_event, emit) => {
      emit(new LocalMarksLoadingState());
      this.localMarks = [];
      this.commentChoices = [];
      this.localMarks = await this.localMarksRepository.getItems();
      this.commentChoices = [...COMMENT_CHOICES];
      emit(this.info());
    });

    this.on(LocalMarksStartScanningEvent, async (_event, emit) => {
      this.isDuplicate = false;
      this.tsd = (await this.tsdRepository.getItem()) ?? 'false';
      emit(new LocalMarksStartScanningState(this.tsd));
    });

    this.on(LocalMarksAfterScanningEvent, (event, emit) => {
      this.lastCode = event.code;
      if (this.localMarks.some((saved) => saved.mark === event.code)) this.isDuplicate = true;
      this.feedback.signal(this.isDuplicate ? 'duplicate' : 'taken');
      emit(this.afterScanning());
    });

    this.on(LocalMarksSelectCommentEvent, (event, emit) => {
      this.comment = event.choice.name.ru;
      emit(this.afterScanning());
    });

    this.on(LocalMarksCommentEvent, (event, emit) => {
      this.comment = event.comment;
      emit(this.afterScanning());
    });

    this.on(LocalMarksAddMarkEvent, async (event, emit) => {
      emit(new LocalMarksLoadingState());
      await this.localMarksRepository.addItem({
        id: this.newId(),
        mark: event.code,
        createDate: Utils.convertDate(this.now()),
        comment: this.comment,
        isSelected: false,
      });
      emit(new LocalMarksLoadedState());
    });

    this.on(LocalMarksDeleteItemEvent, async (event, emit) => {
      emit(new LocalMarksLoadingState());
      // The row may carry an on-screen tick the stored record lacks; remove the stored one.
      const stored = (await this.localMarksRepository.getItems()).find(
        (mark) => mark.id === event.localMark.id,
      );
      await this.localMarksRepository.removeItem(stored ?? event.localMark);
      emit(new LocalMarksLoadedState());
    });

    this.on(LocalMarksUpdateSelectItemEvent, (event, emit) => {
      this.localMarks = this.localMarks.map((mark) =>
        mark.id === event.id ? { ...mark, isSelected: event.isSelected } : mark,
      );
      emit(this.info());
    });

    this.on(LocalMarksUpdateAllEvent, (event, emit) => {
      this.localMarks = this.localMarks.map((mark) => ({ ...mark, isSelected: event.isSelected }));
      emit(this.info());
    });

    this.on(LocalMarksDeleteEvent, async (_event, emit) => {
      const kept = this.localMarks.filter((mark) => !mark.isSelected);
      await this.localMarksRepository.setItems(kept);
      emit(new LocalMarksLoadedState());
    });
  }

  private info(): LocalMarksInfoState {
    return new LocalMarksInfoState([...this.localMarks]);
  }

  private afterScanning(): LocalMarksAfterScanningState {
    return new LocalMarksAfterScanningState(this.lastCode, this.isDuplicate, [
      ...this.commentChoices,
    ]);
  }
}
