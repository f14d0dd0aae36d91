import { z } from 'zod';

import type { RecordOf } from '../json_record';
import { record, text } from '../json_record';

// The signing services may leave "status" out; an answer that arrived counts as 200.
const status = () =>
  z
    .int()
    .nullish()
    .transform((v) => v ?? 200);

export const SignXmlResponse = record({ status: status(), message: text(), xml: text() });
export type SignXmlResponse = RecordOf<typeof SignXmlResponse>;

/** "cms" is the detached signature as the service returns it. */
export const SignECPResponse = record({ status: status(), message: text(), cms: text() });
export type SignECPResponse = RecordOf<typeof SignECPResponse>;
