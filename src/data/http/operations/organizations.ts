import { z } from 'zod';

import { ApiError } from '../api_error';
import { ApiResult } from '../api_result';
import {
  CheckAcceptBinResponse,
  CheckRoleByBin,
  DeleteResponse,
} from '../model/bin/check_role_by_bin';
import { CompanyDetailResponse, UserOrgItem } from '../model/bin/company_detail_response';
import { MyOrganizationsResponse } from '../model/bin/my_organizations_response';
import { AddAddressRequest, AddAddressResponse } from '../model/bin/organizations_address';
import { COMMODITY_GROUP } from '../model/commodity_group';
import { SignXmlResponse } from '../model/ecp/sign_response';
import { ReferenceAddressItem } from '../model/reference/address_item';
import {
  SystemRolesResponse,
  UserCompanyResponse,
  UserRoles,
} from '../model/user/user_company_response';
import type { FileSaver } from '../../../platform/file_save/file_save';
import type { AuthorizedCaller } from './caller';
import { listOf, objectOf, segment } from './decode';

/**
 * The offer the user accepts by signing: the Base64 of the UTF-8 text "Подписание оферты СМС".
 * Signed as is and sent back as is, so it must stay this exact constant.
 */
export const OFFER_SIGNED_DATA = '0J/QvtC00L/QuNGB0LDQvdC40LUg0L7RhNC10YDRgtGLINCh0JzQoQ==';

/** The name the downloaded offer is saved under; a new download replaces the old file. */
export const OFFER_FILE_NAME = 'archive.pdf';

const SUCCESS = 'success';

export function userCompany(api: AuthorizedCaller): Promise<ApiResult<UserCompanyResponse[]>> {
  return api.call({ method: 'GET', path: 'api/private/v2/user' }, listOf(UserCompanyResponse));
}

export function userOrganization(
  api: AuthorizedCaller,
  bin: string,
): Promise<ApiResult<CheckRoleByBin>> {
  return api.call(
    {
      method: 'POST',
      path: 'api/private/v2/userOrganization',
      json: { bin, prodGroup: COMMODITY_GROUP },
    },
    objectOf(CheckRoleByBin),
  );
}

/** True when the organization in the request headers has an address and a role. */
export function checkCompany(api: AuthorizedCaller): Promise<ApiResult<boolean>> {
  return api.call({ method: 'GET', path: 'api/private/v1/organization/address' }, (body) =>
    z.boolean().parse(body),
  );
}

export function checkAccepted(api: AuthorizedCaller): Promise<ApiResult<CheckAcceptBinResponse>> {
  return api.call(
    { method: 'GET', path: 'api/private/v3/terms/accepted' },
    objectOf(CheckAcceptBinResponse),
  );
}

// "rows" is the answer itself: without it the list is unknown, not empty.
const OrganizationsPage = z.object({ rows: z.array(MyOrganizationsResponse.schema) });

/** One page of 100 is all the list screen shows; "bin" "" lists everything. */
export function getOrganizations(
  api: AuthorizedCaller,
  bin: string,
): Promise<ApiResult<MyOrganizationsResponse[]>> {
  return api.call(
    { method: 'GET', path: 'api/private/v2/Organizations', query: { limit: 100, page: 1, bin } },
    (body) => OrganizationsPage.parse(body).rows,
  );
}

export function systemRoles(api: AuthorizedCaller): Promise<ApiResult<SystemRolesResponse>> {
  return api.call(
    { method: 'GET', path: 'api/private/v1/systemRoles' },
    objectOf(SystemRolesResponse),
  );
}

/** Removes a trading point by its row "ID". */
export function deleteOrganizations(
  api: AuthorizedCaller,
  id: number,
): Promise<ApiResult<DeleteResponse>> {
  return api.call(
    { method: 'DELETE', path: `api/private/v2/trp/${segment(id)}` },
    objectOf(DeleteResponse),
  );
}

export function detailCompany(
  api: AuthorizedCaller,
  bin: string,
): Promise<ApiResult<CompanyDetailResponse>> {
  return api.call(
    { method: 'GET', path: `api/private/v2/organization/${segment(bin)}` },
    objectOf(CompanyDetailResponse),
  );
}

export function getOrgRoles(api: AuthorizedCaller): Promise<ApiResult<UserRoles[]>> {
  return api.call({ method: 'GET', path: 'api/private/v1/references/OrgRoles' }, listOf(UserRoles));
}

export function usersCompanyV1(
  api: AuthorizedCaller,
  bin: string,
): Promise<ApiResult<UserOrgItem[]>> {
  return api.call(
    { method: 'GET', path: `api/private/v1/user/organization/${segment(bin)}` },
    listOf(UserOrgItem),
  );
}

// No default: an answer without the key must not invite an existing user as a new one.
const UserExistsAnswer = z.object({ userExists: z.boolean() });

export function userExists(api: AuthorizedCaller, email: string): Promise<ApiResult<boolean>> {
  return api.call(
    { method: 'GET', path: `bpmn/api/v2/private/users/isExist/${segment(email)}` },
    (body) => UserExistsAnswer.parse(body).userExists,
  );
}

/** An empty name or phone goes out as null, which the server reads as "not given". */
export function userInvite(
  api: AuthorizedCaller,
  email: string,
  firstName: string | null,
  mobilePhone: string | null,
): Promise<ApiResult<string>> {
  return api.call(
    {
      method: 'POST',
      path: 'api/private/v2/user-invite',
      json: {
        inviteType: 'email',
        email,
        mobilePhone: mobilePhone || null,
        firstName: firstName || null,
      },
      // The answer's body is of no interest and need not be JSON.
      responseType: 'text',
    },
    () => SUCCESS,
  );
}

const AddUserAnswer = z.object({ result: z.string() });

/** Only ever used to take a member out ("In" false); adding goes through the invitation. */
export function addUserToOrg(
  api: AuthorizedCaller,
  bin: string,
  email: string,
  ssoId: string,
): Promise<ApiResult<string>> {
  return api.call(
    {
      method: 'POST',
      path: 'api/private/v1/addUserToOrg',
      json: { SsoId: ssoId, Bin: bin, Email: email, In: false },
    },
    (body) => AddUserAnswer.parse(body).result,
  );
}

export function addRoleOrg(
  api: AuthorizedCaller,
  bin: string,
  id: number,
  roles: readonly number[],
): Promise<ApiResult<string>> {
  return api.call(
    {
      method: 'POST',
      path: 'api/private/v2/AddRoleToOrganization',
      json: { id, bin, roles },
      responseType: 'text',
    },
    () => SUCCESS,
  );
}

/** The server reads the parameters from the body even on DELETE. */
export function deleteRoleOrg(
  api: AuthorizedCaller,
  orgId: number,
  role: number,
): Promise<ApiResult<DeleteResponse>> {
  return api.call(
    { method: 'DELETE', path: 'api/private/v2/RolesFromOrgs', json: { role, orgId } },
    objectOf(DeleteResponse),
  );
}

export function addAddress(
  api: AuthorizedCaller,
  request: AddAddressRequest,
): Promise<ApiResult<AddAddressResponse>> {
  return api.call(
    { method: 'POST', path: 'api/private/v2/CreateTrp', json: AddAddressRequest.toJson(request) },
    objectOf(AddAddressResponse),
  );
}

/** The children of one entry of the address tree. */
export function getAddress(
  api: AuthorizedCaller,
  parent: number,
): Promise<ApiResult<ReferenceAddressItem[]>> {
  return api.call(
    { method: 'GET', path: `api/private/v1/references/Address/${segment(parent)}` },
    listOf(ReferenceAddressItem),
  );
}

function asBytes(body: unknown): ArrayBuffer {
  if (!(body instanceof ArrayBuffer)) throw new TypeError('Expected the raw bytes of the offer');
  return body;
}

/** Downloads the offer PDF and resolves with where it was saved, for the file opener. */
export async function downloadOferta(
  api: AuthorizedCaller,
  saver: FileSaver,
): Promise<ApiResult<string>> {
  const download = await api.call(
    {
      method: 'GET',
      path: 'doc-reports/proxy/api/v1/download/of',
      query: { file: 'oferta' },
      headers: { Accept: 'application/pdf' },
      contentType: 'application/pdf',
      responseType: 'bytes',
    },
    asBytes,
  );
  if (!download.ok) return download;
  try {
    return ApiResult.success(await saver.saveAndGetPath(OFFER_FILE_NAME, download.value));
  } catch (error) {
    // No storage to write to fails the call like a body that cannot be used.
    console.debug('[api] saving the offer failed:', String(error));
    return ApiResult.failure(ApiError.of(500, 'Error333'));
  }
}

/** Sends the CMS made over `OFFER_SIGNED_DATA` together with that same data. */
export function offerSign(
  api: AuthorizedCaller,
  sign: string,
): Promise<ApiResult<SignXmlResponse>> {
  return api.call(
    {
      method: 'POST',
      path: 'api/private/v1/docflowCas/proxy/verifySignature',
      json: { signedData: OFFER_SIGNED_DATA, sign },
      timeLimit: 'long',
    },
    objectOf(SignXmlResponse),
  );
}
