import type { LocalMark } from '../../../../data/model/local_mark';

/*
 * States every creation flow has. Each flow declares its own classes extending these (states
 * compare by class, so one flow's state never equals another's), and the shared screen
 * recognises the kind of a state by these bases.
 */

export abstract class CreateDocumentInitial {
  declare protected readonly _initial: undefined;
}

export abstract class CreateDocumentLoadingState {
  declare protected readonly _loading: undefined;
}

/** The start form; each flow adds its own fields. */
export abstract class CreateDocumentStartInfoState {
  declare protected readonly _form: undefined;
}

export abstract class CreateDocumentScanningState {
  constructor(
    readonly tsd: string,
    readonly lastCode: string,
    readonly scanStatus: number,
    readonly isDuplicate: boolean,
    readonly marks: readonly string[],
    readonly aggregates: readonly string[],
    /** Codes captured and not yet answered by the registry. */
    readonly pending: number = 0,
  ) {}
}

export abstract class CreateDocumentLocalMarksState {
  constructor(readonly localMarks: readonly LocalMark[]) {}
}

/** The completion view; each flow adds the fields of its card. */
export abstract class CreateDocumentInfoState {
  constructor(
    readonly marks: readonly string[],
    readonly aggregates: readonly string[],
  ) {}
}

export abstract class CreateDocumentCreateSuccessState {
  constructor(readonly id: string) {}
}

export abstract class CreateDocumentErrorState {
  constructor(readonly message: string) {}
}

export type ScanningFields = ConstructorParameters<typeof CreateDocumentScanningState>;
