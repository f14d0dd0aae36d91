import { z } from 'zod';

import type { ApiResult } from '../api_result';
import { EcpInfoResponse } from '../model/ecp/ecp_info';
import { SignECPResponse, SignXmlResponse } from '../model/ecp/sign_response';
import type { AuthorizedCaller } from './caller';
import { objectOf } from './decode';

/** The document whose signature proves the key holder when an organization is attached. */
export const ADD_COMPANY_XML = '<?xml version="1.0" encoding="utf-8"?><data>addCompany</data>';

export const TSA_POLICY = 'TSA_GOST_POLICY';

/** `key` is the Base64 of the whole PKCS#12 file; the server opens it, the device never does. */
export function checkECP(
  api: AuthorizedCaller,
  key: string,
  password: string,
): Promise<ApiResult<EcpInfoResponse>> {
  return api.call(
    {
      method: 'POST',
      path: 'api/private/v1/ncanode/proxy/pkcs12/info',
      json: { keys: [{ key, password, keyAlias: null }] },
      timeLimit: 'long',
    },
    objectOf(EcpInfoResponse),
  );
}

// The XML signing service takes no "keyAlias" in its signers, unlike the other two.
export function signXML(
  api: AuthorizedCaller,
  key: string,
  password: string,
): Promise<ApiResult<SignXmlResponse>> {
  return api.call(
    {
      method: 'POST',
      path: 'api/private/v1/ncanode/proxy/xml/sign',
      json: {
        xml: ADD_COMPANY_XML,
        signers: [{ key, password }],
        clearSignatures: false,
        trimXml: false,
      },
      timeLimit: 'long',
    },
    objectOf(SignXmlResponse),
  );
}

/** A detached CMS over `data`, without a time stamp. */
export function signECP(
  api: AuthorizedCaller,
  data: string,
  key: string,
  password: string,
): Promise<ApiResult<SignECPResponse>> {
  return api.call(
    {
      method: 'POST',
      path: 'api/private/v1/ncanode/proxy/cms/sign',
      json: {
        data,
        signers: [{ key, password, keyAlias: null }],
        withTsp: false,
        tsaPolicy: TSA_POLICY,
        detached: true,
      },
      timeLimit: 'long',
    },
    objectOf(SignECPResponse),
  );
}

const AttachAnswer = z.object({ uin: z.string() });

/**
 * Attaches the organization named in the signed XML. Outside the session renewal: a 401 here
 * is reported as an ordinary failure, without renewing the tokens or logging out.
 */
export function addCompany(api: AuthorizedCaller, signedXml: string): Promise<ApiResult<string>> {
  return api.call(
    {
      method: 'POST',
      path: 'orvik-sign/proxy/api/v1/eds/attach',
      json: { signedXml },
      timeLimit: 'long',
    },
    (body) => AttachAnswer.parse(body).uin,
    { noRefresh: true },
  );
}
