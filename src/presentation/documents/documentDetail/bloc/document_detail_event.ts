export class DocumentDetailLoadedCompleted {
  constructor(readonly documentId: number) {}
}

export class DocumentDetailCheckErrorDraftEvent {}

export class DocumentDetailGenerateDiscrepancyEvent {}

export class DocumentDetailUpdatePriceEvent {
  constructor(
    readonly productName: string,
    readonly price: number,
  ) {}
}

/** A signed decision on the document. */
export const DecisionType = {
  send: 1,
  accept: 2,
  decline: 3,
  revoke: 4,
} as const;
export type DecisionType = (typeof DecisionType)[keyof typeof DecisionType];

export class DocumentDetailEcpSignEvent {
  constructor(readonly type: DecisionType) {}
}

export type DocumentDetailEvent =
  | DocumentDetailLoadedCompleted
  | DocumentDetailCheckErrorDraftEvent
  | DocumentDetailGenerateDiscrepancyEvent
  | DocumentDetailUpdatePriceEvent
  | DocumentDetailEcpSignEvent;
