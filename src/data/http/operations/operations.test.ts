/*
 * Pins down what each operation sends and how it turns an answer into a result, without any
 * network. `FakeCaller` stands in for the services: it records the request, then runs the
 * operation's own decoder over a body chosen by the test. The `rows` table drives the request
 * checks, and the same rows are replayed to find which calls skip the session renewal or ask for
 * the long time limit. A second table pairs answer bodies with expected results, and the last
 * tests cover saving the downloaded offer.
 */
import { describe, expect, it } from 'vitest';

import { ApiError } from '../api_error';
import { ApiResult } from '../api_result';
import { CheckMarkResponse } from '../model/check_mark/check_mark_response';
import type { ApiCaller, ApiRequest, CallOptions } from './caller';
import * as documents from './documents';
import * as marks from './marks';
import * as organizations from './organizations';
import * as registration from './registration';
import * as signing from './signing';

/** Records each request and answers with `body`, decoding it the way the services do. */
class FakeCaller implements ApiCaller {
  /**
   * Requests are kept in call order together with their options, because `noRefresh` is passed
   * beside the request and not inside it.
   */
  requests: { request: ApiRequest; options: CallOptions | undefined }[] = [];
  /**
   * Without an argument the body is undefined, which stands for an empty answer. That is enough
   * for tests that look only at the request.
   */
  constructor(private readonly body: unknown = undefined) {}

  call<T>(
    request: ApiRequest,
    decode: (body: unknown) => T,
    options?: CallOptions,
  ): Promise<ApiResult<T>> {
    // Recording comes before decoding, so the request is available even when the decoder rejects
    // the body. The request tests depend on this, since they answer with nothing and many decoders
    // refuse that.
    this.requests.push({ request, options });
    // `decode` runs synchronously, so this `try` catches whatever it throws. The error becomes a
    // resolved failure, never a rejected promise, and its details are dropped: every unusable body
    // gives the same 500 "Error333".
    try {
      return Promise.resolve(ApiResult.success(decode(this.body)));
    } catch {
      return Promise.resolve(ApiResult.failure(ApiError.of(500, 'Error333')));
    }
  }

  /**
   * Gives the most recent request only, so a test that reads it should use a fresh caller or make
   * its call last.
   */
  get last(): ApiRequest {
    const entry = this.requests.at(-1);
    // Stops with a clear message if the operation never reached `call`, instead of letting a later
    // comparison fail on undefined.
    if (!entry) throw new Error('no request was made');
    return entry.request;
  }
}

const sign = { content: 'c', signature: 's' };
/**
 * Lets `downloadOferta` run to its end in the tables without touching a file system.
 */
const saver = { saveAndGetPath: () => Promise.resolve('blob:offer') };

/**
 * A request as a row describes it, with `json` written as the exact text to be sent. Leaving
 * `json` out is itself a claim: the operation must then send no JSON body. A row should not name
 * `timeLimit`, because the comparison removes it from the actual request only and the two would
 * differ.
 */
type Expected = Omit<ApiRequest, 'json'> & { json?: string };

// The body is compared as JSON text, so the key order counts.
const rows: [string, (api: ApiCaller) => Promise<unknown>, Expected][] = [
  [
    'getIncomingDocuments',
    (a) => documents.getIncomingDocuments(a, 21),
    {
      method: 'POST',
      path: 'api/private/v1/Document/inbox',
      json: '{"PageNum":21,"RowCount":200}',
    },
  ],
  [
    'getOutgoingDocuments',
    (a) => documents.getOutgoingDocuments(a, 0),
    {
      method: 'POST',
      path: 'api/private/v1/Document/outgoing',
      json: '{"PageNum":0,"RowCount":200}',
    },
  ],
  [
    'getOutgoingDraftDocuments page 0',
    (a) => documents.getOutgoingDraftDocuments(a, 0),
    { method: 'POST', path: 'api/private/v1/Document/draft', json: '{"PageNum":1,"RowCount":200}' },
  ],
  [
    'getOutgoingDraftDocuments page 200',
    (a) => documents.getOutgoingDraftDocuments(a, 200),
    {
      method: 'POST',
      path: 'api/private/v1/Document/draft',
      json: '{"PageNum":200,"RowCount":200}',
    },
  ],
  [
    'getDocumentById',
    (a) => documents.getDocumentById(a, 42),
    { method: 'GET', path: 'api/private/v2/document/42' },
  ],
  [
    'getTotalAndMarks',
    (a) => documents.getTotalAndMarks(a, 42),
    { method: 'POST', path: 'api/private/v1/docflowCas/proxy/getTotalAndMarks', json: '{"id":42}' },
  ],
  [
    'getError',
    (a) => documents.getError(a, 42),
    { method: 'GET', path: 'api/private/v1/edomultidoc/proxy/getError/42' },
  ],
  [
    'generateDiscrepancyDoc',
    (a) => documents.generateDiscrepancyDoc(a, 42),
    {
      method: 'POST',
      path: 'api/private/v1/apiUot/proxy/generate-discrepancy-doc',
      json: '{"documentId":42}',
    },
  ],
  [
    'getContentDocById',
    (a) => documents.getContentDocById(a, 42),
    { method: 'POST', path: 'api/private/v1/apiUot/proxy/getDataForSign', json: '{"docid":42}' },
  ],
  [
    'sendSigned',
    (a) => documents.sendSigned(a, { id: 42, trueApiSign: sign }),
    {
      method: 'POST',
      path: 'api/private/v1/apiUot/proxy/sendSigned',
      json: '{"id":42,"trueApiSign":{"content":"c","signature":"s"}}',
    },
  ],
  ...(['accept', 'reject', 'revoke'] as const).map((action): (typeof rows)[number] => [
    `send ${action}`,
    (a) => {
      // All three decisions take the same request and must serialize it to the same body; only the
      // end of the path differs. `as const` keeps "pharma" a literal type, as it would otherwise
      // widen to `string`.
      const request = {
        commoditygroup: 'pharma' as const,
        organizationBin: '1',
        documentId: 42,
        trueApiSign: sign,
      };
      // The action picks the function under test and also ends the expected path. For "reject"
      // this calls `sendReject` and expects `.../document/reject`, so two swapped functions would
      // fail their rows.
      const send = {
        accept: documents.sendAccept,
        reject: documents.sendReject,
        revoke: documents.sendRevoke,
      }[action];
      return send(a, request);
    },
    {
      method: 'POST',
      path: `api/private/v1/apiUot/proxy/document/${action}`,
      json: '{"commoditygroup":"pharma","organizationBin":"1","documentId":42,"trueApiSign":{"content":"c","signature":"s"}}',
    },
  ]),
  [
    'addFullToExisting',
    (a) =>
      documents.addFullToExisting(a, {
        commoditygroup: 'pharma',
        document: {
          docType: '10',
          senderBin: 's',
          receiverBin: 'r',
          ownerBin: 's',
          paperNum: 'n',
          paperDate: 'd',
          comment: '',
          codes: ['u', 'g'],
        },
      }),
    {
      method: 'POST',
      path: 'api/private/v1/apiUot/proxy/create-doc',
      json: '{"commoditygroup":"pharma","document":{"docType":"10","senderBin":"s","receiverBin":"r","ownerBin":"s","paperNum":"n","paperDate":"d","comment":"","codes":["u","g"]}}',
    },
  ],
  [
    'addFullToExistingReason',
    (a) =>
      documents.addFullToExistingReason(a, {
        commoditygroup: 'pharma',
        document: {
          docType: '4',
          senderBin: 's',
          ReasonWithdrawal: '3',
          docName: 'a',
          docNum: 'b',
          docDate: 'c',
          comment: '',
          codes: [],
        },
      }),
    {
      method: 'POST',
      path: 'api/private/v1/apiUot/proxy/create-doc',
      json: '{"commoditygroup":"pharma","document":{"docType":"4","senderBin":"s","ReasonWithdrawal":"3","docName":"a","docNum":"b","docDate":"c","comment":"","codes":[]}}',
    },
  ],
  [
    'getBinByDocType',
    (a) => documents.getBinByDocType(a, '123', '10'),
    {
      method: 'GET',
      path: 'api/private/v2/organization/by/docType',
      query: { bin: '123', docType: '10' },
    },
  ],
  [
    'referenceByType',
    (a) => documents.referenceByType(a),
    { method: 'GET', path: 'api/private/v1/references/ReasonWithdrawal' },
  ],
  [
    'codeComparison',
    (a) => marks.codeComparison(a, { documentId: 42, codes: ['b', 'a'] }),
    {
      method: 'POST',
      path: 'api/private/v1/apiUot/proxy/code-comparison',
      json: '{"documentId":42,"codes":["b","a"]}',
    },
  ],
  [
    'generateDiscrepancyReport',
    (a) =>
      marks.generateDiscrepancyReport(a, {
        documentId: 42,
        aggregates: [],
        marksExist: ['e'],
        unknownElements: [],
        marksNew: ['n'],
      }),
    {
      method: 'POST',
      path: 'api/private/v1/apiUot/proxy/generate-discrepancy-report',
      json: '{"documentId":42,"aggregates":[],"marksExist":["e"],"unknownElements":[],"marksNew":["n"]}',
    },
  ],
  [
    'userCompany',
    (a) => organizations.userCompany(a),
    { method: 'GET', path: 'api/private/v2/user' },
  ],
  [
    'userOrganization',
    (a) => organizations.userOrganization(a, '123'),
    {
      method: 'POST',
      path: 'api/private/v2/userOrganization',
      json: '{"bin":"123","prodGroup":"pharma"}',
    },
  ],
  [
    'checkCompany',
    (a) => organizations.checkCompany(a),
    { method: 'GET', path: 'api/private/v1/organization/address' },
  ],
  [
    'checkAccepted',
    (a) => organizations.checkAccepted(a),
    { method: 'GET', path: 'api/private/v3/terms/accepted' },
  ],
  [
    'getOrganizations',
    (a) => organizations.getOrganizations(a, ''),
    {
      method: 'GET',
      path: 'api/private/v2/Organizations',
      query: { limit: 100, page: 1, bin: '' },
    },
  ],
  [
    'systemRoles',
    (a) => organizations.systemRoles(a),
    { method: 'GET', path: 'api/private/v1/systemRoles' },
  ],
  [
    'deleteOrganizations',
    (a) => organizations.deleteOrganizations(a, 7),
    { method: 'DELETE', path: 'api/private/v2/trp/7' },
  ],
  [
    'detailCompany',
    (a) => organizations.detailCompany(a, '123'),
    { method: 'GET', path: 'api/private/v2/organization/123' },
  ],
  [
    'getOrgRoles',
    (a) => organizations.getOrgRoles(a),
    { method: 'GET', path: 'api/private/v1/references/OrgRoles' },
  ],
  [
    'usersCompanyV1',
    (a) => organizations.usersCompanyV1(a, '123'),
    { method: 'GET', path: 'api/private/v1/user/organization/123' },
  ],
  [
    'userExists',
    (a) => organizations.userExists(a, 'a.b@c.kz'),
    { method: 'GET', path: 'bpmn/api/v2/private/users/isExist/a.b@c.kz' },
  ],
  [
    'userInvite without name and phone',
    (a) => organizations.userInvite(a, 'a@b.kz', '', null),
    {
      method: 'POST',
      path: 'api/private/v2/user-invite',
      responseType: 'text',
      json: '{"inviteType":"email","email":"a@b.kz","mobilePhone":null,"firstName":null}',
    },
  ],
  [
    'userInvite',
    (a) => organizations.userInvite(a, 'a@b.kz', 'Айгуль', '77011234567'),
    {
      method: 'POST',
      path: 'api/private/v2/user-invite',
      responseType: 'text',
      json: '{"inviteType":"email","email":"a@b.kz","mobilePhone":"77011234567","firstName":"Айгуль"}',
    },
  ],
  [
    'addUserToOrg',
    (a) => organizations.addUserToOrg(a, '123', 'a@b.kz', 'sso'),
    {
      method: 'POST',
      path: 'api/private/v1/addUserToOrg',
      json: '{"SsoId":"sso","Bin":"123","Email":"a@b.kz","In":false}',
    },
  ],
  [
    'addRoleOrg',
    (a) => organizations.addRoleOrg(a, '123', 5, [1, 2]),
    {
      method: 'POST',
      path: 'api/private/v2/AddRoleToOrganization',
      responseType: 'text',
      json: '{"id":5,"bin":"123","roles":[1,2]}',
    },
  ],
  [
    'deleteRoleOrg',
    (a) => organizations.deleteRoleOrg(a, 5, 9),
    { method: 'DELETE', path: 'api/private/v2/RolesFromOrgs', json: '{"role":9,"orgId":5}' },
  ],
  [
    'addAddress',
    (a) =>
      organizations.addAddress(a, {
        name_ru: 'Р',
        name_kz: 'К',
        address_add_info: [],
        id: 5,
        bin: '123',
      }),
    {
      method: 'POST',
      path: 'api/private/v2/CreateTrp',
      json: '{"name_ru":"Р","name_kz":"К","address_add_info":[],"id":5,"bin":"123"}',
    },
  ],
  [
    'getAddress',
    (a) => organizations.getAddress(a, 0),
    { method: 'GET', path: 'api/private/v1/references/Address/0' },
  ],
  [
    'downloadOferta',
    (a) => organizations.downloadOferta(a, saver),
    {
      method: 'GET',
      path: 'doc-reports/proxy/api/v1/download/of',
      query: { file: 'oferta' },
      headers: { Accept: 'application/pdf' },
      contentType: 'application/pdf',
      responseType: 'bytes',
    },
  ],
  [
    'offerSign',
    (a) => organizations.offerSign(a, 'CMS'),
    {
      method: 'POST',
      path: 'api/private/v1/docflowCas/proxy/verifySignature',
      json: '{"signedData":"0J/QvtC00L/QuNGB0LDQvdC40LUg0L7RhNC10YDRgtGLINCh0JzQoQ==","sign":"CMS"}',
    },
  ],
  [
    'checkECP',
    (a) => signing.checkECP(a, 'KEY', 'pw'),
    {
      method: 'POST',
      path: 'api/private/v1/ncanode/proxy/pkcs12/info',
      json: '{"keys":[{"key":"KEY","password":"pw","keyAlias":null}]}',
    },
  ],
  [
    'signXML',
    (a) => signing.signXML(a, 'KEY', 'pw'),
    {
      method: 'POST',
      path: 'api/private/v1/ncanode/proxy/xml/sign',
      json: '{"xml":"<?xml version=\\"1.0\\" encoding=\\"utf-8\\"?><data>addCompany</data>","signers":[{"key":"KEY","password":"pw"}],"clearSignatures":false,"trimXml":false}',
    },
  ],
  [
    'signECP',
    (a) => signing.signECP(a, 'DATA', 'KEY', 'pw'),
    {
      method: 'POST',
      path: 'api/private/v1/ncanode/proxy/cms/sign',
      json: '{"data":"DATA","signers":[{"key":"KEY","password":"pw","keyAlias":null}],"withTsp":false,"tsaPolicy":"TSA_GOST_POLICY","detached":true}',
    },
  ],
  [
    'addCompany',
    (a) => signing.addCompany(a, '<signed/>'),
    {
      method: 'POST',
      path: 'orvik-sign/proxy/api/v1/eds/attach',
      json: '{"signedXml":"<signed/>"}',
    },
  ],
  [
    'registration',
    (a) =>
      registration.registration(a, {
        lang: 'kz',
        firstName: 'f',
        lastName: 'l',
        email: 'e',
        password: 'p',
        redirectUrl: 'u',
        reCaptcha: 'r',
        phoneNumber: null,
      }),
    {
      method: 'POST',
      path: 'orvik/proxy/api/v1/user/registration',
      json: '{"lang":"kz","firstName":"f","lastName":"l","email":"e","password":"p","redirectUrl":"u","reCaptcha":"r","phoneNumber":null}',
    },
  ],
  [
    'checkEmail',
    (a) => registration.checkEmail(a, 'e', 'ru', 'r'),
    {
      method: 'POST',
      path: 'orvik/proxy/api/v1/account-recovery/sendCode/registration/email',
      json: '{"email":"e","lang":"ru","reCaptcha":"r"}',
    },
  ],
  [
    'checkPhone',
    (a) => registration.checkPhone(a, 'ru', '77011234567', 'r'),
    {
      method: 'POST',
      path: 'orvik/proxy/api/v1/account-recovery/sendCode/registration/sms',
      json: '{"phoneNumber":"77011234567","lang":"ru","reCaptcha":"r"}',
    },
  ],
  [
    'verifyEmail',
    (a) => registration.verifyEmail(a, '1234', 'e', 'ru'),
    {
      method: 'POST',
      path: 'orvik/proxy/api/v1/account-recovery/verifyCode/registration/email',
      json: '{"email":"e","lang":"ru","code":"1234"}',
    },
  ],
  [
    'verifyPhone',
    (a) => registration.verifyPhone(a, '1234', 'ru', '77011234567'),
    {
      method: 'POST',
      path: 'orvik/proxy/api/v1/account-recovery/verifyCode/registration/sms',
      json: '{"phoneNumber":"77011234567","lang":"ru","code":"1234"}',
    },
  ],
];

describe('operation requests', () => {
  // The first element of a row fills `%s` in the title, so each operation is reported as a test of
  // its own.
  it.each(rows)('%s', async (_, run, expected) => {
    // A new caller for each row makes sure `last` belongs to this operation.
    const api = new FakeCaller();
    // The result is ignored on purpose: the caller answers with nothing, so many operations
    // resolve with a failure here, and that does not affect what was sent.
    await run(api);
    // The time limit has a test of its own below.
    const { json, timeLimit, ...rest } = api.last;
    // Marks the variable as used; it is taken out above only to keep it from `rest`.
    void timeLimit;
    // Everything except the body and the time limit is compared here, including query, headers,
    // content type and response type. `toEqual` also reports a field the row does not mention,
    // unless its value is undefined. The expected `json` is filtered out because it is text, while
    // the actual one is a value.
    expect(rest).toEqual(
      Object.fromEntries(Object.entries(expected).filter(([key]) => key !== 'json')),
    );
    // Both sides are undefined for a request without a body, so an unexpected body on a GET fails
    // as well. Comparing text also makes null differ from an absent key: `"phoneNumber":null` has
    // to be there literally.
    expect(json === undefined ? undefined : JSON.stringify(json)).toBe(expected.json);
  });

  it('renews the session for every operation but the organization attach', async () => {
    const api = new FakeCaller();
    // All rows run against one shared caller, so `requests` ends up holding the request of every
    // row. The operations are started in table order, and their results are again ignored.
    await Promise.all(rows.map(([, run]) => run(api)));
    // `options` is undefined for operations that pass none; those count as renewing the session.
    const unrenewed = api.requests.filter((r) => r.options?.noRefresh).map((r) => r.request.path);
    // An array is compared here, not a set, so a second request without renewal would fail the
    // test even if it went to the same path.
    expect(unrenewed).toEqual(['orvik-sign/proxy/api/v1/eds/attach']);
  });

  it('gives the long limit to signing, decisions, creation and comparison only', async () => {
    const api = new FakeCaller();
    await Promise.all(rows.map(([, run]) => run(api)));
    // Only the exact value "long" counts; a request with no `timeLimit` is left out.
    const long = api.requests.filter((r) => r.request.timeLimit === 'long');
    // A set is used because paths repeat: `addFullToExisting` and `addFullToExistingReason` both
    // post to `create-doc`, which should count once. Order does not matter either. Equality works
    // both ways, so a long limit lost on one path and a long limit gained on another both fail.
    expect(new Set(long.map((r) => r.request.path))).toEqual(
      new Set([
        'api/private/v1/ncanode/proxy/pkcs12/info',
        'api/private/v1/ncanode/proxy/xml/sign',
        'api/private/v1/ncanode/proxy/cms/sign',
        'orvik-sign/proxy/api/v1/eds/attach',
        'api/private/v1/docflowCas/proxy/verifySignature',
        'api/private/v1/apiUot/proxy/sendSigned',
        'api/private/v1/apiUot/proxy/document/accept',
        'api/private/v1/apiUot/proxy/document/reject',
        'api/private/v1/apiUot/proxy/document/revoke',
        'api/private/v1/apiUot/proxy/generate-discrepancy-doc',
        'api/private/v1/apiUot/proxy/create-doc',
        'api/private/v1/apiUot/proxy/code-comparison',
        'api/private/v1/apiUot/proxy/generate-discrepancy-report',
      ]),
    );
  });

  it('sends a code with group separators unchanged inside "id"', async () => {
    // Holds a separator in the middle and another at the very end. The last one is the character
    // that trimming or cleaning up the code would be most likely to lose.
    const code = '0104601234567893215abc\u001d93dGVz\u001d';
    const api = new FakeCaller();
    await marks.checkMark(api, code);
    // `toMatchObject` tolerates further fields; the body is checked on its own below.
    expect(api.last).toMatchObject({
      method: 'POST',
      path: 'api/private/v1/cassandra/proxy/check',
    });
    expect(JSON.stringify(api.last.json)).toBe(
      `{"id":"0104601234567893215abc\\u001d93dGVz\\u001d"}`,
    );
    // Reading the text back gives the original string, so the escaping changes how the code is
    // written and not its value.
    expect(JSON.parse(JSON.stringify(api.last.json))).toEqual({ id: code });
  });

  it('sends prices as a bare array with floating-point prices and the JSON content type', async () => {
    // Answers with an empty array; the test then looks only at the request.
    const api = new FakeCaller([]);
    const line = { gtin: 'g', price: 150, total: 1, productName: 'p', totalAmount: 150 };
    // One whole price and one fractional price show both ways a price can be written.
    await documents.updatePrice(api, 42, [line, { ...line, price: 99.5 }]);
    expect(api.last).toMatchObject({
      method: 'PUT',
      path: 'api/private/v1/apiUot/proxy/document/gtin/42',
      contentType: 'application/json',
    });
    // The body must travel as ready-made text only. `JSON.stringify` would write the number 150 as
    // `150`, so the `.0` could not survive in `json`.
    expect(api.last.json).toBeUndefined();
    // The price 150 becomes `150.0`, while 99.5 already has a fraction and stays as it is. `total`
    // and `totalAmount` keep their plain form, so `"totalAmount":150` has no `.0` even though it
    // is the same number as the first price. The array is the whole body, with no object around
    // it.
    expect(api.last.bodyText).toBe(
      '[{"gtin":"g","price":150.0,"total":1,"productName":"p","totalAmount":150},' +
        '{"gtin":"g","price":99.5,"total":1,"productName":"p","totalAmount":150}]',
    );
  });
});

describe('operation results', () => {
  // Builds the plain shape of a successful result; `toEqual` compares fields and does not ask for
  // the same class.
  const ok = <T>(value: T) => ({ ok: true, value });
  // The one failure expected in this suite. It matches what `FakeCaller` returns for any decoder
  // error, and also what `downloadOferta` returns when saving fails, so a row tells that the
  // answer was refused but not why.
  const failed = { ok: false, error: { status: 500, title: 'Error333', message: null } };

  // Each row gives a title, a call, the answered body and the expected result. The close pairs
  // matter most: an empty body is an empty list, but JSON null is a failure; `rows: []` is an
  // empty list, but a missing or null `rows` is a failure; `true` passes the address check, but
  // the text "true" does not, as nothing is coerced. Invitations and role changes ignore the body,
  // so even "<html>" counts as success.
  it.each([
    [
      'a list from an empty body',
      (a: ApiCaller) => documents.getTotalAndMarks(a, 1),
      undefined,
      ok([]),
    ],
    ['a list from an empty array', (a: ApiCaller) => organizations.userCompany(a), [], ok([])],
    [
      'a list answered with an object',
      (a: ApiCaller) => documents.getTotalAndMarks(a, 1),
      { gtin: 'g' },
      failed,
    ],
    [
      'an object answered with nothing',
      (a: ApiCaller) => documents.getDocumentById(a, 1),
      undefined,
      failed,
    ],
    [
      'organizations with empty rows',
      (a: ApiCaller) => organizations.getOrganizations(a, ''),
      { rows: [] },
      ok([]),
    ],
    [
      'organizations with one row',
      (a: ApiCaller) => organizations.getOrganizations(a, ''),
      { rows: [{ ID: 3 }] },
      { ok: true, value: [expect.objectContaining({ ID: 3, OrgBin: '' })] },
    ],
    [
      'organizations without "rows"',
      (a: ApiCaller) => organizations.getOrganizations(a, ''),
      { total: 0 },
      failed,
    ],
    [
      'organizations with "rows" null',
      (a: ApiCaller) => organizations.getOrganizations(a, ''),
      { rows: null },
      failed,
    ],
    [
      'a list answered with JSON null',
      (a: ApiCaller) => organizations.userCompany(a),
      null,
      failed,
    ],
    [
      'organizations answered with an array',
      (a: ApiCaller) => organizations.getOrganizations(a, ''),
      [],
      failed,
    ],
    ['the address check', (a: ApiCaller) => organizations.checkCompany(a), true, ok(true)],
    [
      'the address check answered with a text',
      (a: ApiCaller) => organizations.checkCompany(a),
      'true',
      failed,
    ],
    [
      'a known user',
      (a: ApiCaller) => organizations.userExists(a, 'a@b.kz'),
      { userExists: true },
      ok(true),
    ],
    [
      'a new user',
      (a: ApiCaller) => organizations.userExists(a, 'a@b.kz'),
      { userExists: false },
      ok(false),
    ],
    [
      'a user check without its key',
      (a: ApiCaller) => organizations.userExists(a, 'a@b.kz'),
      {},
      failed,
    ],
    [
      'a user check with null',
      (a: ApiCaller) => organizations.userExists(a, 'a@b.kz'),
      { userExists: null },
      failed,
    ],
    [
      'an invitation',
      (a: ApiCaller) => organizations.userInvite(a, 'a@b.kz', null, null),
      '<html>',
      ok('success'),
    ],
    ['roles given', (a: ApiCaller) => organizations.addRoleOrg(a, '1', 1, []), '', ok('success')],
    [
      'a member removed',
      (a: ApiCaller) => organizations.addUserToOrg(a, '1', 'e', 's'),
      { result: 'removed' },
      ok('removed'),
    ],
    [
      'a member removal without "result"',
      (a: ApiCaller) => organizations.addUserToOrg(a, '1', 'e', 's'),
      {},
      failed,
    ],
    [
      'an attach',
      (a: ApiCaller) => signing.addCompany(a, 'x'),
      { uin: '990101300123' },
      ok('990101300123'),
    ],
    ['an attach without "uin"', (a: ApiCaller) => signing.addCompany(a, 'x'), {}, failed],
    [
      'a look-up without "packageName"',
      (a: ApiCaller) => marks.checkMark(a, 'c'),
      { id: 'c', statusName: {} },
      failed,
    ],
    [
      'a look-up',
      (a: ApiCaller) => marks.checkMark(a, 'c'),
      { id: 'c', packageName: {}, statusName: {} },
      ok(CheckMarkResponse.fromJson({ id: 'c', packageName: {}, statusName: {} })),
    ],
  ])('%s', async (_, run, body, expected) => {
    // The operation hands its own decoder to the caller, so the row's body passes through the real
    // decoding.
    expect(await run(new FakeCaller(body))).toEqual(expected);
  });

  it('saves the downloaded offer and gives back where it went', async () => {
    // `.buffer` is needed because the download accepts an `ArrayBuffer` only; a `Uint8Array` would
    // be refused by its decoder and nothing would be saved.
    const bytes = new Uint8Array([37, 80, 68, 70]).buffer;
    // Collects every call to the saver, so the check below also proves that it was called exactly
    // once.
    const saved: [string, ArrayBuffer][] = [];
    const result = await organizations.downloadOferta(new FakeCaller(bytes), {
      saveAndGetPath: (name, data) => {
        saved.push([name, data]);
        return Promise.resolve('file:///storage/archive.pdf');
      },
    });
    // The value is the location the saver reported, not the file name it was given.
    expect(result).toEqual(ok('file:///storage/archive.pdf'));
    expect(saved).toEqual([['archive.pdf', bytes]]);
  });

  it('fails the download when there is nowhere to save it', async () => {
    // One byte in a real `ArrayBuffer` is enough to get past decoding, so the failure can come
    // only from the saver.
    const result = await organizations.downloadOferta(new FakeCaller(new ArrayBuffer(1)), {
      saveAndGetPath: () => Promise.reject(new Error('no external storage')),
    });
    // The rejected save is caught inside `downloadOferta` and resolves as an ordinary failure, so
    // callers need no `try` of their own for a storage error.
    expect(result).toEqual(failed);
  });
});
