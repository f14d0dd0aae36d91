/*
 * Drives the signing routes of a running server through HTTP calls and checks both the signatures
 * they return and what later calls accept. A fresh server and a logged-in client are put in shared
 * variables before each test, so the helper that signs must run inside a test. Signatures made by
 * one route are then posted to others: the offer check, the acceptance of an incoming document and
 * the attachment of a second organization. Refused input is tried beside valid input, so that a
 * route which accepted everything would fail here.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildServer } from '../app.ts';
import { OFFER_DATA } from '../routes/organizations.ts';
import { BINS, SEED } from '../seed.ts';
import { client, keyBase64, keys, login, verifyWithForge } from './helpers.ts';

let app: FastifyInstance;
let api: ReturnType<typeof client>;
/**
 * Computed once at load and shared by the tests, unlike the server and the client, which are
 * replaced before each one.
 */
const orgKey = keyBase64(keys.organization.file);

beforeEach(async () => {
  // The server has to exist before the login, because the client is built from the access token
  // that this very server issues.
  app = await buildServer({ testMode: true, distDir: '/nonexistent' });
  api = client(app, (await login(app)).access_token, BINS.first);
});
afterEach(async () => {
  await app.close();
});

/**
 * Returns the raw response without checking its status, so the wrong-password test can use it too.
 * The CMS is detached, meaning it does not carry the data: whoever verifies it must be given the
 * same string again.
 */
const signECP = async (data: string, key = orgKey, password = keys.password) =>
  api.post('/api/private/v1/ncanode/proxy/cms/sign', {
    data,
    signers: [{ key, password, keyAlias: null }],
    withTsp: false,
    tsaPolicy: 'TSA_GOST_POLICY',
    detached: true,
  });

describe('key check', () => {
  it('describes the certificate of the organization key', async () => {
    const response = await api.post('/api/private/v1/ncanode/proxy/pkcs12/info', {
      keys: [{ key: orgKey, password: keys.password, keyAlias: null }],
    });
    expect(response.statusCode).toBe(200);
    const info = response.json<{
      status: number;
      valid: boolean;
      signers: { valid: boolean; notAfter: string; subject: Record<string, string> }[];
    }>();
    expect(info).toMatchObject({ status: 200, valid: true, message: '' });
    const { subject } = info.signers[0]!;
    // Comparing the key list as an array fixes the order of the fields as well as their presence,
    // so adding, dropping or moving one fails here.
    expect(Object.keys(subject)).toEqual([
      'lastName',
      'country',
      'commonName',
      'gender',
      'surname',
      'dn',
      'birthDate',
      'email',
      'iin',
      'bin',
      'organization',
    ]);
    expect(subject).toMatchObject({
      bin: keys.organization.bin,
      iin: keys.organization.iin,
      commonName: 'ИВАНОВ ИВАН',
      surname: 'ИВАНОВ',
      organization: 'ТОО «Фармация Плюс»',
      email: 'demo@example.kz',
      country: 'KZ',
    });
    expect(info.signers[0]!.notAfter).toBe(keys.organization.notAfter);
  });

  it('gives the personal key only an IIN', async () => {
    const response = await api.post('/api/private/v1/ncanode/proxy/pkcs12/info', {
      keys: [{ key: keyBase64(keys.personal.file), password: keys.password, keyAlias: null }],
    });
    // The BIN has to be present as an empty string; a subject without the field would not match.
    expect(
      response.json<{ signers: { subject: Record<string, string> }[] }>().signers[0]!.subject,
    ).toMatchObject({ iin: keys.personal.iin, bin: '' });
  });

  it('answers a wrong password with an ApiError body and a non-2xx status', async () => {
    const response = await api.post('/api/private/v1/ncanode/proxy/pkcs12/info', {
      keys: [{ key: orgKey, password: 'wrong', keyAlias: null }],
    });
    expect(response.statusCode).toBe(400);
    // Only the presence of a title is fixed, while the message must mention the password, in
    // Russian.
    expect(response.json()).toMatchObject({
      status: 400,
      title: expect.any(String) as string,
      message: expect.stringContaining('пароль') as string,
    });
    // The signing route has to refuse the same wrong password with the same status as the key
    // check.
    expect((await signECP(OFFER_DATA, orgKey, 'wrong')).statusCode).toBe(400);
  });
});

describe('signing', () => {
  it('makes a detached CMS over the data that node-forge verifies, and the offer check accepts it', async () => {
    const response = await signECP(OFFER_DATA);
    const { cms, status } = response.json<{ cms: string; status: number }>();
    expect(status).toBe(200);
    // The data is passed next to the CMS because the signature is detached. The certificate that
    // comes back shows which key signed.
    const cert = verifyWithForge(cms, OFFER_DATA);
    expect(cert.serialNumber).toBe('1001');

    // A second login, bound to an organization whose offer is not accepted yet, so the change from
    // false to true can be observed.
    const second = client(app, (await login(app)).access_token, BINS.noOffer);
    expect((await second.get('/api/private/v3/terms/accepted')).json()).toMatchObject({
      message: false,
    });
    // The same CMS is sent with other data first: a signature that is genuine in itself must still
    // be refused when it does not cover what was sent.
    const tampered = await second.post('/api/private/v1/docflowCas/proxy/verifySignature', {
      signedData: 'QUJD',
      sign: cms,
    });
    expect(tampered.statusCode).toBe(400);
    const verified = await second.post('/api/private/v1/docflowCas/proxy/verifySignature', {
      signedData: OFFER_DATA,
      sign: cms,
    });
    expect(verified.json()).toMatchObject({ status: 200 });
    // Nothing but the successful verification lies between the two different answers, so verifying
    // the offer is what records its acceptance.
    expect((await second.get('/api/private/v3/terms/accepted')).json()).toMatchObject({
      message: true,
    });
  });

  it('accepts an incoming document with a signature over its content, which changes its status', async () => {
    const id = SEED.documents.incomingAwaiting;
    // The server supplies the text to sign. It is signed as received and sent back unchanged with
    // the signature, since any difference would break the match.
    const content = (
      await api.post('/api/private/v1/apiUot/proxy/getDataForSign', { docid: id })
    ).json<{ result: string; status: number }>();
    expect(content.status).toBe(200);
    const { cms } = (await signECP(content.result)).json<{ cms: string }>();
    const body = { commoditygroup: 'pharma', organizationBin: BINS.first, documentId: id };
    // Replaces the last eight characters of the signature with eight others, so the text keeps its
    // length and only the end differs. The refusal is read from the status in the body, not from
    // the HTTP status.
    const forged = await api.post('/api/private/v1/apiUot/proxy/document/accept', {
      ...body,
      trueApiSign: { content: content.result, signature: cms.slice(0, -8) + 'AAAAAAA=' },
    });
    expect(forged.json<{ status: number }>().status).not.toBe(200);
    // Uses the same document again, which also shows that the refused attempt left it open for
    // acceptance.
    const accepted = await api.post('/api/private/v1/apiUot/proxy/document/accept', {
      ...body,
      trueApiSign: { content: content.result, signature: cms },
    });
    expect(accepted.json()).toMatchObject({ status: 200 });
    // Reads the document anew, so the changed status ("Принят", accepted) comes from the server's
    // data and not from the answer to the acceptance.
    expect((await api.get(`/api/private/v2/document/${id}`)).json()).toMatchObject({
      status: { name: 'Принят' },
    });
  });

  it('attaches the second organization through signXML and addCompany', async () => {
    const signed = await api.post('/api/private/v1/ncanode/proxy/xml/sign', {
      xml: '<?xml version="1.0" encoding="utf-8"?><data>addCompany</data>',
      signers: [{ key: keyBase64(keys.secondOrganization.file), password: keys.password }],
      clearSignatures: false,
      trimXml: false,
    });
    const { xml } = signed.json<{ xml: string }>();
    expect(xml).toContain('<ds:Signature');
    // Only the signed XML is sent; the server answers with the BIN of the organization whose key
    // signed it.
    const attached = await api.post('/orvik-sign/proxy/api/v1/eds/attach', { signedXml: xml });
    expect(attached.json()).toMatchObject({ uin: keys.secondOrganization.bin });
    const orgs = (await api.get('/api/private/v2/user')).json<{ Bin: string }[]>();
    expect(orgs.map((o) => o.Bin)).toContain(keys.secondOrganization.bin);
    // Changes one letter inside the signed element and leaves the signature alone, so "addCompany"
    // becomes "addCompanX" and the attachment must fail.
    expect(
      (
        await api.post('/orvik-sign/proxy/api/v1/eds/attach', {
          signedXml: xml.replace('addCompany<', 'addCompanX<'),
        })
      ).statusCode,
    ).toBe(400);
  });
});
