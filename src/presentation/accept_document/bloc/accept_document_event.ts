export class AcceptDocumentLoadedEvent {
  readonly kind = 'AcceptDocumentLoadedEvent';
  constructor(readonly documentId: number) {}
}

export class AcceptDocumentAfterScanningEvent {
  readonly kind = 'AcceptDocumentAfterScanningEvent';
  constructor(readonly code: string) {}
}

/**
 * Takes `code` off the list. By the code, never by its row: the list drawn may be older than
 * the controller's (new codes reach the screen in a deferred redraw), so a row's position
 * could name another code by the time the event is handled.
 */
export class AcceptDocumentDeleteMarkEvent {
  readonly kind = 'AcceptDocumentDeleteMarkEvent';
  constructor(readonly code: string) {}
}

export class AcceptDocumentCheckCodesEvent {
  readonly kind = 'AcceptDocumentCheckCodesEvent';
}

export class AcceptDocumentLocalMarksEvent {
  readonly kind = 'AcceptDocumentLocalMarksEvent';
}

export class AcceptDocumentLoadedNoClearEvent {
  readonly kind = 'AcceptDocumentLoadedNoClearEvent';
}

export class AcceptDocumentSendNotyEvent {
  readonly kind = 'AcceptDocumentSendNotyEvent';
}

/** Go on with the unfinished list offered on load. */
export class AcceptDocumentResumeEvent {
  readonly kind = 'AcceptDocumentResumeEvent';
}

/** Drop the unfinished list offered on load and start an empty one. */
export class AcceptDocumentStartAnewEvent {
  readonly kind = 'AcceptDocumentStartAnewEvent';
}

/** Go on here with the session another window holds; that window's scanning ends. */
export class AcceptDocumentTakeOverEvent {
  readonly kind = 'AcceptDocumentTakeOverEvent';
}

/** Another window took the session over: this screen writes nothing more. */
export class AcceptDocumentSessionLostEvent {
  readonly kind = 'AcceptDocumentSessionLostEvent';
}

export type AcceptDocumentEvent =
  | AcceptDocumentLoadedEvent
  | AcceptDocumentAfterScanningEvent
  | AcceptDocumentDeleteMarkEvent
  | AcceptDocumentCheckCodesEvent
  | AcceptDocumentLocalMarksEvent
  | AcceptDocumentLoadedNoClearEvent
  | AcceptDocumentSendNotyEvent
  | AcceptDocumentResumeEvent
  | AcceptDocumentStartAnewEvent
  | AcceptDocumentTakeOverEvent
  | AcceptDocumentSessionLostEvent;
