import type { CreationFlow } from './create_document_state';
import type { InfoForDelete } from './info_for_delete';

/*
 * The events every creation flow has, each a member of the flow's closed union told apart by
 * `kind`. A flow's own names are aliases of these (`AcceptTransferAfterScanningEvent` is
 * `CreateDocumentAfterScanningEvent<'AcceptTransfer'>`); the events of a flow's own form
 * fields are declared with their flow.
 */

/** Screen creation, and the error dialog's way back to the form. */
export class CreateDocumentLoadedEvent<F extends CreationFlow> {
  readonly kind = 'loaded';
  constructor(readonly flow: F) {}
}

/** Go on with one of the unfinished scans offered on opening, by its id. */
export class CreateDocumentResumeEvent<F extends CreationFlow> {
  readonly kind = 'resume';
  constructor(
    readonly flow: F,
    readonly id: string,
  ) {}
}

/** The work chosen is open in another window: go on with it here, that window's screen ends. */
export class CreateDocumentTakeOverEvent<F extends CreationFlow> {
  readonly kind = 'takeOver';
  constructor(readonly flow: F) {}
}

/** Drop the unfinished work offered on opening (what no other window holds) and start anew. */
export class CreateDocumentStartAnewEvent<F extends CreationFlow> {
  readonly kind = 'startAnew';
  constructor(readonly flow: F) {}
}

export class CreateDocumentSelectDocNumberEvent<F extends CreationFlow> {
  readonly kind = 'selectDocNumber';
  constructor(
    readonly flow: F,
    readonly text: string,
  ) {}
}

/** "yyyy-MM-dd", or "" when no date is picked. */
export class CreateDocumentSelectDateEvent<F extends CreationFlow> {
  readonly kind = 'selectDate';
  constructor(
    readonly flow: F,
    readonly text: string,
  ) {}
}

export class CreateDocumentCommentEvent<F extends CreationFlow> {
  readonly kind = 'comment';
  constructor(
    readonly flow: F,
    readonly text: string,
  ) {}
}

export class CreateDocumentStartScanningEvent<F extends CreationFlow> {
  readonly kind = 'startScanning';
  constructor(readonly flow: F) {}
}

/** A captured code, exactly as the capture view or the saved-codes picker delivered it. */
export class CreateDocumentAfterScanningEvent<F extends CreationFlow> {
  readonly kind = 'afterScanning';
  constructor(
    readonly flow: F,
    readonly code: string,
  ) {}
}

export class CreateDocumentLocalMarksEvent<F extends CreationFlow> {
  readonly kind = 'localMarks';
  constructor(readonly flow: F) {}
}

export class CreateDocumentDeleteMarkByMarkEvent<F extends CreationFlow> {
  readonly kind = 'deleteMarkByMark';
  constructor(
    readonly flow: F,
    readonly info: InfoForDelete,
  ) {}
}

export class CreateDocumentToCompletedEvent<F extends CreationFlow> {
  readonly kind = 'toCompleted';
  constructor(readonly flow: F) {}
}

/** The save button's request; the controller creates its own document type whatever this says. */
export class CreateDocumentCreateEvent<F extends CreationFlow> {
  readonly kind = 'create';
  constructor(
    readonly flow: F,
    readonly docType: string,
  ) {}
}

/** The events every flow shares; a flow's union adds the events of its own form fields. */
export type CreateDocumentEvent<F extends CreationFlow> =
  | CreateDocumentLoadedEvent<F>
  | CreateDocumentResumeEvent<F>
  | CreateDocumentTakeOverEvent<F>
  | CreateDocumentStartAnewEvent<F>
  | CreateDocumentSelectDocNumberEvent<F>
  | CreateDocumentSelectDateEvent<F>
  | CreateDocumentCommentEvent<F>
  | CreateDocumentStartScanningEvent<F>
  | CreateDocumentAfterScanningEvent<F>
  | CreateDocumentLocalMarksEvent<F>
  | CreateDocumentDeleteMarkByMarkEvent<F>
  | CreateDocumentToCompletedEvent<F>
  | CreateDocumentCreateEvent<F>;
