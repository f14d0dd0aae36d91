import type { ApiResult } from '../../../../data/http/api_result';
import type { CheckMarkResponse } from '../../../../data/http/model/check_mark/check_mark_response';

/**
 * What a registry check said about a code: `known` with the registry's record; `refused` when
 * the server answered about the code and would not have it (it does not know it, or the
 * request about it is bad); `unanswered` when no answer about the code came back, `network`
 * when none could (no connection, a time-out) rather than the server failing on this code.
 */
export type CheckVerdict =
  | { readonly kind: 'known'; readonly record: CheckMarkResponse }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'unanswered'; readonly network: boolean };

// Statuses of the 4xx range that say nothing about the code: the session (renewed or ended
// by the client), a request the server did not wait for, and a server asking to slow down.
const ABOUT_THE_REQUEST = new Set([401, 407, 408, 425, 429]);

/**
 * Only a client error (4xx) read from the server's error body is a refusal. No network, a
 * time-out, a 5xx, an answer whose body is not the registry's record, or an ended session leave
 * the code unanswered: it waits and is checked again, never refused for the server's trouble.
 */
export function checkVerdict(result: ApiResult<CheckMarkResponse>): CheckVerdict {
  if (result.ok) return { kind: 'known', record: result.value };
  const { status, message } = result.error;
  if (status !== null && status >= 400 && status < 500 && !ABOUT_THE_REQUEST.has(status)) {
    return { kind: 'refused', message: message ?? '' };
  }
  return { kind: 'unanswered', network: status === null };
}
