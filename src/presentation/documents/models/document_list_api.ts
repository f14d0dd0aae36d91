import type { ApiResult } from '../../../data/http/api_result';
import type {
  DocumentItemResponse,
  DocumentListResponse,
} from '../../../data/http/model/documents/document_list_response';

/** The list operations of `AuthorizedApiService` the document tabs call. */
export interface DocumentListApi {
  getIncomingDocuments(pageNum: number): Promise<ApiResult<DocumentListResponse>>;
  getOutgoingDocuments(pageNum: number): Promise<ApiResult<DocumentListResponse>>;
  getOutgoingDraftDocuments(pageNum: number): Promise<ApiResult<DocumentListResponse>>;
}

/** Incoming and outgoing pages hold 20 rows, although every request asks for 200. */
export const documentsPageSize = 20;

export async function documentsOf(
  pending: Promise<ApiResult<DocumentListResponse>>,
): Promise<ApiResult<readonly DocumentItemResponse[]>> {
  const result = await pending;
  return result.ok ? { ok: true, value: result.value.documents } : result;
}
