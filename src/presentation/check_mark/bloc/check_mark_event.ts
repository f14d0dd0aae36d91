export class CheckMarkLoadedEvent {}

export class CheckMarkAfterScanningEvent {
  constructor(readonly code: string) {}
}

export class CheckMarkLocalMarksEvent {}

export type CheckMarkEvent =
  CheckMarkLoadedEvent | CheckMarkAfterScanningEvent | CheckMarkLocalMarksEvent;
