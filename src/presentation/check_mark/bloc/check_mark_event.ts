/**
 * Carry the check screen's requests to its controller, told apart by `kind`; only a scan brings
 * data, the code itself.
 */
export class CheckMarkLoadedEvent {
  readonly kind = 'CheckMarkLoadedEvent';
}

export class CheckMarkAfterScanningEvent {
  readonly kind = 'CheckMarkAfterScanningEvent';
  constructor(readonly code: string) {}
}

export class CheckMarkLocalMarksEvent {
  readonly kind = 'CheckMarkLocalMarksEvent';
}

export type CheckMarkEvent =
  CheckMarkLoadedEvent | CheckMarkAfterScanningEvent | CheckMarkLocalMarksEvent;
