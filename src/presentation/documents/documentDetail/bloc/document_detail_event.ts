export class DocumentDetailLoadedCompleted {
  readonly kind = 'DocumentDetailLoadedCompleted';
  constructor(readonly documentId: number) {}
}

export class DocumentDetailCheckErrorDraftEvent {
  readonly kind = 'DocumentDetailCheckErrorDraftEvent';
}

export class DocumentDetailGenerateDiscrepancyEvent {
  readonly kind = 'DocumentDetailGenerateDiscrepancyEvent';
}

export class DocumentDetailUpdatePriceEvent {
  readonly kind = 'DocumentDetailUpdatePriceEvent';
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
/**
 * The union of the values 1 to 4, so another number does not type-check as a decision.
 */
export type DecisionType = (typeof DecisionType)[keyof typeof DecisionType];

export class DocumentDetailEcpSignEvent {
  readonly kind = 'DocumentDetailEcpSignEvent';
  constructor(readonly type: DecisionType) {}
}

export type DocumentDetailEvent =
  | DocumentDetailLoadedCompleted
  | DocumentDetailCheckErrorDraftEvent
  | DocumentDetailGenerateDiscrepancyEvent
  | DocumentDetailUpdatePriceEvent
  | DocumentDetailEcpSignEvent;
