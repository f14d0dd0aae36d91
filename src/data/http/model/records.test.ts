/*
 * Checks how the data records turn server JSON into typed values and back into request bodies. The
 * reading half runs one table of inputs whose gaps are filled with defaults and one of inputs that
 * must throw, then single cases for lists, unknown keys and look-alike records. The writing half
 * compares exact JSON text, so key order and number format count, and ends with round trips. The
 * fixtures at the top are small valid bodies that the cases spread and vary.
 */
import { describe, expect, it } from 'vitest';

import { toJsonText } from '../json_text';
import { CheckAcceptBinResponse } from './bin/check_role_by_bin';
import { CompanyDetailResponse } from './bin/company_detail_response';
import { MyOrganizationsResponse } from './bin/my_organizations_response';
import { AddAddressRequest, BinAddressItem } from './bin/organizations_address';
import { CheckMarkResponse } from './check_mark/check_mark_response';
import { CodeComparisonResponse, DiscrepancyReportRequest } from './check_mark/code_comparison';
import {
  DocumentDetailResponse,
  TotalAndMarks,
  TotalDetail,
} from './document/document_detail_response';
import { DocumentListResponse } from './documents/document_list_response';
import { EcpInfo, EcpInfoResponse } from './ecp/ecp_info';
import { ContentDocResponse, SignBodyRequest } from './ecp/sign_doc_request';
import { SignECPResponse, SignXmlResponse } from './ecp/sign_response';
import { listFromJson } from './json_record';
import { ReferenceAddressItem } from './reference/address_item';
import { ReferenceResponse } from './reference/reference_response';
import { SignUpRequest } from './sign_up/sign_up_request';
import { UserCompanyResponse } from './user/user_company_response';
import { UserEntities } from './user/user_entities';

const party = { bin: '123456789012' };
/**
 * Holds just the parts a detail can't default: both parties and the status. Cases spread it and
 * override one key, so a failure is due to that key alone.
 */
const detail = { Receiver: party, Sender: party, status: { id: 2, name: 'Черновик' } };
const subject = { iin: '900101300123' };
const ecpInfo = { message: 'ok', status: 200, valid: true, signers: [{ subject }] };

describe('reading server records', () => {
  it.each([
    [
      'a list row with "sender" null',
      () => DocumentListResponse.fromJson({ documents: [{ sender: null }] }).documents[0],
      { Id: 0, sender: [], receiver: [], editable: false, state_name: '' },
    ],
    [
      'a detail without the truth values',
      () => DocumentDetailResponse.fromJson(detail),
      {
        ID: 0,
        gtinPriceEditable: true,
        Marks: [],
        total: [],
        Sender: { bin: party.bin, orgKz: '', orgRu: '', address: '', showReceiver: true },
      },
    ],
    [
      'a line without "filledByUser"',
      () => TotalAndMarks.fromJson({ price: 150 }),
      { price: 150, filledByUser: false, marks: [] },
    ],
    [
      'a comparison with null lists',
      () => CodeComparisonResponse.fromJson({ marksNew: null, marksExistOnCount: null }),
      {
        documentId: 0,
        marksNew: [],
        aggregates: [],
        marksExistOnCount: [],
        unknownElementsOnCount: [],
      },
    ],
    [
      'an offer answer without "message"',
      () => CheckAcceptBinResponse.fromJson({ status: 200 }),
      { message: false },
    ],
    [
      'an organization without roles',
      () => CompanyDetailResponse.fromJson({ ID: 5 }),
      { ID: 5, OrganizationsToRoles: [] },
    ],
    [
      'an organization row without address parts',
      () => MyOrganizationsResponse.fromJson({ OrgBin: '1' }),
      { AddressAddInfo: [], isSignOfferta: false },
    ],
    [
      'an XML signature without "status"',
      () => SignXmlResponse.fromJson({ xml: '<a/>' }),
      { status: 200, message: '', xml: '<a/>' },
    ],
    [
      'a CMS signature with "status" null',
      () => SignECPResponse.fromJson({ status: null }),
      { status: 200, cms: '' },
    ],
    [
      'a signature answer that reports its own status',
      () => SignECPResponse.fromJson({ status: 500 }),
      { status: 500 },
    ],
    [
      'the empty look-up shown before the first check',
      () => CheckMarkResponse.empty(),
      { id: '', statusId: 0, packageName: { ru: '', kz: '' }, statusName: { ru: '', kz: '' } },
    ],
  ])('%s takes the defaults', (_, read, expected) => {
    // toMatchObject compares just the listed fields, so a row can name the defaults it is about
    // and leave the rest of the record open. The signature row with status 500 guards the other
    // side: the default 200 fills in for a missing or null status but must not replace one the
    // server reported.
    expect(read()).toMatchObject(expected);
  });

  // Missing nested records, missing fields without a default and values of the wrong type have to
  // throw instead of turning into defaults. A similar gap can be harmless at one level and fatal
  // at the next: an organization without "OrganizationsToRoles" reads with an empty list, yet an
  // entry in that list without "Roles" makes the whole organization fail.
  it.each([
    [
      'a detail without "Receiver"',
      () => DocumentDetailResponse.fromJson({ ...detail, Receiver: undefined }),
    ],
    [
      'a detail with "status" null',
      () => DocumentDetailResponse.fromJson({ ...detail, status: null }),
    ],
    [
      'a look-up without "packageName"',
      () => CheckMarkResponse.fromJson({ id: 'x', statusName: {} }),
    ],
    [
      'a role entry without "Roles"',
      () => CompanyDetailResponse.fromJson({ OrganizationsToRoles: [{ ID: 1 }] }),
    ],
    [
      'an address part without "address"',
      () => MyOrganizationsResponse.fromJson({ AddressAddInfo: [{}] }),
    ],
    [
      'a key check without "signers"',
      () => EcpInfoResponse.fromJson({ ...ecpInfo, signers: undefined }),
    ],
    ['a key check with "valid" null', () => EcpInfoResponse.fromJson({ ...ecpInfo, valid: null })],
    [
      'a signer without "subject"',
      () => EcpInfoResponse.fromJson({ ...ecpInfo, signers: [{ valid: true }] }),
    ],
    [
      'a content answer without "result"',
      () => ContentDocResponse.fromJson({ message: '', status: 200 }),
    ],
    ['a stored key without "password"', () => EcpInfo.fromJson({ name: 'k.p12', base64: 'AA==' })],
    ['a stored organization without "id"', () => UserEntities.fromJson({ bin: '1', name: {} })],
    ['a stored organization without "name"', () => UserEntities.fromJson({ id: 1, bin: '1' })],
    ['an integer given as 1.5', () => UserCompanyResponse.fromJson({ Id: 1.5 })],
    ['an integer given as the text "1"', () => UserCompanyResponse.fromJson({ Id: '1' })],
    ['a text given as a number', () => UserCompanyResponse.fromJson({ Bin: 123 })],
    ['a truth value given as a text', () => CheckAcceptBinResponse.fromJson({ message: 'true' })],
    ['a price given as a text', () => TotalDetail.fromJson({ price: '150' })],
  ])('%s fails', (_, read) => {
    expect(read).toThrow();
  });

  it('fails the whole reason list when one "IsThereAnInterior" is a truth value', () => {
    const body = [
      { RefId: 1, IsThereAnInterior: 'нет' },
      { RefId: 2, IsThereAnInterior: true },
    ];
    expect(() => listFromJson(ReferenceResponse, body)).toThrow();
    // The one-entry slice is the control: it reads to a list of length 1, which shows that the
    // first entry fits and that the second alone made the full list throw.
    expect(listFromJson(ReferenceResponse, body.slice(0, 1))).toHaveLength(1);
  });

  it('ignores unknown keys', () => {
    // The key is dropped rather than rejected, so a server answer with an extra field still reads;
    // the extra value is then gone when the record is written again.
    expect(UserCompanyResponse.fromJson({ Id: 1, Extra: 'x' })).not.toHaveProperty('Extra');
  });

  it('keeps the two address records apart', () => {
    // Both inputs describe id 7 with the same Russian name, so the key sets are what tells the
    // records apart. Keys the input left out, such as "name_kaz_val" and "nameKz", are expected
    // too because defaults fill them in.
    const reference = ReferenceAddressItem.fromJson({ ID: 7, parent: 1, name_rus_val: 'Алматы' });
    const chosen = BinAddressItem.fromJson({ id: 7, nameRu: 'Алматы' });
    expect(Object.keys(reference)).toEqual([
      'ID',
      'parent',
      'name_kaz_val',
      'name_rus_val',
      'name_kaz_short',
      'name_rus_short',
    ]);
    expect(Object.keys(chosen)).toEqual(['id', 'nameRu', 'nameKz']);
    expect(() => BinAddressItem.fromJson({ id: 'x' })).toThrow();
  });
});

describe('writing records', () => {
  it('writes a price read as the integer 150 back as 150.0', () => {
    const line = TotalDetail.fromJson({
      gtin: '04601234567893',
      price: 150,
      total: 2,
      productName: 'Аспирин',
      totalAmount: 300,
    });
    // JavaScript has one number type for 150 and 150.0, so the wire form has to mark the price
    // before toJsonText can write the decimal point. The integers beside it stay plain: "total"
    // remains 2 and "totalAmount" 300.
    expect(toJsonText(TotalDetail.toWireJson(line))).toBe(
      '{"gtin":"04601234567893","price":150.0,"total":2,"productName":"Аспирин","totalAmount":300}',
    );
    // The ordinary form carries no such mark: through toJson and JSON.stringify the same price
    // comes out as 150, so it doesn't suit a body that needs the decimal point.
    expect(JSON.stringify(TotalDetail.toJson(line))).toContain('"price":150,');
  });

  // These bodies are built while the table is set up, not inside the test, so a throwing toJson
  // would stop the file from being collected instead of failing one row. In the last row the
  // listing lacks "NameKz" and "NameEn", which read as empty texts and end up in "kz" and "en".
  it.each([
    [
      'a signed decision',
      SignBodyRequest.toJson({
        commoditygroup: 'pharma',
        organizationBin: '1',
        documentId: 3,
        trueApiSign: { content: 'c', signature: 's' },
      }),
      '{"commoditygroup":"pharma","organizationBin":"1","documentId":3,"trueApiSign":{"content":"c","signature":"s"}}',
    ],
    [
      'a registration without a phone',
      SignUpRequest.toJson({
        lang: 'ru',
        firstName: 'А',
        lastName: 'Б',
        email: 'a@b.kz',
        password: 'p',
        redirectUrl: 'u',
        reCaptcha: 'r',
        phoneNumber: null,
      }),
      '{"lang":"ru","firstName":"А","lastName":"Б","email":"a@b.kz","password":"p","redirectUrl":"u","reCaptcha":"r","phoneNumber":null}',
    ],
    [
      'a discrepancy report',
      DiscrepancyReportRequest.toJson({
        documentId: 9,
        aggregates: ['a'],
        marksExist: ['e'],
        unknownElements: ['u'],
        marksNew: ['n'],
      }),
      '{"documentId":9,"aggregates":["a"],"marksExist":["e"],"unknownElements":["u"],"marksNew":["n"]}',
    ],
    [
      'a new trading point',
      AddAddressRequest.toJson({
        name_ru: 'Р',
        name_kz: 'К',
        address_add_info: [{ address: { id: 1, nameRu: 'р', nameKz: 'к' } }],
        id: 4,
        bin: '1',
      }),
      '{"name_ru":"Р","name_kz":"К","address_add_info":[{"address":{"id":1,"nameRu":"р","nameKz":"к"}}],"id":4,"bin":"1"}',
    ],
    [
      'a stored organization',
      UserEntities.toJson(
        UserEntities.fromCompany(UserCompanyResponse.fromJson({ Id: 2, Bin: '1', NameRu: 'Р' })),
      ),
      '{"id":2,"bin":"1","name":{"ru":"Р","kz":"","en":""}}',
    ],
  ])('writes %s with its keys in order', (_, json, text) => {
    // Comparing text rather than objects makes a changed key order fail, which toEqual would let
    // pass.
    expect(JSON.stringify(json)).toBe(text);
  });

  it('reads back what it writes', () => {
    // The line gives only a price, so the first read fills in its other fields, and the round trip
    // covers given and defaulted values together.
    const doc = DocumentDetailResponse.fromJson({
      ...detail,
      total: [{ price: 1.5 }],
      Marks: ['m'],
    });
    expect(DocumentDetailResponse.fromJson(DocumentDetailResponse.toJson(doc))).toEqual(doc);
    const key = EcpInfo.fromJson({ name: 'k.p12', base64: 'AA==', password: 'p' });
    // Going through real text shows that the written form consists of values JSON can carry, which
    // the direct pass above doesn't prove.
    expect(EcpInfo.fromJson(JSON.parse(JSON.stringify(EcpInfo.toJson(key))))).toEqual(key);
  });
});
