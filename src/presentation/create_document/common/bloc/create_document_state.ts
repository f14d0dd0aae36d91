import { BlocState } from '../../../../core/bloc';
import type { LocalMark } from '../../../../data/model/local_mark';

/*
 * States every creation flow has. Each flow declares its own classes extending these with its
 * own name (states compare by class, so one flow's state never equals another's), and the
 * shared screen recognises the kind of a state by these bases.
 */

export abstract class CreateDocumentInitial<Flow extends string> extends BlocState<Flow> {
  declare protected readonly _initial: undefined;
}

export abstract class CreateDocumentLoadingState<Flow extends string> extends BlocState<Flow> {
  declare protected readonly _loading: undefined;
}

/** The start form; each flow adds its own fields. */
export abstract class CreateDocumentStartInfoState<Flow extends string> extends BlocState<Flow> {
  declare protected readonly _form: undefined;
}

export abstract class CreateDocumentScanningState<Flow extends string> extends BlocState<Flow> {
  constructor(
    readonly tsd: string,
    readonly lastCode: string,
    readonly scanStatus: number,
    readonly isDuplicate: boolean,
    readonly marks: readonly string[],
    readonly aggregates: readonly string[],
    /** Codes captured and not yet answered by the registry. */
    readonly pending: number = 0,
    /** Captured codes the registry refused: shown, never sent. */
    readonly failed: readonly string[] = [],
    /** Captured codes, as read, whose registry id is in the lists (the camera marks them). */
    readonly taken: readonly string[] = [],
  ) {
    super();
  }
}

/** The flow has unfinished work of `count` codes on the device: go on with it? */
export abstract class CreateDocumentResumeState<Flow extends string> extends BlocState<Flow> {
  constructor(readonly count: number) {
    super();
  }
}

export abstract class CreateDocumentLocalMarksState<Flow extends string> extends BlocState<Flow> {
  constructor(readonly localMarks: readonly LocalMark[]) {
    super();
  }
}

/** The completion view; each flow adds the fields of its card. */
export abstract class CreateDocumentInfoState<Flow extends string> extends BlocState<Flow> {
  constructor(
    readonly marks: readonly string[],
    readonly aggregates: readonly string[],
    /** Codes still being checked; the save waits for them. */
    readonly pending: number = 0,
    /** The save was asked for and waits for those checks. */
    readonly saving: boolean = false,
    /** Captured codes the registry refused: shown, never sent. */
    readonly failed: readonly string[] = [],
  ) {
    super();
  }
}

/** What the completion view shows besides the flow's own card. */
export type CompletionFields = [
  marks: readonly string[],
  aggregates: readonly string[],
  pending: number,
  saving: boolean,
  failed: readonly string[],
];

export abstract class CreateDocumentCreateSuccessState<
  Flow extends string,
> extends BlocState<Flow> {
  constructor(readonly id: string) {
    super();
  }
}

export abstract class CreateDocumentErrorState<Flow extends string> extends BlocState<Flow> {
  constructor(readonly message: string) {
    super();
  }
}

export type ScanningFields = ConstructorParameters<typeof CreateDocumentScanningState>;
