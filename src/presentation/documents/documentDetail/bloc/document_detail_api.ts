/*
 * Declares the server calls behind one document's detail. Each resolves to an ApiResult, so
 * callers check ok before reading a value. A signed decision chains three of them: fetch the
 * content, sign it, then send it with the signature.
 */
import type { ApiResult } from '../../../../data/http/api_result';
import type {
  CheckErrorsDraft,
  DocumentDetailResponse,
  TotalAndMarks,
  TotalDetail,
} from '../../../../data/http/model/document/document_detail_response';
import type {
  ContentDocResponse,
  SignBodyRequest,
  SignDocRequest,
} from '../../../../data/http/model/ecp/sign_doc_request';
import type { SignECPResponse } from '../../../../data/http/model/ecp/sign_response';

/** The operations of `AuthorizedApiService` the detail screen calls. */
export interface DocumentDetailApi {
  getDocumentById(id: number): Promise<ApiResult<DocumentDetailResponse>>;
  getTotalAndMarks(id: number): Promise<ApiResult<TotalAndMarks[]>>;
  getError(id: number): Promise<ApiResult<CheckErrorsDraft>>;
  updatePrice(id: number, lines: readonly TotalDetail[]): Promise<ApiResult<TotalDetail[]>>;
  generateDiscrepancyDoc(id: number): Promise<ApiResult<ContentDocResponse>>;
  /**
   * The text to sign is in result; the bloc also requires status 200 inside the answer.
   */
  getContentDocById(id: number): Promise<ApiResult<ContentDocResponse>>;
  signECP(data: string, key: string, password: string): Promise<ApiResult<SignECPResponse>>;
  /**
   * Takes just the document id and the signature, while the three calls below also carry the
   * organization.
   */
  sendSigned(request: SignDocRequest): Promise<ApiResult<ContentDocResponse>>;
  sendAccept(request: SignBodyRequest): Promise<ApiResult<ContentDocResponse>>;
  sendReject(request: SignBodyRequest): Promise<ApiResult<ContentDocResponse>>;
  sendRevoke(request: SignBodyRequest): Promise<ApiResult<ContentDocResponse>>;
}
