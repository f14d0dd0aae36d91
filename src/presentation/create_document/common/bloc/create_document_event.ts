import { BlocEvent } from '../../../../core/bloc';
import type { InfoForDelete } from './info_for_delete';

/*
 * Payload shapes shared by the three creation flows. Each flow declares its own event classes
 * extending these with its own name (`Flow`), so a controller only takes its own flow's events.
 */

/** An event without payload (loaded, start scanning, local marks, to completed). */
export abstract class CreateDocumentSignalEvent<Flow extends string> extends BlocEvent<Flow> {
  // Keeps a payload event class from standing in where a signal is expected.
  declare protected readonly _signal: undefined;
}

/** A typed or chosen text (number, date, note, BIN, document name). */
export abstract class CreateDocumentTextEvent<Flow extends string> extends BlocEvent<Flow> {
  constructor(readonly text: string) {
    super();
  }
}

/** A captured code, exactly as the capture view or the saved-codes picker delivered it. */
export abstract class CreateDocumentCodeEvent<Flow extends string> extends BlocEvent<Flow> {
  constructor(readonly code: string) {
    super();
  }
}

export abstract class CreateDocumentDeleteEvent<Flow extends string> extends BlocEvent<Flow> {
  constructor(readonly info: InfoForDelete) {
    super();
  }
}

/** The save button's request; the controller creates its own document type whatever this says. */
export abstract class CreateDocumentCreateEvent<Flow extends string> extends BlocEvent<Flow> {
  constructor(readonly docType: string) {
    super();
  }
}
