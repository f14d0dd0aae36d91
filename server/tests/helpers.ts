/*
 * Shared helpers for the server tests: reading key fixtures, logging in, sending requests as a
 * given user and checking signatures. A test usually passes the access token from login() to
 * client(), whose methods then add the same headers to each injected request. The signature check
 * stands apart and works on base64 text alone.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance, InjectOptions } from 'fastify';
import forge from 'node-forge';
import { expect } from 'vitest';

import keys from '../fixtures/keys/keys.json' with { type: 'json' };

export { keys };

/**
 * Built from this module's own location, so the tests can be started from any folder.
 */
const KEY_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'keys');

export function keyBase64(file: string): string {
  return readFileSync(join(KEY_DIR, file)).toString('base64');
}

export async function login(app: FastifyInstance, username = 'demo', password = 'demo1234') {
  const response = await app.inject({
    method: 'POST',
    url: '/auth/login',
    payload: { username, password },
  });
  // Fails at once with the server's answer, so a refused login does not surface later as a
  // puzzling 401.
  if (response.statusCode !== 200) throw new Error(`login failed: ${response.body}`);
  return response.json<{ access_token: string; refresh_token: string }>();
}

/** A client bound to one access token and acting organization. */
export function client(app: FastifyInstance, token: string, innbin?: string) {
  // An absent or empty innbin leaves the header out altogether instead of sending it blank.
  const headers: Record<string, string> = {
    authorization: `Bearer ${token}`,
    commoditygroup: 'pharma',
    language: 'ru',
    ...(innbin ? { innbin } : {}),
  };
  // An undefined payload is left out, so a GET, or a DELETE without one, has no body.
  const call = (method: InjectOptions['method'], url: string, payload?: unknown) =>
    app.inject({
      method,
      url,
      headers,
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
  return {
    get: (url: string) => call('GET', url),
    post: (url: string, payload: unknown) => call('POST', url, payload),
    put: (url: string, payload: unknown) => call('PUT', url, payload),
    delete: (url: string, payload?: unknown) => call('DELETE', url, payload),
  };
}

/** Checks a detached CMS with node-forge's own PKCS#7 reader, independently of crypto.ts. */
export function verifyWithForge(cmsBase64: string, data: string): forge.pki.Certificate {
  // Both arguments are base64 and are decoded here; rawCapture exposes the parsed parts that the
  // type definitions lack.
  const message = forge.pkcs7.messageFromAsn1(
    forge.asn1.fromDer(forge.util.decode64(cmsBase64)),
  ) as forge.pkcs7.PkcsSignedData & {
    rawCapture: {
      authenticatedAttributes: forge.asn1.Asn1[];
      signature: string;
      content?: unknown;
    };
  };
  expect(message.rawCapture.content).toBeUndefined(); // detached
  const cert = message.certificates[0]!;
  // The attributes are stored under a context tag but signed as a plain SET, so they are wrapped
  // again before hashing; otherwise the digest would not match.
  const set = forge.asn1.create(
    forge.asn1.Class.UNIVERSAL,
    forge.asn1.Type.SET,
    true,
    message.rawCapture.authenticatedAttributes,
  );
  const md = forge.md.sha256.create();
  md.update(forge.asn1.toDer(set).getBytes());
  // Proves that the key of the first certificate signed the attributes, which says nothing yet
  // about the data.
  expect(
    (cert.publicKey as forge.pki.rsa.PublicKey).verify(
      md.digest().getBytes(),
      message.rawCapture.signature,
    ),
  ).toBe(true);
  // Ties the data to the signature: its SHA-256 must equal the messageDigest attribute among the
  // signed ones.
  const digest = forge.md.sha256.create();
  digest.update(forge.util.decode64(data));
  const digestAttr = message.rawCapture.authenticatedAttributes.find(
    (attr) =>
      forge.asn1.derToOid((attr.value as forge.asn1.Asn1[])[0]!.value as string) ===
      forge.pki.oids.messageDigest,
  )!;
  // An attribute is a pair of an identifier and a set of values, so this takes the first value of
  // the second part.
  const value = ((digestAttr.value as forge.asn1.Asn1[])[1]!.value as forge.asn1.Asn1[])[0]!.value;
  expect(value).toBe(digest.digest().getBytes());
  return cert;
}
