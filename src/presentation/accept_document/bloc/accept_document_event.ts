import { BlocEvent } from '../../../core/bloc';

export abstract class AcceptDocumentEvent extends BlocEvent<'AcceptDocument'> {}

export class AcceptDocumentLoadedEvent extends AcceptDocumentEvent {
  constructor(readonly documentId: number) {
    super();
  }
}

export class AcceptDocumentAfterScanningEvent extends AcceptDocumentEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class AcceptDocumentDeleteMarkEvent extends AcceptDocumentEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class AcceptDocumentCheckCodesEvent extends AcceptDocumentEvent {}
export class AcceptDocumentLocalMarksEvent extends AcceptDocumentEvent {}
export class AcceptDocumentLoadedNoClearEvent extends AcceptDocumentEvent {}
export class AcceptDocumentSendNotyEvent extends AcceptDocumentEvent {}

/** Go on with the unfinished list offered on load. */
export class AcceptDocumentResumeEvent extends AcceptDocumentEvent {}
/** Drop the unfinished list offered on load and start an empty one. */
export class AcceptDocumentStartAnewEvent extends AcceptDocumentEvent {}
