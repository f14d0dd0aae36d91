/*
 * Carries what the user does on the local marks screen to its bloc, which answers with states. An
 * event holds only the value its action needs, in readonly fields, and the actions that need none
 * are empty classes told apart by type.
 */
import { BlocEvent } from '../../../core/bloc';
import type { LocalMark } from '../../../data/model/local_mark';
import type { SelectItems } from '../../common/select_items';

export abstract class LocalMarksEvent extends BlocEvent<'LocalMarks'> {}

export class LocalMarksLoadedEvent extends LocalMarksEvent {}
export class LocalMarksStartScanningEvent extends LocalMarksEvent {}

export class LocalMarksAfterScanningEvent extends LocalMarksEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class LocalMarksAddMarkEvent extends LocalMarksEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class LocalMarksSelectCommentEvent extends LocalMarksEvent {
  constructor(readonly choice: SelectItems) {
    super();
  }
}

export class LocalMarksCommentEvent extends LocalMarksEvent {
  constructor(readonly comment: string) {
    super();
  }
}

export class LocalMarksDeleteItemEvent extends LocalMarksEvent {
  constructor(readonly localMark: LocalMark) {
    super();
  }
}

/**
 * Carries the wanted tick value, not a toggle, and names the mark by id alone.
 */
export class LocalMarksUpdateSelectItemEvent extends LocalMarksEvent {
  constructor(
    readonly id: string,
    readonly isSelected: boolean,
  ) {
    super();
  }
}

export class LocalMarksUpdateAllEvent extends LocalMarksEvent {
  constructor(readonly isSelected: boolean) {
    super();
  }
}

/**
 * Has no payload, unlike the single-item delete: the sender doesn't say which marks go.
 */
export class LocalMarksDeleteEvent extends LocalMarksEvent {}
