import { z } from 'zod';

import { COMMODITY_GROUP } from '../commodity_group';
import type { RecordOf } from '../json_record';
import { record, required } from '../json_record';

/** A signed content: the data that was signed and its detached CMS. */
export const TrueApiSign = record({ content: z.string(), signature: z.string() });
export type TrueApiSign = RecordOf<typeof TrueApiSign>;

/** Sends a signed draft. */
export const SignDocRequest = record({ id: z.int(), trueApiSign: required(TrueApiSign) });
export type SignDocRequest = RecordOf<typeof SignDocRequest>;

/** Accepts, rejects or revokes a document on behalf of "organizationBin". */
export const SignBodyRequest = record({
  commoditygroup: z.literal(COMMODITY_GROUP),
  organizationBin: z.string(),
  documentId: z.int(),
  trueApiSign: required(TrueApiSign),
});
export type SignBodyRequest = RecordOf<typeof SignBodyRequest>;

/**
 * Content to sign or the result of a signed decision. Strict: all keys required. A refusal
 * still decodes; callers treat "status" 200 as success and "result" as the content.
 */
export const ContentDocResponse = record({
  message: z.string(),
  result: z.string(),
  status: z.int(),
});
export type ContentDocResponse = RecordOf<typeof ContentDocResponse>;
