import { v4 as uuidv4 } from 'uuid';

import type { Emitter, Handlers } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import type { ScanSignal } from '../../../data/domain/scan_feedback_interactor';
import type { LocalMark } from '../../../data/model/local_mark';
import type { LocalMarksRepository } from '../../../data/repository/local_marks_repository';
import type { TsdRepository } from '../../../data/repository/tsd_repository';
import { Utils } from '../../../utils/utils';
import { withExpiry } from '../../common/marking_code/code_expiry';
import type { SelectItems } from '../../common/select_items';
import type { LocalMarksEvent } from './local_marks_event';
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

/**
 * The ready-made comments; the same text in every language, as the comment is stored and
 * shared as chosen, whatever the language of the screen it was chosen on.
 */
/* eslint-disable texts/from-table -- comments stored as data, not words of the screen */
export const COMMENT_CHOICES: readonly SelectItems[] = [
  choice('1', 'Проверка кода'),
  choice('2', 'Акт приема/передачи'),
  choice('3', 'Вывод из оборота'),
];
/* eslint-enable texts/from-table */

type MarksStore = Pick<LocalMarksRepository, 'getItems' | 'addItem' | 'removeItem' | 'setItems'>;

export interface LocalMarksDeps {
  readonly localMarksRepository: MarksStore;
  readonly tsdRepository: Pick<TsdRepository, 'getItem'>;
  readonly feedback: ScanSignal;
  /** A fresh v4 UUID. */
  readonly newId?: () => string;
  readonly now?: () => Date;
}

/** What the list screen holds between its states; one value, replaced on every change. */
export interface LocalMarksModel {
  /** The saved codes as stored, with the ticks made on screen. */
  readonly localMarks: readonly LocalMark[];
  /** How many of them are ticked. */
  readonly selected: number;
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
  selected: 0,
  commentChoices: [],
  tsd: '',
  lastCode: '',
  isDuplicate: false,
  comment: '',
};

type Emit = Emitter<LocalMarksState>;

/**
 * The scanned-codes list. The store is read when the list is first shown; from then on each
 * change is applied to the list held here once the store has taken it, so adding the
 * thousandth code costs what adding the first did (no reading back, no pass over the list).
 * A write that fails leaves the list to be read again.
 */
export class LocalMarksBloc extends Bloc<LocalMarksEvent, LocalMarksState> {
  private readonly newId: () => string;
  private readonly now: () => Date;
  /** How many saved records carry each code: the duplicate test of every scan. */
  private readonly saved = new Map<string, number>();
  /** The list held here is the stored one (with its ticks on screen). */
  private synced = false;
  /** The last delete was refused by the store; said with the list shown next. */
  private deleteFailed = false;

  constructor(
    private readonly deps: LocalMarksDeps,
    private model: LocalMarksModel = emptyLocalMarksModel,
  ) {
    super(new LocalMarksInitial());
    this.newId = deps.newId ?? uuidv4;
    this.now = deps.now ?? (() => new Date());
  }

  protected override readonly handlers: Handlers<LocalMarksEvent, LocalMarksState> = {
    LocalMarksLoadedEvent: (_event, emit) => this.load(emit),
    LocalMarksStartScanningEvent: (_event, emit) => this.startScanning(emit),
    LocalMarksAfterScanningEvent: (event, emit) => this.scanned(event.code, emit),
    LocalMarksSelectCommentEvent: (event, emit) => this.commented(event.choice.name.ru, emit),
    LocalMarksCommentEvent: (event, emit) => this.commented(event.comment, emit),
    // One tap on "Добавить в список" stores one record, however fast it is repeated.
    LocalMarksAddMarkEvent: {
      transformer: 'droppable',
      handle: (e, emit) => this.addMark(e.code, emit),
    },
    LocalMarksDeleteItemEvent: (event, emit) => this.deleteItem(event.localMark.id, emit),
    LocalMarksUpdateSelectItemEvent: (event, emit) => this.tick(event.id, event.isSelected, emit),
    LocalMarksUpdateAllEvent: (event, emit) => this.tickAll(event.isSelected, emit),
    LocalMarksDeleteEvent: {
      transformer: 'droppable',
      handle: (_e, emit) => this.deleteTicked(emit),
    },
  };

  /**
   * The one place that replaces the model after construction. Fields not named in `changes` carry
   * over, so a load keeps the comment and the duplicate flag.
   */
  private change(changes: Partial<LocalMarksModel>): void {
    this.model = { ...this.model, ...changes };
  }

  private async load(emit: Emit): Promise<void> {
    if (!this.synced) {
      emit(new LocalMarksLoadingState());
      const localMarks = await this.deps.localMarksRepository.getItems();
      this.saved.clear();
      for (const mark of localMarks) this.count(mark.mark, 1);
      this.synced = true;
      this.change({ localMarks, selected: localMarks.filter((m) => m.isSelected).length });
    }
    this.change({ commentChoices: COMMENT_CHOICES });
    emit(this.info());
  }

  private count(code: string, by: 1 | -1): void {
    const times = (this.saved.get(code) ?? 0) + by;
    if (times > 0) this.saved.set(code, times);
    else this.saved.delete(code);
  }

  private async startScanning(emit: Emit): Promise<void> {
    this.change({ isDuplicate: false });
    const tsd = (await this.deps.tsdRepository.getItem()) ?? 'false';
    this.change({ tsd });
    emit(new LocalMarksStartScanningState(tsd));
  }

  // The verdict is this code's own: a code that is not saved is never a duplicate, whatever
  // the code before it was.
  private scanned(code: string, emit: Emit): void {
    const isDuplicate = this.saved.has(code);
    this.change({ lastCode: code, isDuplicate });
    this.deps.feedback.signal(isDuplicate ? 'duplicate' : withExpiry('taken', code));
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

  private async addMark(code: string, emit: Emit): Promise<void> {
    emit(new LocalMarksLoadingState());
    // Already in the list (a repeated event): the list shown has it.
    if (this.saved.has(code)) {
      emit(new LocalMarksLoadedState());
      return;
    }
    const mark: LocalMark = {
      id: this.newId(),
      mark: code,
      createDate: Utils.convertDate(this.now()),
      comment: this.model.comment,
      isSelected: false,
    };
    try {
      await this.deps.localMarksRepository.addItem(mark);
    } catch (error) {
      // Not stored, so not in the list: the code stays on screen with the way to try again.
      console.error('The scanned code could not be saved', error);
      this.synced = false;
      emit(this.afterScanning(true));
      return;
    }
    this.count(code, 1);
    this.change({ localMarks: [...this.model.localMarks, mark] });
    emit(new LocalMarksLoadedState());
  }

  private async deleteItem(id: string, emit: Emit): Promise<void> {
    emit(new LocalMarksLoadingState());
    const store = this.deps.localMarksRepository;
    try {
      // The stored record itself: the one held here may carry a tick the store never had.
      const stored = (await store.getItems()).find((mark) => mark.id === id);
      if (stored) await store.removeItem(stored);
    } catch (error) {
      console.error('The scanned code could not be deleted', error);
      this.refusedDelete();
      emit(new LocalMarksLoadedState());
      return;
    }
    const gone = this.model.localMarks.find((mark) => mark.id === id);
    if (gone) {
      this.count(gone.mark, -1);
      this.change({
        localMarks: this.model.localMarks.filter((mark) => mark.id !== id),
        selected: this.model.selected - (gone.isSelected ? 1 : 0),
      });
    }
    emit(new LocalMarksLoadedState());
  }

  private tick(id: string, isSelected: boolean, emit: Emit): void {
    const { localMarks, selected } = this.model;
    const at = localMarks.findIndex((mark) => mark.id === id);
    const mark = localMarks[at];
    if (!mark || mark.isSelected === isSelected) return;
    const next = [...localMarks];
    next[at] = { ...mark, isSelected };
    this.change({ localMarks: next, selected: selected + (isSelected ? 1 : -1) });
    emit(this.info());
  }

  private tickAll(isSelected: boolean, emit: Emit): void {
    const localMarks = this.model.localMarks.map((mark) =>
      mark.isSelected === isSelected ? mark : { ...mark, isSelected },
    );
    this.change({ localMarks, selected: isSelected ? localMarks.length : 0 });
    emit(this.info());
  }

  private async deleteTicked(emit: Emit): Promise<void> {
    // Nothing ticked, nothing to write.
    if (this.model.selected > 0) {
      const kept = this.model.localMarks.filter((mark) => !mark.isSelected);
      try {
        await this.deps.localMarksRepository.setItems(kept);
      } catch (error) {
        console.error('The ticked codes could not be deleted', error);
        this.refusedDelete();
        emit(new LocalMarksLoadedState());
        return;
      }
      for (const mark of this.model.localMarks) if (mark.isSelected) this.count(mark.mark, -1);
      this.change({ localMarks: kept, selected: 0 });
    }
    emit(new LocalMarksLoadedState());
  }

  /**
   * The list is read again, as the store has it: the swiped row comes back, and the screen
   * says why, rather than showing a delete that did not happen.
   */
  private refusedDelete(): void {
    this.synced = false;
    this.deleteFailed = true;
  }

  // The failure is said once, with the list that follows it.
  private info(): LocalMarksInfoState {
    const { localMarks, selected } = this.model;
    const deleteFailed = this.deleteFailed;
    this.deleteFailed = false;
    return new LocalMarksInfoState({ localMarks, selected, deleteFailed });
  }

  private afterScanning(saveFailed = false): LocalMarksAfterScanningState {
    const { lastCode, isDuplicate, commentChoices } = this.model;
    return new LocalMarksAfterScanningState({ lastCode, isDuplicate, commentChoices, saveFailed });
  }
}
