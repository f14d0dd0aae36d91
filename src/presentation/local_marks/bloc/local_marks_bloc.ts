/*
 * Runs the local marks list: loading it, judging scanned codes, adding marks with a comment, and
 * ticking and deleting rows. Events are routed to private methods that replace the immutable
 * `model`, use the repositories where needed, and emit a state built from the result. Duplicates,
 * ticks and the bulk delete work on the model's list, so a load has to come first. Adding and
 * deleting change just the store; `LocalMarksLoadedEvent` has to be sent again before the model
 * shows the change.
 */
import { v4 as uuidv4 } from 'uuid';

import type { Emitter } from '../../../core/bloc';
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

/**
 * One text fills all three languages, which lets the bloc take the Russian name as the comment
 * whatever language is shown.
 */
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

/**
 * Replaceable sources of ids and time, so that a caller can make added records predictable; each
 * falls back to a real one.
 */
export interface LocalMarksBlocDeps {
  /** A fresh v4 UUID. */
  newId?: () => string;
  now?: () => Date;
}

type MarksStore = Pick<LocalMarksRepository, 'getItems' | 'addItem' | 'removeItem' | 'setItems'>;

/** What the list screen holds between its states; one value, replaced on every change. */
export interface LocalMarksModel {
  readonly localMarks: readonly LocalMark[];
  readonly commentChoices: readonly SelectItems[];
  /**
   * The terminal switch as text, empty until scanning has been started once.
   */
  readonly tsd: string;
  readonly lastCode: string;
  /**
   * Belongs to the scanning run and not to `lastCode` alone: it can be true while the last code is
   * not in the list.
   */
  readonly isDuplicate: boolean;
  /**
   * Goes into every mark added from now on, until another choice or text replaces it.
   */
  readonly comment: string;
}

export const emptyLocalMarksModel: LocalMarksModel = {
  localMarks: [],
  commentChoices: [],
  tsd: '',
  lastCode: '',
  isDuplicate: false,
  comment: '',
};

type Emit = Emitter<LocalMarksState>;

export class LocalMarksBloc extends Bloc<LocalMarksEvent, LocalMarksState> {
  private readonly newId: () => string;
  private readonly now: () => Date;

  constructor(
    private readonly localMarksRepository: MarksStore,
    private readonly tsdRepository: Pick<TsdRepository, 'getItem'>,
    private readonly feedback: ScanSignal,
    deps: LocalMarksBlocDeps = {},
    private model: LocalMarksModel = emptyLocalMarksModel,
  ) {
    super(new LocalMarksInitial());
    this.newId = deps.newId ?? uuidv4;
    this.now = deps.now ?? (() => new Date());
    this.on(LocalMarksLoadedEvent, (_event, emit) => this.load(emit));
    this.on(LocalMarksStartScanningEvent, (_event, emit) => this.startScanning(emit));
    this.on(LocalMarksAfterScanningEvent, (event, emit) => this.scanned(event.code, emit));
    // A ready-made choice and a typed comment end in the same method, so whichever came last wins.
    this.on(LocalMarksSelectCommentEvent, (event, emit) =>
      this.commented(event.choice.name.ru, emit),
    );
    this.on(LocalMarksCommentEvent, (event, emit) => this.commented(event.comment, emit));
    this.on(LocalMarksAddMarkEvent, (event, emit) => this.addMark(event.code, emit));
    this.on(LocalMarksDeleteItemEvent, (event, emit) => this.deleteItem(event.localMark, emit));
    this.on(LocalMarksUpdateSelectItemEvent, (event, emit) => this.tick(event, emit));
    this.on(LocalMarksUpdateAllEvent, (event, emit) => this.tickAll(event.isSelected, emit));
    this.on(LocalMarksDeleteEvent, (_event, emit) => this.deleteTicked(emit));
  }

  /**
   * The one place that replaces the model after construction. Fields not named in `changes` carry
   * over, so a load keeps the comment and the duplicate flag.
   */
  private change(changes: Partial<LocalMarksModel>): void {
    this.model = { ...this.model, ...changes };
  }

  private async load(emit: Emit): Promise<void> {
    emit(new LocalMarksLoadingState());
    // Emptied before the read, so if the read fails the model holds no marks instead of the
    // earlier list.
    this.change({ localMarks: [], commentChoices: [] });
    const localMarks = await this.localMarksRepository.getItems();
    this.change({ localMarks, commentChoices: [...COMMENT_CHOICES] });
    emit(this.info());
  }

  private async startScanning(emit: Emit): Promise<void> {
    // Loading leaves this flag alone; starting to scan is what clears it.
    this.change({ isDuplicate: false });
    // Nothing stored counts as the text `false`.
    const tsd = (await this.tsdRepository.getItem()) ?? 'false';
    this.change({ tsd });
    emit(new LocalMarksStartScanningState(tsd));
  }

  private scanned(code: string, emit: Emit): void {
    // Once a duplicate, the flag stays until scanning starts again.
    const known = this.model.localMarks.some((saved) => saved.mark === code);
    // `isDuplicate` is written only for a known code, never set to false here. With `A` saved,
    // scanning `A` then `B` gives true both times, while `lastCode` moves on to `B`.
    this.change({ lastCode: code, ...(known ? { isDuplicate: true } : {}) });
    // Reads the flag after the change, so the signal agrees with the state emitted next.
    this.feedback.signal(this.model.isDuplicate ? 'duplicate' : 'taken');
    emit(this.afterScanning());
  }

  /**
   * Repeats the scanning state with the same code and flag and gives no signal; the comment itself
   * is kept in the model and is not part of that state.
   */
  private commented(comment: string, emit: Emit): void {
    this.change({ comment });
    emit(this.afterScanning());
  }

  /**
   * Saves whatever code it is given, without looking at the duplicate flag.
   */
  private async addMark(code: string, emit: Emit): Promise<void> {
    emit(new LocalMarksLoadingState());
    await this.localMarksRepository.addItem({
      id: this.newId(),
      mark: code,
      createDate: Utils.convertDate(this.now()),
      comment: this.model.comment,
      isSelected: false,
    });
    // Carries no list, and the new mark is not in the model yet; until the next load, a scan of
    // the same code is not recognised as known.
    emit(new LocalMarksLoadedState());
  }

  private async deleteItem(row: LocalMark, emit: Emit): Promise<void> {
    emit(new LocalMarksLoadingState());
    // The row may carry an on-screen tick the stored record lacks; remove the stored one.
    const stored = (await this.localMarksRepository.getItems()).find((mark) => mark.id === row.id);
    // If no stored record has this id, the row itself is handed over and the repository decides
    // what that removes.
    await this.localMarksRepository.removeItem(stored ?? row);
    emit(new LocalMarksLoadedState());
  }

  /**
   * Copies the matching row and leaves the rest as they are; an unknown id changes nothing but
   * still emits the list.
   */
  private tick({ id, isSelected }: LocalMarksUpdateSelectItemEvent, emit: Emit): void {
    this.change({
      localMarks: this.model.localMarks.map((mark) =>
        mark.id === id ? { ...mark, isSelected } : mark,
      ),
    });
    emit(this.info());
  }

  private tickAll(isSelected: boolean, emit: Emit): void {
    // New row objects are made, so states emitted earlier keep the ticks they were sent with.
    this.change({ localMarks: this.model.localMarks.map((mark) => ({ ...mark, isSelected })) });
    emit(this.info());
  }

  private async deleteTicked(emit: Emit): Promise<void> {
    // `setItems` gets the model's unticked rows as the list to keep, not a list of removals. With
    // `A` ticked and `B` not, it receives `B` alone; with no ticks, all loaded rows.
    const kept = this.model.localMarks.filter((mark) => !mark.isSelected);
    await this.localMarksRepository.setItems(kept);
    emit(new LocalMarksLoadedState());
  }

  private info(): LocalMarksInfoState {
    // A fresh array for each state, so the emitted list is separate from the model's, though the
    // row objects are shared.
    return new LocalMarksInfoState([...this.model.localMarks]);
  }

  private afterScanning(): LocalMarksAfterScanningState {
    const { lastCode, isDuplicate, commentChoices } = this.model;
    return new LocalMarksAfterScanningState(lastCode, isDuplicate, [...commentChoices]);
  }
}
