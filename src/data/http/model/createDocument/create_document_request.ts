import { z } from 'zod';

import { COMMODITY_GROUP } from '../commodity_group';
import type { RecordOf } from '../json_record';
import { record, required, text } from '../json_record';

const codes = () => z.array(z.string());

/** Transfer act ("10") or distributor act ("1"); "ownerBin" repeats "senderBin". */
export const AcceptDoc = record({
  docType: z.string(),
  senderBin: z.string(),
  receiverBin: z.string(),
  ownerBin: z.string(),
  paperNum: z.string(),
  paperDate: z.string(),
  comment: z.string(),
  /** Unit marks first, then aggregates, each group in scan order. */
  codes: codes(),
});
export type AcceptDoc = RecordOf<typeof AcceptDoc>;

export const CreateAcceptRequest = record({
  commoditygroup: z.literal(COMMODITY_GROUP),
  document: required(AcceptDoc),
});
export type CreateAcceptRequest = RecordOf<typeof CreateAcceptRequest>;

/** Withdrawal from circulation; "ReasonWithdrawal" is the decimal text of the reason's "RefId". */
export const ReasonDoc = record({
  docType: z.literal('4'),
  senderBin: z.string(),
  ReasonWithdrawal: z.string(),
  docName: z.string(),
  docNum: z.string(),
  docDate: z.string(),
  comment: z.string(),
  codes: codes(),
});
export type ReasonDoc = RecordOf<typeof ReasonDoc>;

export const CreateReasonRequest = record({
  commoditygroup: z.literal(COMMODITY_GROUP),
  document: required(ReasonDoc),
});
export type CreateReasonRequest = RecordOf<typeof CreateReasonRequest>;

/** "code" "200" means created; otherwise "message" explains. A refusal still decodes. */
export const CreateAcceptResponse = record({ id_doc: text(), code: text(), message: text() });
export type CreateAcceptResponse = RecordOf<typeof CreateAcceptResponse>;
