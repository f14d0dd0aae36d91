export class AcceptDocumentLoadedEvent {
  constructor(readonly documentId: number) {}
}

export class AcceptDocumentAfterScanningEvent {
  constructor(readonly code: string) {}
}

export class AcceptDocumentDeleteMarkEvent {
  constructor(readonly index: number) {}
}

export class AcceptDocumentCheckCodesEvent {}
export class AcceptDocumentLocalMarksEvent {}
export class AcceptDocumentLoadedNoClearEvent {}
export class AcceptDocumentSendNotyEvent {}

export type AcceptDocumentEvent =
  | AcceptDocumentLoadedEvent
  | AcceptDocumentAfterScanningEvent
  | AcceptDocumentDeleteMarkEvent
  | AcceptDocumentCheckCodesEvent
  | AcceptDocumentLocalMarksEvent
  | AcceptDocumentLoadedNoClearEvent
  | AcceptDocumentSendNotyEvent;
