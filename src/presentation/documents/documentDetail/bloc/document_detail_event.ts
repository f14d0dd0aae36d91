/*
 * Requests the detail screen adds to its bloc: load a document, check a draft's errors, generate a
 * discrepancy document, save a price, or sign a decision. An event carries just what its request
 * needs, so the check and discrepancy events, which have no fields, name no document.
 */
import { BlocEvent } from '../../../../core/bloc';

export abstract class DocumentDetailEvent extends BlocEvent<'DocumentDetail'> {}
export class DocumentDetailLoadedCompleted extends DocumentDetailEvent {
  constructor(readonly documentId: number) {
    super();
  }
}

export class DocumentDetailCheckErrorDraftEvent extends DocumentDetailEvent {}

export class DocumentDetailGenerateDiscrepancyEvent extends DocumentDetailEvent {}

export class DocumentDetailUpdatePriceEvent extends DocumentDetailEvent {
  constructor(
    readonly productName: string,
    readonly price: number,
  ) {
    super();
  }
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

export class DocumentDetailEcpSignEvent extends DocumentDetailEvent {
  constructor(readonly type: DecisionType) {
    super();
  }
}
