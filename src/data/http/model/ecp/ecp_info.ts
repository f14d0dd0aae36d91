import { z } from 'zod';

import type { RecordOf } from '../json_record';
import { bool, record, required, requiredList, text } from '../json_record';

/**
 * The saved signature key: the file's name, the Base64 of the PKCS#12 file's bytes exactly as
 * picked, and its password. Secret: it belongs in the secure store and never in a log.
 */
export const EcpInfo = record({ name: z.string(), base64: z.string(), password: z.string() });
export type EcpInfo = RecordOf<typeof EcpInfo>;

export const EcpCheckSubject = record({
  lastName: text(),
  country: text(),
  commonName: text(),
  gender: text(),
  surname: text(),
  dn: text(),
  birthDate: text(),
  email: text(),
  iin: text(),
  bin: text(),
  organization: text(),
});
export type EcpCheckSubject = RecordOf<typeof EcpCheckSubject>;

export const EcpInfoSigners = record({
  valid: bool(false),
  notAfter: text(),
  notBefore: text(),
  subject: required(EcpCheckSubject),
});
export type EcpInfoSigners = RecordOf<typeof EcpInfoSigners>;

/** The key check is strict: any key missing fails the call, so a key is never half-described. */
export const EcpInfoResponse = record({
  message: z.string(),
  status: z.int(),
  valid: z.boolean(),
  signers: requiredList(EcpInfoSigners),
});
export type EcpInfoResponse = RecordOf<typeof EcpInfoResponse>;
