import type { LocalMark } from '../../../data/model/local_mark';
import type { SelectItems } from '../../common/select_items';

export class LocalMarksLoadedEvent {}
export class LocalMarksStartScanningEvent {}

export class LocalMarksAfterScanningEvent {
  constructor(readonly code: string) {}
}

export class LocalMarksAddMarkEvent {
  constructor(readonly code: string) {}
}

export class LocalMarksSelectCommentEvent {
  constructor(readonly choice: SelectItems) {}
}

export class LocalMarksCommentEvent {
  constructor(readonly comment: string) {}
}

export class LocalMarksDeleteItemEvent {
  constructor(readonly localMark: LocalMark) {}
}

export class LocalMarksUpdateSelectItemEvent {
  constructor(
    readonly id: string,
    readonly isSelected: boolean,
  ) {}
}

export class LocalMarksUpdateAllEvent {
  constructor(readonly isSelected: boolean) {}
}

export class LocalMarksDeleteEvent {}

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
