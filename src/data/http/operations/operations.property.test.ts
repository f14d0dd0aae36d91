/*
 * Runs nearly every operation against arbitrary server answers and checks that each one resolves
 * with a well-formed result instead of throwing. A table binds each operation to fixed arguments,
 * and fast-check supplies the status and body text. Every run builds a real service over a fake
 * `fetch`, so request building, status handling and decoding are exercised together. A second,
 * small test feeds known good bodies through the same path.
 */
import fc from 'fast-check';
import ky from 'ky';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { UnauthorizedApiService } from '../unauthorized_api_service';
import type { ApiCaller } from './caller';
import * as documents from './documents';
import * as marks from './marks';
import * as organizations from './organizations';
import * as registration from './registration';
import * as signing from './signing';

const sign = { content: 'c', signature: 's' };
const decision = {
  commoditygroup: 'pharma' as const,
  organizationBin: '1',
  documentId: 1,
  trueApiSign: sign,
};
/**
 * Saving succeeds here, so a failed `downloadOferta` can only come from the answer itself.
 */
const saver = { saveAndGetPath: () => Promise.resolve('blob:offer') };

/**
 * Each row pairs a test title with a call whose arguments only have to satisfy the types, since
 * the answer is generated and the request is not inspected. An operation is covered by the
 * property once it has a row here.
 */
const operations: [string, (api: ApiCaller) => Promise<unknown>][] = [
  ['getIncomingDocuments', (a) => documents.getIncomingDocuments(a, 1)],
  ['getOutgoingDocuments', (a) => documents.getOutgoingDocuments(a, 1)],
  ['getOutgoingDraftDocuments', (a) => documents.getOutgoingDraftDocuments(a, 1)],
  ['getDocumentById', (a) => documents.getDocumentById(a, 1)],
  ['getTotalAndMarks', (a) => documents.getTotalAndMarks(a, 1)],
  ['getError', (a) => documents.getError(a, 1)],
  ['updatePrice', (a) => documents.updatePrice(a, 1, [])],
  ['generateDiscrepancyDoc', (a) => documents.generateDiscrepancyDoc(a, 1)],
  ['getContentDocById', (a) => documents.getContentDocById(a, 1)],
  ['sendSigned', (a) => documents.sendSigned(a, { id: 1, trueApiSign: sign })],
  ['sendAccept', (a) => documents.sendAccept(a, decision)],
  ['getBinByDocType', (a) => documents.getBinByDocType(a, '1', '10')],
  ['referenceByType', (a) => documents.referenceByType(a)],
  [
    'addFullToExistingReason',
    (a) =>
      documents.addFullToExistingReason(a, {
        commoditygroup: 'pharma',
        document: {
          docType: '4',
          senderBin: '',
          ReasonWithdrawal: '1',
          docName: '',
          docNum: '',
          docDate: '',
          comment: '',
          codes: [],
        },
      }),
  ],
  ['checkMark', (a) => marks.checkMark(a, 'c')],
  ['codeComparison', (a) => marks.codeComparison(a, { documentId: 1, codes: [] })],
  [
    'generateDiscrepancyReport',
    (a) =>
      marks.generateDiscrepancyReport(a, {
        documentId: 1,
        aggregates: [],
        marksExist: [],
        unknownElements: [],
        marksNew: [],
      }),
  ],
  ['userCompany', (a) => organizations.userCompany(a)],
  ['userOrganization', (a) => organizations.userOrganization(a, '1')],
  ['checkCompany', (a) => organizations.checkCompany(a)],
  ['checkAccepted', (a) => organizations.checkAccepted(a)],
  ['getOrganizations', (a) => organizations.getOrganizations(a, '')],
  ['systemRoles', (a) => organizations.systemRoles(a)],
  ['deleteOrganizations', (a) => organizations.deleteOrganizations(a, 1)],
  ['detailCompany', (a) => organizations.detailCompany(a, '1')],
  ['getOrgRoles', (a) => organizations.getOrgRoles(a)],
  ['usersCompanyV1', (a) => organizations.usersCompanyV1(a, '1')],
  ['userExists', (a) => organizations.userExists(a, 'a@b.kz')],
  ['userInvite', (a) => organizations.userInvite(a, 'a@b.kz', null, null)],
  ['addUserToOrg', (a) => organizations.addUserToOrg(a, '1', 'e', 's')],
  ['addRoleOrg', (a) => organizations.addRoleOrg(a, '1', 1, [1])],
  ['deleteRoleOrg', (a) => organizations.deleteRoleOrg(a, 1, 1)],
  [
    'addAddress',
    (a) =>
      organizations.addAddress(a, {
        name_ru: '',
        name_kz: '',
        address_add_info: [],
        id: 1,
        bin: '',
      }),
  ],
  ['getAddress', (a) => organizations.getAddress(a, 0)],
  ['downloadOferta', (a) => organizations.downloadOferta(a, saver)],
  ['offerSign', (a) => organizations.offerSign(a, 's')],
  ['checkECP', (a) => signing.checkECP(a, 'k', 'p')],
  ['signXML', (a) => signing.signXML(a, 'k', 'p')],
  ['signECP', (a) => signing.signECP(a, 'd', 'k', 'p')],
  ['addCompany', (a) => signing.addCompany(a, 'x')],
  [
    'registration',
    (a) =>
      registration.registration(a, {
        lang: 'ru',
        firstName: '',
        lastName: '',
        email: '',
        password: '',
        redirectUrl: '',
        reCaptcha: '',
        phoneNumber: null,
      }),
  ],
  ['checkEmail', (a) => registration.checkEmail(a, 'e', 'ru', 'r')],
  ['verifyPhone', (a) => registration.verifyPhone(a, 'c', 'ru', 'p')],
];

/** The real request path of the services, with the network replaced by a canned answer. */
function serviceAnswering(status: number, text: string): ApiCaller {
  // Ky retries some failures, such as a GET answered with 500, after a delay by default. With
  // `retry: 0` one run means one attempt, which keeps 40 runs per operation fast. The absolute
  // prefix is needed because the operations pass relative paths.
  const client = ky.create({
    prefixUrl: 'http://stand-in.test/',
    retry: 0,
    // A new `Response` is made for each call because a body can be read only once. The constructor
    // throws when a status such as 204 is given a body, even an empty text, so such a status
    // cannot simply be added to `answer`.
    fetch: () => Promise.resolve(new Response(text, { status })),
  });
  return new UnauthorizedApiService(client);
}

// Whatever the server sends: any JSON value, or text that is not JSON at all.
const answer = fc.record({
  status: fc.constantFrom(200, 201, 400, 401, 500),
  text: fc.oneof(
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.string(),
  ),
});

describe('any answer of the server', () => {
  beforeAll(() => {
    // Keeps whatever is logged during the many failing runs out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterAll(() => {
    // Gives `console.debug` back its real implementation once the suite is done.
    vi.restoreAllMocks();
  });

  it.each(operations)('%s returns a result and never throws', async (_, run) => {
    // The property is asynchronous, so `fc.assert` has to be awaited; otherwise the test would end
    // before any run is checked. A rejected `run` fails the property, which is how "never throws"
    // is tested.
    await fc.assert(
      fc.asyncProperty(answer, async ({ status, text }) => {
        // The table erases the result types to `unknown`, so the cast names just the fields
        // checked below.
        const result = (await run(serviceAnswering(status, text))) as {
          ok: boolean;
          error?: { status: unknown };
        };
        expect(typeof result.ok).toBe('boolean');
        // This holds in one direction only: a 200 may fail too, for example when its text is not
        // JSON.
        if (status >= 300) expect(result.ok).toBe(false);
        // `typeof null` is "object", so null needs its own check. A failure without an `error`
        // gives undefined here, which matches neither case and fails the test.
        if (!result.ok)
          expect(result.error?.status === null || typeof result.error?.status === 'number').toBe(
            true,
          );
      }),
      { numRuns: 40 },
    );
  });

  // The property above would also hold if every answer ended in a failure. These two rows rule
  // that out: a partial item is read with its absent names filled in as "", and an empty body is
  // read as an empty list.
  it.each([
    [
      'a fitting list',
      '[{"Id":1,"Bin":"1"}]',
      [{ Id: 1, Bin: '1', NameKz: '', NameRu: '', NameEn: '' }],
    ],
    ['an empty body', '', []],
  ])('still reads %s through the same path', async (_, text, value) => {
    expect(await organizations.userCompany(serviceAnswering(200, text))).toEqual({
      ok: true,
      value,
    });
  });
});
