/*
 * Requests the check screen sends to its bloc: load, look up a code, list the saved codes.
 */
import { BlocEvent } from '../../../core/bloc';

export abstract class CheckMarkEvent extends BlocEvent<'CheckMark'> {}

export class CheckMarkLoadedEvent extends CheckMarkEvent {}

export class CheckMarkAfterScanningEvent extends CheckMarkEvent {
  /**
   * Reaches the API exactly as given, separators included.
   */
  constructor(readonly code: string) {
    super();
  }
}

export class CheckMarkLocalMarksEvent extends CheckMarkEvent {}
