/*
 * Posts marks to the server through the caller it is given, with each answer decoded by
 * `objectOf`, so a body that does not fit the response model comes back as a failed `ApiResult`
 * instead of an exception.
 */
import type { ApiResult } from '../api_result';
import { CheckMarkResponse } from '../model/check_mark/check_mark_response';
import {
  CodeComparisonRequest,
  CodeComparisonResponse,
  DiscrepancyReportRequest,
  DiscrepancyReportResponse,
} from '../model/check_mark/code_comparison';
import type { AuthorizedCaller } from './caller';
import { objectOf } from './decode';

/** The code goes out exactly as captured: group separators included, nothing trimmed. */
export function checkMark(
  api: AuthorizedCaller,
  code: string,
): Promise<ApiResult<CheckMarkResponse>> {
  // An answer that lacks `packageName` or is otherwise incomplete fails the decoding.
  return api.call(
    { method: 'POST', path: 'api/private/v1/cassandra/proxy/check', json: { id: code } },
    objectOf(CheckMarkResponse),
  );
}

export function codeComparison(
  api: AuthorizedCaller,
  request: CodeComparisonRequest,
): Promise<ApiResult<CodeComparisonResponse>> {
  // The order of `codes` is kept: `['b', 'a']` goes out as `"codes":["b","a"]`.
  return api.call(
    {
      method: 'POST',
      path: 'api/private/v1/apiUot/proxy/code-comparison',
      json: CodeComparisonRequest.toJson(request),
      timeLimit: 'long',
    },
    objectOf(CodeComparisonResponse),
  );
}

export function generateDiscrepancyReport(
  api: AuthorizedCaller,
  request: DiscrepancyReportRequest,
): Promise<ApiResult<DiscrepancyReportResponse>> {
  // Empty lists are still sent, as `[]`, so the body has the same five keys for any request.
  return api.call(
    {
      method: 'POST',
      path: 'api/private/v1/apiUot/proxy/generate-discrepancy-report',
      json: DiscrepancyReportRequest.toJson(request),
      timeLimit: 'long',
    },
    objectOf(DiscrepancyReportResponse),
  );
}
