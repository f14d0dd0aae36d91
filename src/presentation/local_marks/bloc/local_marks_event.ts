/*
 * The messages the list screen sends to its bloc: small immutable classes, gathered at the end
 * into one union. The literal `kind` of each tells them apart and is also the key of its handler
 * in `LocalMarksBloc`, so renaming one means renaming both. They carry ids, codes or choices only;
 * the list and its ticks stay in the bloc.
 */
import type { LocalMark } from '../../../data/model/local_mark';
import type { SelectItems } from '../../common/select_items';

/** Show the list (read from the store the first time, and after a write that failed). */
export class LocalMarksLoadedEvent {
  readonly kind = 'LocalMarksLoadedEvent';
}

export class LocalMarksStartScanningEvent {
  readonly kind = 'LocalMarksStartScanningEvent';
}

export class LocalMarksAfterScanningEvent {
  readonly kind = 'LocalMarksAfterScanningEvent';
  constructor(readonly code: string) {}
}

/**
 * Carries no comment: the record gets the one the bloc last took from a comment event.
 */
export class LocalMarksAddMarkEvent {
  readonly kind = 'LocalMarksAddMarkEvent';
  constructor(readonly code: string) {}
}

/**
 * The bloc stores `choice.name.ru`, whatever the interface language.
 */
export class LocalMarksSelectCommentEvent {
  readonly kind = 'LocalMarksSelectCommentEvent';
  constructor(readonly choice: SelectItems) {}
}

export class LocalMarksCommentEvent {
  readonly kind = 'LocalMarksCommentEvent';
  constructor(readonly comment: string) {}
}

/** Removes the stored record with this record's id (its tick on screen aside). */
export class LocalMarksDeleteItemEvent {
  readonly kind = 'LocalMarksDeleteItemEvent';
  constructor(readonly localMark: LocalMark) {}
}

export class LocalMarksUpdateSelectItemEvent {
  readonly kind = 'LocalMarksUpdateSelectItemEvent';
  constructor(
    readonly id: string,
    readonly isSelected: boolean,
  ) {}
}

export class LocalMarksUpdateAllEvent {
  readonly kind = 'LocalMarksUpdateAllEvent';
  constructor(readonly isSelected: boolean) {}
}

/**
 * Carries no ids: what goes is whatever the bloc holds as ticked when it handles this.
 */
export class LocalMarksDeleteEvent {
  readonly kind = 'LocalMarksDeleteEvent';
}

export type LocalMarksEvent =
  | LocalMarksLoadedEvent
  | LocalMarksStartScanningEvent
  | LocalMarksAfterScanningEvent
  | LocalMarksAddMarkEvent
  | LocalMarksSelectCommentEvent
  | LocalMarksCommentEvent
  | LocalMarksDeleteItemEvent
  | LocalMarksUpdateSelectItemEvent
  | LocalMarksUpdateAllEvent
  | LocalMarksDeleteEvent;
