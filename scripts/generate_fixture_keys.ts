/**
 * Writes the stand-in server's fixture signature keys (run once, output committed):
 *   server/fixtures/keys/ca.pem                 the stand-in certification authority (certificate only)
 *   server/fixtures/keys/organization.p12       key of the demo user's first organization (BIN + IIN)
 *   server/fixtures/keys/personal.p12           personal key of the demo user (IIN only)
 *   server/fixtures/keys/second-organization.p12 an organization the demo user does not belong to
 *   server/fixtures/keys/keys.json              the numbers and names the seed and the tests import
 *
 * Usage: npx tsx scripts/generate_fixture_keys.ts
 *
 * Certificates follow the Kazakh NCA layout: CN "SURNAME NAME", SURNAME, SERIALNUMBER "IIN…",
 * C "KZ", G (patronymic), O and OU "BIN…" for organization keys, e-mail as IA5String.
 * Cyrillic values are UTF8String (node-forge encodes JS strings given with that tag once).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import forge from 'node-forge';

import { completeKzId } from '../server/kz_id.ts';

/**
 * Protects every .p12 and is also written to keys.json, so code that opens the keys can read it
 * there.
 */
const PASSWORD = 'demo1234';
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'fixtures', 'keys');
/**
 * The period shared by the three user certificates. It lies within the authority's own validity
 * set in `makeCa`; keep it so, or the chain would outlive its issuer.
 */
const NOT_BEFORE = new Date('2025-01-01T00:00:00Z');
const NOT_AFTER = new Date('2035-12-31T23:59:59Z');

const { asn1, pki } = forge;

interface Person {
  surname: string;
  name: string;
  patronymic: string;
  iin: string;
  email: string;
}

/**
 * `id` serves twice: as the friendly name inside the .p12 and as the property name in keys.json,
 * so renaming one changes what readers of that file must look up. Without `organization` the key
 * is a personal one.
 */
interface KeySpec {
  id: 'organization' | 'personal' | 'secondOrganization';
  file: string;
  person: Person;
  organization?: { bin: string; name: string };
  serial: string;
}

/**
 * The tag class picks the ASN.1 string type the value is encoded with, separately for each
 * attribute.
 */
type Attr = { type: string; value: string; valueTagClass: number };

const utf8 = (type: string, value: string): Attr => ({
  type,
  value,
  valueTagClass: asn1.Type.UTF8,
});
/**
 * PrintableString has no Cyrillic letters and no '@', so it suits only the country and the
 * prefixed numbers; names go through `utf8`, and the e-mail gets IA5String.
 */
const printable = (type: string, value: string): Attr => ({
  type,
  value,
  valueTagClass: asn1.Type.PRINTABLESTRING,
});

const OID = {
  commonName: '2.5.4.3',
  surname: '2.5.4.4',
  serialNumber: '2.5.4.5',
  country: '2.5.4.6',
  organization: '2.5.4.10',
  organizationalUnit: '2.5.4.11',
  givenName: '2.5.4.42',
  email: '1.2.840.113549.1.9.1',
};

/**
 * Builds the subject in a fixed order: the organization's two attributes go between the country
 * and the patronymic. A personal key thus gets 6 attributes and an organization key 8.
 */
function subjectOf(spec: KeySpec): Attr[] {
  const { person, organization } = spec;
  const attrs: Attr[] = [
    utf8(OID.commonName, `${person.surname} ${person.name}`),
    utf8(OID.surname, person.surname),
    printable(OID.serialNumber, `IIN${person.iin}`),
    printable(OID.country, 'KZ'),
  ];
  if (organization) {
    attrs.push(utf8(OID.organization, organization.name));
    attrs.push(printable(OID.organizationalUnit, `BIN${organization.bin}`));
  }
  attrs.push(utf8(OID.givenName, person.patronymic));
  attrs.push({ type: OID.email, value: person.email, valueTagClass: asn1.Type.IA5STRING });
  return attrs;
}

/**
 * Makes a fresh authority on every call. Its private key is only returned for signing and is not
 * written out, so a later run cannot add a key under the same authority: ca.pem and all the .p12
 * files have to be regenerated together.
 */
function makeCa(): { cert: forge.pki.Certificate; key: forge.pki.rsa.PrivateKey } {
  const keys = pki.rsa.generateKeyPair({ bits: 2048, e: 0x10001 });
  const cert = pki.createCertificate();
  cert.publicKey = keys.publicKey;
  cert.serialNumber = '01';
  cert.validity.notBefore = new Date('2024-01-01T00:00:00Z');
  cert.validity.notAfter = new Date('2044-12-31T23:59:59Z');
  const name = [
    utf8(OID.commonName, 'Тестовый удостоверяющий центр (stand-in)'),
    printable(OID.country, 'KZ'),
  ];
  // The same name as subject and issuer, with a signature by its own key, makes this a self-signed
  // root.
  cert.setSubject(name);
  cert.setIssuer(name);
  cert.setExtensions([
    { name: 'basicConstraints', cA: true, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  cert.sign(keys.privateKey, forge.md.sha256.create());
  return { cert, key: keys.privateKey };
}

/**
 * Issues one user certificate with its own new key pair and packs it, with the private key and the
 * authority's certificate, into a password-protected PKCS#12 file.
 */
function makeKey(spec: KeySpec, ca: ReturnType<typeof makeCa>): Buffer {
  const keys = pki.rsa.generateKeyPair({ bits: 2048, e: 0x10001 });
  const cert = pki.createCertificate();
  cert.publicKey = keys.publicKey;
  cert.serialNumber = spec.serial;
  cert.validity.notBefore = NOT_BEFORE;
  cert.validity.notAfter = NOT_AFTER;
  cert.setSubject(subjectOf(spec));
  // Taken from the authority's certificate rather than written again, so issuer and subject match
  // exactly, as building the chain requires.
  cert.setIssuer(ca.cert.subject.attributes);
  cert.setExtensions([
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, nonRepudiation: true, critical: true },
    { name: 'extKeyUsage', emailProtection: true, clientAuth: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  // Signing covers the fields as they are now, so the subject, validity and extensions must all be
  // set before it.
  cert.sign(ca.key, forge.md.sha256.create());
  const p12 = forge.pkcs12.toPkcs12Asn1(keys.privateKey, [cert, ca.cert], PASSWORD, {
    algorithm: '3des',
    friendlyName: spec.id,
  });
  // forge returns the DER as a string with one character per byte. 'binary' turns each character
  // back into one byte; UTF-8 would write two for any value above 127 and spoil the file.
  return Buffer.from(asn1.toDer(p12).getBytes(), 'binary');
}

function main(): void {
  // Used by both the organization key and the personal key, so these two carry the same IIN and
  // differ in whether a BIN is present.
  const demo: Person = {
    surname: 'ИВАНОВ',
    name: 'ИВАН',
    patronymic: 'ИВАНОВИЧ',
    iin: completeKzId('85031430012'),
    email: 'demo@example.kz',
  };
  const second: Person = {
    surname: 'ПЕТРОВ',
    name: 'ПЕТР',
    patronymic: 'СЕРГЕЕВИЧ',
    iin: completeKzId('79112230045'),
    email: 'petrov@second.example.kz',
  };
  const specs: KeySpec[] = [
    {
      id: 'organization',
      file: 'organization.p12',
      person: demo,
      organization: { bin: completeKzId('15044001234'), name: 'ТОО «Фармация Плюс»' },
      serial: '1001',
    },
    { id: 'personal', file: 'personal.p12', person: demo, serial: '1002' },
    {
      id: 'secondOrganization',
      file: 'second-organization.p12',
      person: second,
      organization: { bin: completeKzId('18054002468'), name: 'ТОО «Вторая Компания»' },
      serial: '1003',
    },
  ];

  mkdirSync(OUT_DIR, { recursive: true });
  // One authority signs all the keys of a run, so the single ca.pem verifies each of them.
  const ca = makeCa();
  writeFileSync(join(OUT_DIR, 'ca.pem'), pki.certificateToPem(ca.cert));
  const summary: Record<string, unknown> = { password: PASSWORD, ca: 'ca.pem' };
  for (const spec of specs) {
    console.log(`generating ${spec.file} …`);
    writeFileSync(join(OUT_DIR, spec.file), makeKey(spec, ca));
    // Built from the same spec as the certificate, so the two agree; `commonName` repeats the
    // format used in `subjectOf` and must change with it. A personal key gets empty strings for
    // `bin` and `organization`, which keeps the shape of the entries the same.
    summary[spec.id] = {
      file: spec.file,
      iin: spec.person.iin,
      bin: spec.organization?.bin ?? '',
      organization: spec.organization?.name ?? '',
      commonName: `${spec.person.surname} ${spec.person.name}`,
      surname: spec.person.surname,
      patronymic: spec.person.patronymic,
      email: spec.person.email,
      notBefore: NOT_BEFORE.toISOString(),
      notAfter: NOT_AFTER.toISOString(),
    };
  }
  writeFileSync(join(OUT_DIR, 'keys.json'), JSON.stringify(summary, null, 2) + '\n');
  console.log(`written to ${OUT_DIR}`);
}

main();
