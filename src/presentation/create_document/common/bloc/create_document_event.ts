import type { InfoForDelete } from './info_for_delete';

/*
 * Payload shapes shared by the three creation flows. Each flow declares its own event classes
 * extending these, so a controller only reacts to the events of its own flow.
 */

/** An event without payload (loaded, start scanning, local marks, to completed). */
export abstract class CreateDocumentSignalEvent {
  declare protected readonly _signal: undefined;
}

/** A typed or chosen text (number, date, note, BIN, document name). */
export abstract class CreateDocumentTextEvent {
  constructor(readonly text: string) {}
}

/** A captured code, exactly as the capture view or the saved-codes picker delivered it. */
export abstract class CreateDocumentCodeEvent {
  constructor(readonly code: string) {}
}

export abstract class CreateDocumentDeleteEvent {
  constructor(readonly info: InfoForDelete) {}
}

/** The save button's request; the controller creates its own document type whatever this says. */
export abstract class CreateDocumentCreateEvent {
  constructor(readonly docType: string) {}
}
