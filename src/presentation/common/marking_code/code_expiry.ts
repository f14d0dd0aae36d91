import type { ScanOutcome } from '../../../platform/scan_feedback/scan_feedback';
import type { ExpiryFlag } from '../../../utils/gs1_expiry';
import { expiryFlag } from '../../../utils/gs1_expiry';
import { gs1Fields } from './gs1_fields';

/**
 * The expiry flag of a scanned code (its GS1 element 17) on `today`, or null. Codes are opaque
 * texts: one that is not GS1, or carries no date, simply has no flag.
 */
export function codeExpiry(code: string, today: Date = new Date()): ExpiryFlag | null {
  const expiry = gs1Fields(code)?.expiry ?? '';
  return expiry === '' ? null : expiryFlag(expiry, today);
}

/**
 * The signal for a judged code: a taken unit whose expiry date has passed gets the expired
 * tone instead, so the worker hears it without looking. Taking it stays the user's choice
 * (the server judges); every other outcome is left as it is.
 */
export function withExpiry(outcome: ScanOutcome, code: string, today?: Date): ScanOutcome {
  if (outcome !== 'taken') return outcome;
  return codeExpiry(code, today)?.state === 'expired' ? 'expired' : outcome;
}
