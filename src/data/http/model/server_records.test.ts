/*
 * Exercises the server records from the side of the app: which gaps in an answer still give usable
 * values, which make reading fail, and what the request bodies look like. Reading cases pair a
 * short input with one picked value or a whole record, and failing cases must throw. The sending
 * part builds bodies from shuffled keys to show that toJson sets the order, and follows a
 * comparison into a report and a listed organization into its stored form.
 */
import { describe, expect, it } from 'vitest';

import { OrgRoleItem, CompanyDetailResponse } from './bin/company_detail_response';
import { CheckAcceptBinResponse } from './bin/check_role_by_bin';
import { MyOrganizationsResponse } from './bin/my_organizations_response';
import { AddAddressRequest } from './bin/organizations_address';
import { CheckMarkResponse } from './check_mark/check_mark_response';
import { CodeComparisonResponse, DiscrepancyReportRequest } from './check_mark/code_comparison';
import { DocumentDetailResponse, TotalAndMarks } from './document/document_detail_response';
import { DocumentItemResponse } from './documents/document_list_response';
import { EcpInfo, EcpInfoResponse } from './ecp/ecp_info';
import { ContentDocResponse, SignBodyRequest } from './ecp/sign_doc_request';
import { SignECPResponse, SignXmlResponse } from './ecp/sign_response';
import { listFromJson } from './json_record';
import { RefreshTokenResponseDto } from './keycloak/token_response';
import { ReferenceResponse } from './reference/reference_response';
import { SignUpRequest } from './sign_up/sign_up_request';
import { UserEntities } from './user/user_entities';

const party = { bin: '1', orgRu: 'A' };
/**
 * The smallest detail that reads: both parties and the status are required, as the failing rows
 * show by removing one at a time.
 */
const detail = { Receiver: party, Sender: party, status: { id: 2, name: 'Черновик' } };
const names = { packageName: { ru: 'Штука' }, statusName: { ru: 'В обороте' } };
const subject = { iin: '900101300123' };

describe('answers the screens rely on', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'list row with "sender" null',
      () => DocumentItemResponse.fromJson({ sender: null }).sender,
      [],
    ],
    ['list row without "Id"', () => DocumentItemResponse.fromJson({}).Id, 0],
    [
      'detail without the truth values',
      () => {
        // The receiver comes from a party with no "showReceiver", so the default is checked on the
        // nested record as well as on the detail itself.
        const d = DocumentDetailResponse.fromJson(detail);
        return [d.gtinPriceEditable, d.Receiver.showReceiver, d.Marks, d.total];
      },
      [true, true, [], []],
    ],
    ['product line without "filledByUser"', () => TotalAndMarks.fromJson({}).filledByUser, false],
    ['integer price', () => TotalAndMarks.fromJson({ price: 150 }).price, 150],
    [
      'comparison with lists null and no id',
      () => CodeComparisonResponse.fromJson({ marksNew: null, marksExistOnCount: null }),
      {
        documentId: 0,
        aggregates: [],
        marksExist: [],
        marksNew: [],
        unknownElements: [],
        marksExistOnCount: [],
        unknownElementsOnCount: [],
      },
    ],
    [
      'organization without roles',
      () => CompanyDetailResponse.fromJson({}).OrganizationsToRoles,
      [],
    ],
    [
      'organization row without address parts',
      () => MyOrganizationsResponse.fromJson({}).AddressAddInfo,
      [],
    ],
    ['offer check without "message"', () => CheckAcceptBinResponse.fromJson({}).message, false],
    ['XML signature without "status"', () => SignXmlResponse.fromJson({ xml: '<a/>' }).status, 200],
    ['CMS signature without "status"', () => SignECPResponse.fromJson({}).status, 200],
    [
      'key check with one signer',
      () =>
        EcpInfoResponse.fromJson({
          message: '',
          status: 200,
          valid: true,
          signers: [{ subject }],
        }).signers[0]?.subject.iin,
      subject.iin,
    ],
    [
      'registry look-up with only the names',
      () => CheckMarkResponse.fromJson(names).packageTypeId,
      '',
    ],
  ])('%s', (_, read, expected) => {
    // toEqual checks the picked value in full, so the comparison row has to list seven fields, the
    // lists the input omitted as well as those it gave as null.
    expect(read()).toEqual(expected);
  });

  // A key in the wrong style counts as missing: a renewal answer with "access_token" has neither
  // "accessToken" nor "refreshToken", and those have no default. In the reference row the first
  // entry fits, yet the second makes the whole list fail.
  it.each<[string, () => unknown]>([
    [
      'detail without "Receiver"',
      () => DocumentDetailResponse.fromJson({ ...detail, Receiver: null }),
    ],
    [
      'detail without "Sender"',
      () => DocumentDetailResponse.fromJson({ ...detail, Sender: undefined }),
    ],
    ['detail without "status"', () => DocumentDetailResponse.fromJson({ ...detail, status: null })],
    [
      'reference entry with a truth value in "IsThereAnInterior"',
      () => listFromJson(ReferenceResponse, [{ Id: '1' }, { IsThereAnInterior: true }]),
    ],
    [
      'registry look-up without "packageName"',
      () => CheckMarkResponse.fromJson({ statusName: {} }),
    ],
    ['role assignment without "Roles"', () => OrgRoleItem.fromJson({ ID: 1 })],
    [
      'organization whose role assignment lacks "Roles"',
      () => CompanyDetailResponse.fromJson({ OrganizationsToRoles: [{ ID: 1 }] }),
    ],
    [
      'key check without "signers"',
      () => EcpInfoResponse.fromJson({ message: '', status: 200, valid: true }),
    ],
    [
      'content to sign without "result"',
      () => ContentDocResponse.fromJson({ message: '', status: 200 }),
    ],
    [
      'renewal answer in the login key style',
      () => RefreshTokenResponseDto.fromJson({ access_token: 'a', refresh_token: 'r' }),
    ],
    ['saved key without its password', () => EcpInfo.fromJson({ name: 'k.p12', base64: 'AA==' })],
    ['stored organization without "name"', () => UserEntities.fromJson({ id: 1, bin: '1' })],
  ])('fails: %s', (_, read) => {
    expect(read).toThrow();
  });

  it('shows an empty look-up before the first scan', () => {
    // empty() takes no input, so the two required names have to be supplied by the record itself;
    // reading {} instead would throw.
    const empty = CheckMarkResponse.empty();
    expect(empty.statusId).toBe(0);
    expect(empty.packageName).toEqual({ ru: '', kz: '' });
    expect(empty.statusName).toEqual({ ru: '', kz: '' });
  });
});

describe('bodies the app sends', () => {
  it('writes a registration without a phone as JSON null, keys in order', () => {
    const json = SignUpRequest.toJson({
      lang: 'ru',
      firstName: 'Айгерим',
      lastName: 'Ли',
      email: 'a@b.kz',
      password: 'p',
      redirectUrl: 'https://portal.example',
      reCaptcha: 't',
      phoneNumber: null,
    });
    expect(Object.keys(json)).toEqual([
      'lang',
      'firstName',
      'lastName',
      'email',
      'password',
      'redirectUrl',
      'reCaptcha',
      'phoneNumber',
    ]);
    // Only the text shows how the null goes out: an undefined value would make JSON.stringify drop
    // the key.
    expect(JSON.stringify(json)).toContain('"phoneNumber":null');
  });

  it('sends the discrepancy report with the last comparison and the document id', () => {
    // The comparison carries its own documentId 9 and the report is asked for 42, so the expected
    // text shows that the passed id wins. "marksExistOnCount" is read but has no place in the
    // report.
    const comparison = CodeComparisonResponse.fromJson({
      documentId: 9,
      aggregates: ['agg'],
      marksExist: ['m1'],
      marksNew: ['new\u001d91'],
      unknownElements: ['u'],
      marksExistOnCount: [{ gtin: 'g', count: 1 }],
    });
    const json = DiscrepancyReportRequest.toJson(
      DiscrepancyReportRequest.fromComparison(comparison, 42),
    );
    // The new mark holds the control character U+001D, which JSON.stringify writes as a
    // six-character escape. The doubled backslash here stands for that escape, so the check proves
    // the character survives in the body.
    expect(JSON.stringify(json)).toBe(
      '{"documentId":42,"aggregates":["agg"],"marksExist":["m1"],' +
        '"unknownElements":["u"],"marksNew":["new\\u001d91"]}',
    );
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'signed decision',
      SignBodyRequest.toJson({
        trueApiSign: { signature: 's', content: 'c' },
        documentId: 5,
        organizationBin: '1',
        commoditygroup: 'pharma',
      }),
      ['commoditygroup', 'organizationBin', 'documentId', 'trueApiSign'],
    ],
    [
      'trading point',
      AddAddressRequest.toJson({
        bin: '1',
        id: 3,
        address_add_info: [{ address: { nameKz: 'k', nameRu: 'r', id: 7 } }],
        name_kz: 'k',
        name_ru: 'r',
      }),
      ['name_ru', 'name_kz', 'address_add_info', 'id', 'bin'],
    ],
  ])('writes the %s keys in their order whatever order they were built in', (_, json, keys) => {
    // The rows pass their keys in another order than the expected one: the trading point is built
    // with "bin" first, though it goes out last. Object.keys follows insertion order for such
    // names, so a match means toJson builds its object in the record's order.
    expect(Object.keys(json)).toEqual(keys);
  });

  it('writes nested address parts in their own key order', () => {
    const json = AddAddressRequest.toJson({
      name_ru: 'r',
      name_kz: 'k',
      address_add_info: [{ address: { nameKz: 'k', nameRu: 'r', id: 7 } }],
      id: 3,
      bin: '1',
    });
    // The key lists above cover the top level only; this text check reaches the address inside the
    // array, given as nameKz, nameRu, id and written as id, nameRu, nameKz.
    expect(JSON.stringify(json['address_add_info'])).toBe(
      '[{"address":{"id":7,"nameRu":"r","nameKz":"k"}}]',
    );
  });

  it('builds the stored organization from the server listing', () => {
    // The values differ from one another, so two swapped names would show in the stored form,
    // where "ru" has to come from NameRu and "kz" from NameKz.
    const entity = UserEntities.fromCompany({
      Id: 4,
      Bin: '123456789012',
      NameKz: 'kz',
      NameRu: 'ru',
      NameEn: 'en',
    });
    expect(UserEntities.toJson(entity)).toEqual({
      id: 4,
      bin: '123456789012',
      name: { ru: 'ru', kz: 'kz', en: 'en' },
    });
    // Passing through JSON text and back has to give an equal entity, so nothing may depend on the
    // object in memory.
    expect(UserEntities.fromJson(JSON.parse(JSON.stringify(UserEntities.toJson(entity))))).toEqual(
      entity,
    );
  });
});
