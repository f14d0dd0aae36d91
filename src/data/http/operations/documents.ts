/*
 * Describes the document requests of the authorized service: paged lists, a document with its
 * lines and errors, price changes, signed decisions, document creation and the look-ups that go
 * with them. A function builds a request from its arguments, hands it to the caller with a decoder
 * and returns the caller's result untouched. No state is kept here, and a body that doesn't fit
 * its record comes back as a failure result through the caller.
 */
import type { ApiResult } from '../api_result';
import { toJsonText } from '../json_text';
import { BinCompanyResponse } from '../model/bin/check_role_by_bin';
import {
  CreateAcceptRequest,
  CreateAcceptResponse,
  CreateReasonRequest,
} from '../model/createDocument/create_document_request';
import {
  CheckErrorsDraft,
  DocumentDetailResponse,
  TotalAndMarks,
  TotalDetail,
} from '../model/document/document_detail_response';
import { DocumentListResponse } from '../model/documents/document_list_response';
import { ContentDocResponse, SignBodyRequest, SignDocRequest } from '../model/ecp/sign_doc_request';
import { ReferenceResponse } from '../model/reference/reference_response';
import type { AuthorizedCaller } from './caller';
import { listOf, objectOf, ROW_COUNT, segment } from './decode';

/**
 * Sends the page number as given, so the numbering is up to the list: page 0 goes out as
 * {"PageNum":0,"RowCount":200} for the inbox, while the draft list changes it first.
 */
function page(
  api: AuthorizedCaller,
  path: string,
  pageNum: number,
): Promise<ApiResult<DocumentListResponse>> {
  return api.call(
    { method: 'POST', path, json: { PageNum: pageNum, RowCount: ROW_COUNT } },
    objectOf(DocumentListResponse),
  );
}

export function getIncomingDocuments(api: AuthorizedCaller, pageNum: number) {
  return page(api, 'api/private/v1/Document/inbox', pageNum);
}

export function getOutgoingDocuments(api: AuthorizedCaller, pageNum: number) {
  return page(api, 'api/private/v1/Document/outgoing', pageNum);
}

/** The draft list's pages start at 1, so a first page asked for as 0 goes out as 1. */
export function getOutgoingDraftDocuments(api: AuthorizedCaller, pageNum: number) {
  return page(api, 'api/private/v1/Document/draft', pageNum === 0 ? 1 : pageNum);
}

export function getDocumentById(
  api: AuthorizedCaller,
  id: number,
): Promise<ApiResult<DocumentDetailResponse>> {
  return api.call(
    { method: 'GET', path: `api/private/v2/document/${segment(id)}` },
    objectOf(DocumentDetailResponse),
  );
}

/**
 * An empty answer gives an empty list here, since the body is read with listOf; the id travels in
 * the JSON body, not in the path.
 */
export function getTotalAndMarks(
  api: AuthorizedCaller,
  id: number,
): Promise<ApiResult<TotalAndMarks[]>> {
  return api.call(
    { method: 'POST', path: 'api/private/v1/docflowCas/proxy/getTotalAndMarks', json: { id } },
    listOf(TotalAndMarks),
  );
}

export function getError(api: AuthorizedCaller, id: number): Promise<ApiResult<CheckErrorsDraft>> {
  return api.call(
    { method: 'GET', path: `api/private/v1/edomultidoc/proxy/getError/${segment(id)}` },
    objectOf(CheckErrorsDraft),
  );
}

/** The body is the bare array of lines, each price written as a floating-point number. */
export function updatePrice(
  api: AuthorizedCaller,
  id: number,
  lines: readonly TotalDetail[],
): Promise<ApiResult<TotalDetail[]>> {
  // bodyText is used instead of json because plain JSON writing would put a price of 150 out as
  // 150; toWireJson and toJsonText together write 150.0. Both steps are needed, as toJson output
  // carries no mark for the decimal point.
  return api.call(
    {
      method: 'PUT',
      path: `api/private/v1/apiUot/proxy/document/gtin/${segment(id)}`,
      bodyText: toJsonText(lines.map((line) => TotalDetail.toWireJson(line))),
      contentType: 'application/json',
    },
    listOf(TotalDetail),
  );
}

/**
 * Gives back the same kind of content as getContentDocById, but has the server generate a document
 * for it, hence the long time limit that the plain fetch doesn't ask for.
 */
export function generateDiscrepancyDoc(
  api: AuthorizedCaller,
  id: number,
): Promise<ApiResult<ContentDocResponse>> {
  return api.call(
    {
      method: 'POST',
      path: 'api/private/v1/apiUot/proxy/generate-discrepancy-doc',
      json: { documentId: id },
      timeLimit: 'long',
    },
    objectOf(ContentDocResponse),
  );
}

export function getContentDocById(
  api: AuthorizedCaller,
  id: number,
): Promise<ApiResult<ContentDocResponse>> {
  return api.call(
    { method: 'POST', path: 'api/private/v1/apiUot/proxy/getDataForSign', json: { docid: id } },
    objectOf(ContentDocResponse),
  );
}

export function sendSigned(
  api: AuthorizedCaller,
  request: SignDocRequest,
): Promise<ApiResult<ContentDocResponse>> {
  return api.call(
    {
      method: 'POST',
      path: 'api/private/v1/apiUot/proxy/sendSigned',
      json: SignDocRequest.toJson(request),
      timeLimit: 'long',
    },
    objectOf(ContentDocResponse),
  );
}

/**
 * Shared by the three signed decisions, which differ only in the last path segment; the closed set
 * of actions is why it needs no encoding. An answer without "result" fails to decode, so a failure
 * can come back after the server has already handled the request: it isn't proof that the decision
 * wasn't taken.
 */
function decision(
  api: AuthorizedCaller,
  action: 'accept' | 'reject' | 'revoke',
  request: SignBodyRequest,
) {
  return api.call(
    {
      method: 'POST',
      path: `api/private/v1/apiUot/proxy/document/${action}`,
      json: SignBodyRequest.toJson(request),
      timeLimit: 'long',
    },
    objectOf(ContentDocResponse),
  );
}

export function sendAccept(
  api: AuthorizedCaller,
  request: SignBodyRequest,
): Promise<ApiResult<ContentDocResponse>> {
  return decision(api, 'accept', request);
}

export function sendReject(
  api: AuthorizedCaller,
  request: SignBodyRequest,
): Promise<ApiResult<ContentDocResponse>> {
  return decision(api, 'reject', request);
}

export function sendRevoke(
  api: AuthorizedCaller,
  request: SignBodyRequest,
): Promise<ApiResult<ContentDocResponse>> {
  return decision(api, 'revoke', request);
}

/**
 * Both creation calls post to this one path, so the body alone tells the server which kind of
 * request it gets.
 */
const CREATE_DOC_PATH = 'api/private/v1/apiUot/proxy/create-doc';

export function addFullToExisting(
  api: AuthorizedCaller,
  request: CreateAcceptRequest,
): Promise<ApiResult<CreateAcceptResponse>> {
  return api.call(
    {
      method: 'POST',
      path: CREATE_DOC_PATH,
      json: CreateAcceptRequest.toJson(request),
      timeLimit: 'long',
    },
    objectOf(CreateAcceptResponse),
  );
}

export function addFullToExistingReason(
  api: AuthorizedCaller,
  request: CreateReasonRequest,
): Promise<ApiResult<CreateAcceptResponse>> {
  return api.call(
    {
      method: 'POST',
      path: CREATE_DOC_PATH,
      json: CreateReasonRequest.toJson(request),
      timeLimit: 'long',
    },
    objectOf(CreateAcceptResponse),
  );
}

/**
 * The two values go in as query entries, unescaped here. An empty array in the answer is a success
 * with an empty list, not a failure.
 */
export function getBinByDocType(
  api: AuthorizedCaller,
  bin: string,
  docType: string,
): Promise<ApiResult<BinCompanyResponse[]>> {
  return api.call(
    { method: 'GET', path: 'api/private/v2/organization/by/docType', query: { bin, docType } },
    listOf(BinCompanyResponse),
  );
}

/**
 * The book is fixed to the withdrawal reasons, as the function takes no type. One entry of the
 * wrong shape fails the whole list.
 */
export function referenceByType(api: AuthorizedCaller): Promise<ApiResult<ReferenceResponse[]>> {
  return api.call(
    { method: 'GET', path: 'api/private/v1/references/ReasonWithdrawal' },
    listOf(ReferenceResponse),
  );
}
