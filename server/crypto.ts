/**
 * The stand-in signing services: open a PKCS#12 key with its password, describe its
 * certificate, make and verify detached CMS signatures and enveloped XML signatures.
 *
 * The CMS is assembled from ASN.1 here rather than with forge's pkcs7 writer: forge re-encodes
 * a parsed certificate's UTF8String names (Cyrillic issuer text) a second time, so the signer
 * identifier and the embedded certificate are copied byte for byte from the original DER.
 *
 * Signed data: "data" (and a document's "content") is Base64 of the bytes to sign, as the
 * exchange's signing service expects; a text that is not Base64 is signed as its UTF-8 bytes.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import forge from 'node-forge';

const { asn1, pki } = forge;
type Asn1 = forge.asn1.Asn1;

const OIDS = {
  data: '1.2.840.113549.1.7.1',
  signedData: '1.2.840.113549.1.7.2',
  contentType: '1.2.840.113549.1.9.3',
  messageDigest: '1.2.840.113549.1.9.4',
  signingTime: '1.2.840.113549.1.9.5',
  sha256: '2.16.840.1.101.3.4.2.1',
  rsaEncryption: '1.2.840.113549.1.1.1',
  sha256WithRsa: '1.2.840.113549.1.1.11',
};

/**
 * Read once, synchronously, when the module loads, so a missing or unreadable `ca.pem` fails the
 * import and not the first signature check.
 */
const CA_PEM = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'keys', 'ca.pem'),
  'utf8',
);
const CA_CERT = pki.certificateFromPem(CA_PEM);

/**
 * `title` is the short heading and `message` the detail. Opening a key, signing XML and both
 * verifiers report their failures this way, so a caller can show the two parts apart.
 */
export class SigningError extends Error {
  constructor(
    readonly title: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * `certDer` is what goes into a signature, while `cert` is the parsed form for reading fields.
 * `openPkcs12` has already matched the certificate to the private key.
 */
export interface OpenedKey {
  privateKey: forge.pki.rsa.PrivateKey;
  cert: forge.pki.Certificate;
  /** DER of the certificate exactly as stored in the key file (binary string). */
  certDer: string;
}

const C = asn1.Class.UNIVERSAL;
const T = asn1.Type;
const oid = (id: string): Asn1 => asn1.create(C, T.OID, false, asn1.oidToDer(id).getBytes());
/**
 * The parameters are an explicit NULL, the usual form for RSA algorithms. `originalDer` depends on
 * it to rebuild the certificate's outer algorithm field.
 */
const algorithm = (id: string): Asn1 =>
  asn1.create(C, T.SEQUENCE, true, [oid(id), asn1.create(C, T.NULL, false, '')]);
// forge takes an options object here; its type definitions only know the boolean form.
const fromDer = (der: string): Asn1 =>
  asn1.fromDer(der, { decodeBitStrings: false } as unknown as boolean);

/**
 * In a CMS the [0] tag means different things by place: the certificates inside SignedData, the
 * signed attributes inside a SignerInfo. The verifier therefore searches each level separately.
 */
const isContextZero = (node: Asn1): boolean =>
  node.tagClass === asn1.Class.CONTEXT_SPECIFIC && (node.type as number) === 0;

/** Opens a Base64 PKCS#12 key; a wrong password or a damaged file throws a SigningError. */
export function openPkcs12(base64: string, password: string): OpenedKey {
  let p12: forge.pkcs12.Pkcs12Pfx;
  try {
    const der = forge.util.decode64(base64.replace(/\s+/g, ''));
    p12 = forge.pkcs12.pkcs12FromAsn1(asn1.fromDer(der), password);
  } catch (error) {
    const text = String(error);
    // forge tells a wrong password from a damaged file only through its error text, so the wording
    // is matched here. Anything that does not match is reported as a damaged key.
    if (/MAC could not be verified|Invalid password|decrypt/i.test(text)) {
      throw new SigningError('Неверный пароль', 'Неверный пароль от ключа ЭЦП');
    }
    throw new SigningError('Ключ повреждён', 'Не удалось прочитать файл ключа ЭЦП');
  }
  // Keys may be stored encrypted (shrouded bags) or plain. Both kinds are gathered, encrypted ones
  // first, and the first bag that holds a readable key wins.
  const keyBags = [
    ...(p12.getBags({ bagType: pki.oids.pkcs8ShroudedKeyBag! })[pki.oids.pkcs8ShroudedKeyBag!] ??
      []),
    ...(p12.getBags({ bagType: pki.oids.keyBag! })[pki.oids.keyBag!] ?? []),
  ];
  const privateKey = keyBags.find((bag) => bag.key)?.key;
  if (!privateKey) throw new SigningError('Ключ повреждён', 'В файле нет закрытого ключа');
  const certBags = p12.getBags({ bagType: pki.oids.certBag! })[pki.oids.certBag!] ?? [];
  // A key file may also carry issuer certificates, in any order, so the owner's is found by its
  // RSA modulus, which must equal the private key's. A bag without a readable certificate or
  // modulus counts as no match.
  const leaf = certBags.find((bag) => {
    const publicKey = bag.cert?.publicKey as forge.pki.rsa.PublicKey | undefined;
    return publicKey?.n?.equals(privateKey.n) ?? false;
  });
  if (!leaf?.cert) throw new SigningError('Ключ повреждён', 'В файле нет сертификата ключа');
  return { privateKey, cert: leaf.cert, certDer: originalDer(leaf.cert) };
}

/**
 * The certificate's DER from its captured to-be-signed part (kept as parsed, so names keep
 * their original bytes), its signature algorithm and its signature value.
 */
function originalDer(cert: forge.pki.Certificate): string {
  const tbs = (cert as unknown as { tbsCertificate: Asn1 }).tbsCertificate;
  const signatureOid = (cert as unknown as { signatureOid: string }).signatureOid;
  const signature = (cert as unknown as { signature: string }).signature;
  // The three parts are wrapped again in the order X.509 sets. The zero character before the
  // signature is the BIT STRING's count of unused bits; without it the first signature byte would
  // be read as that count.
  const der = asn1
    .toDer(
      asn1.create(C, T.SEQUENCE, true, [
        tbs,
        algorithm(signatureOid),
        asn1.create(C, T.BITSTRING, false, String.fromCharCode(0) + signature),
      ]),
    )
    .getBytes();
  return der;
}

/** Attribute value as text: UTF8String values are stored by forge as UTF-8 bytes. */
function attrText(cert: forge.pki.Certificate, type: string): string {
  // A missing attribute gives an empty string, which lets callers test prefixes without a null
  // check. If a type occurs more than once, the first is taken.
  const attr = cert.subject.attributes.find((a) => a.type === type);
  if (!attr || typeof attr.value !== 'string') return '';
  return (attr.valueTagClass as number) === (T.UTF8 as number)
    ? forge.util.decodeUtf8(attr.value)
    : attr.value;
}

/**
 * Labels for the `dn` text. A type not listed here falls back to forge's short name, then to the
 * bare OID.
 */
const DN_NAMES: Record<string, string> = {
  '2.5.4.3': 'CN',
  '2.5.4.4': 'SURNAME',
  '2.5.4.5': 'SERIALNUMBER',
  '2.5.4.6': 'C',
  '2.5.4.10': 'O',
  '2.5.4.11': 'OU',
  '2.5.4.42': 'G',
  '1.2.840.113549.1.9.1': 'E',
};

/**
 * Digits 1-6 are the date as YYMMDD and the seventh gives century and gender. For 900101350123 the
 * seventh digit is 3, so the century is 1900, the year 1990, the date 1990-01-01 and, 3 being odd,
 * the gender MALE. Month and day are copied without a range check.
 */
function birthFromIin(iin: string): { birthDate: string; gender: string } {
  if (!/^\d{12}$/.test(iin)) return { birthDate: '', gender: '' };
  const centuryDigit = Number(iin[6]);
  const century = [0, 1800, 1800, 1900, 1900, 2000, 2000][centuryDigit];
  // Digit 0 maps to 0 and digits 7-9 fall outside the table; both end here with empty values.
  if (!century) return { birthDate: '', gender: '' };
  const year = century + Number(iin.slice(0, 2));
  return {
    birthDate: `${year}-${iin.slice(2, 4)}-${iin.slice(4, 6)}`,
    gender: centuryDigit % 2 === 1 ? 'MALE' : 'FEMALE',
  };
}

/**
 * Checks one link: the certificate must be issued directly by the CA loaded above. forge throws
 * when the issuer does not match, and that becomes false here.
 */
export function isTrusted(cert: forge.pki.Certificate): boolean {
  try {
    return CA_CERT.verify(cert);
  } catch {
    return false;
  }
}

/**
 * Both ends of the validity period are inclusive.
 */
function isValidNow(cert: forge.pki.Certificate, now = new Date()): boolean {
  return cert.validity.notBefore <= now && now <= cert.validity.notAfter;
}

/** One `EcpInfoSigners` record. */
export function describeCertificate(cert: forge.pki.Certificate) {
  const serial = attrText(cert, '2.5.4.5');
  const unit = attrText(cert, '2.5.4.11');
  // The identifier is taken only when the serial number starts with `IIN`, and those three letters
  // are cut off. Otherwise it stays empty, and so do birth date and gender.
  const iin = serial.startsWith('IIN') ? serial.slice(3) : '';
  const { birthDate, gender } = birthFromIin(iin);
  const dn = cert.subject.attributes
    .map(
      (a) => `${DN_NAMES[a.type ?? ''] ?? a.shortName ?? a.type}=${attrText(cert, a.type ?? '')}`,
    )
    .join(', ');
  return {
    valid: isValidNow(cert) && isTrusted(cert),
    notAfter: cert.validity.notAfter.toISOString(),
    notBefore: cert.validity.notBefore.toISOString(),
    subject: {
      lastName: attrText(cert, '2.5.4.42'),
      country: attrText(cert, '2.5.4.6'),
      commonName: attrText(cert, '2.5.4.3'),
      gender,
      surname: attrText(cert, '2.5.4.4'),
      dn,
      birthDate,
      email: attrText(cert, '1.2.840.113549.1.9.1'),
      iin,
      bin: unit.startsWith('BIN') ? unit.slice(3) : '',
      organization: attrText(cert, '2.5.4.10'),
    },
  };
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes (binary string) a "data" text stands for. */
export function dataBytes(data: string): string {
  // The shape alone decides. `test` has four allowed characters and becomes three decoded bytes;
  // `tests` has five, fails the pattern and is taken as UTF-8. Line breaks also fail the pattern.
  if (data.length > 0 && BASE64.test(data)) return forge.util.decode64(data);
  return forge.util.encodeUtf8(data);
}

/**
 * Takes a binary string, one character per byte, so text must go through `encodeUtf8` first.
 */
function sha256(bytes: string): string {
  const md = forge.md.sha256.create();
  md.update(bytes);
  return md.digest().getBytes();
}

function issuerAndSerial(certDer: string): Asn1 {
  const tbs = (fromDer(certDer).value as Asn1[])[0]!;
  const fields = tbs.value as Asn1[];
  // The version field is optional and tagged [0]. With it, the serial is field 1 and the issuer
  // field 3; without it, they are fields 0 and 2.
  const offset = fields[0]!.tagClass === asn1.Class.CONTEXT_SPECIFIC ? 1 : 0;
  return asn1.create(C, T.SEQUENCE, true, [fields[offset + 2]!, fields[offset]!]);
}

/** A detached CMS (PKCS#7 signedData) over the bytes, Base64 without line breaks. */
export function signCmsDetached(key: OpenedKey, bytes: string, signingTime = new Date()): string {
  // Keep this order. The attributes encode to lengths 0x18, 0x1c and 0x2f, which is the ascending
  // order DER wants in a SET, so a verifier that sorts them again gets the same bytes. The data
  // itself enters only through `messageDigest`.
  const attrs = asn1.create(asn1.Class.CONTEXT_SPECIFIC, 0, true, [
    asn1.create(C, T.SEQUENCE, true, [
      oid(OIDS.contentType),
      asn1.create(C, T.SET, true, [oid(OIDS.data)]),
    ]),
    asn1.create(C, T.SEQUENCE, true, [
      oid(OIDS.signingTime),
      asn1.create(C, T.SET, true, [
        asn1.create(C, T.UTCTIME, false, asn1.dateToUtcTime(signingTime)),
      ]),
    ]),
    asn1.create(C, T.SEQUENCE, true, [
      oid(OIDS.messageDigest),
      asn1.create(C, T.SET, true, [asn1.create(C, T.OCTETSTRING, false, sha256(bytes))]),
    ]),
  ]);
  // The signature covers the attributes, not the data directly. `sign` gets the digest object,
  // since forge also needs to know the hash algorithm for the padding.
  const signature = key.privateKey.sign(sha256Md(signedAttrsAsSet(asn1.toDer(attrs).getBytes())));
  const signerInfo = asn1.create(C, T.SEQUENCE, true, [
    asn1.create(C, T.INTEGER, false, asn1.integerToDer(1).getBytes()),
    issuerAndSerial(key.certDer),
    algorithm(OIDS.sha256),
    attrs,
    algorithm(OIDS.rsaEncryption),
    asn1.create(C, T.OCTETSTRING, false, signature),
  ]);
  // The inner content is named by its OID alone, with no bytes after it; that makes the signature
  // detached, and the verifier must be given the data separately.
  const signedData = asn1.create(C, T.SEQUENCE, true, [
    asn1.create(C, T.INTEGER, false, asn1.integerToDer(1).getBytes()),
    asn1.create(C, T.SET, true, [algorithm(OIDS.sha256)]),
    asn1.create(C, T.SEQUENCE, true, [oid(OIDS.data)]),
    asn1.create(asn1.Class.CONTEXT_SPECIFIC, 0, true, [fromDer(key.certDer)]),
    asn1.create(C, T.SET, true, [signerInfo]),
  ]);
  const contentInfo = asn1.create(C, T.SEQUENCE, true, [
    oid(OIDS.signedData),
    asn1.create(asn1.Class.CONTEXT_SPECIFIC, 0, true, [signedData]),
  ]);
  return forge.util.encode64(asn1.toDer(contentInfo).getBytes());
}

/** Signed attributes are signed with the SET tag, not their [0] tag in the SignerInfo. */
function signedAttrsAsSet(der: string): string {
  // Only the tag byte differs: 0xA0 for [0] becomes 0x31 for SET. Length and contents stay as they
  // are.
  return String.fromCharCode(0x31) + der.slice(1);
}

function sha256Md(bytes: string): forge.md.MessageDigest {
  const md = forge.md.sha256.create();
  md.update(bytes);
  return md;
}

/**
 * Returned only after all checks have passed; a failed one throws instead.
 */
export interface CmsCheck {
  cert: forge.pki.Certificate;
  signer: ReturnType<typeof describeCertificate>;
}

/** Verifies a detached CMS over the bytes; throws a SigningError when it does not hold. */
export function verifyCmsDetached(cmsBase64: string, bytes: string): CmsCheck {
  // Typed `never`, so `return fail(...)` fits any return type and lets the compiler narrow the
  // values checked before it.
  const fail = (why: string): never => {
    throw new SigningError('Подпись недействительна', why);
  };
  let root: Asn1;
  try {
    root = fromDer(forge.util.decode64(cmsBase64.replace(/\s+/g, '')));
  } catch {
    return fail('Подпись не является CMS');
  }
  const top = root.value as Asn1[];
  if (!Array.isArray(top) || asn1.derToOid(top[0]?.value as string) !== OIDS.signedData) {
    return fail('CMS не содержит signedData');
  }
  const signedData = ((top[1]?.value as Asn1[])[0]?.value ?? []) as Asn1[];
  const certsNode = signedData.find(isContextZero);
  const signerInfos = signedData[signedData.length - 1]?.value as Asn1[] | undefined;
  const signerInfo = signerInfos?.[0]?.value as Asn1[] | undefined;
  if (!certsNode || !signerInfo) return fail('В CMS нет сертификата или подписанта');
  // The second SignerInfo field names the signer by issuer and serial. The same pair is built from
  // each embedded certificate and compared as DER, so names must match byte for byte.
  const sid = asn1.toDer(signerInfo[1]!).getBytes();
  const certAsn1 = (certsNode.value as Asn1[]).find((c) => {
    const der = asn1.toDer(c).getBytes();
    return asn1.toDer(issuerAndSerial(der)).getBytes() === sid;
  });
  if (!certAsn1) return fail('Сертификат подписанта не найден в CMS');
  // Encoded and parsed again because `fromDer` leaves bit strings raw, while forge's certificate
  // reader needs the public key inside one decoded.
  const cert = pki.certificateFromAsn1(asn1.fromDer(asn1.toDer(certAsn1).getBytes()));
  const attrsNode = signerInfo.find(isContextZero);
  // The signature value is read as the last field, where `signCmsDetached` puts it.
  const signature = signerInfo[signerInfo.length - 1]!.value as string;
  const publicKey = cert.publicKey as forge.pki.rsa.PublicKey;
  let signedOver: string;
  // With attributes, two links must hold: the digest attribute matches the data, and the signature
  // matches the attributes. Without them the signature is checked over the data itself.
  if (attrsNode) {
    const digestAttr = (attrsNode.value as Asn1[]).find(
      (a) => asn1.derToOid((a.value as Asn1[])[0]!.value as string) === OIDS.messageDigest,
    );
    const digest = (
      (digestAttr?.value as Asn1[] | undefined)?.[1]?.value as Asn1[] | undefined
    )?.[0]?.value;
    // A missing digest attribute leaves `digest` undefined, so it fails here too.
    if (digest !== sha256(bytes)) return fail('Подпись сделана над другими данными');
    signedOver = signedAttrsAsSet(asn1.toDer(attrsNode).getBytes());
  } else {
    signedOver = bytes;
  }
  let ok = false;
  try {
    // forge throws on a malformed signature block, which counts as a plain mismatch.
    ok = publicKey.verify(sha256Md(signedOver).digest().getBytes(), signature);
  } catch {
    ok = false;
  }
  if (!ok) return fail('Значение подписи неверно');
  if (!isTrusted(cert)) return fail('Сертификат выдан неизвестным удостоверяющим центром');
  if (!isValidNow(cert)) return fail('Срок действия сертификата истёк');
  return { cert, signer: describeCertificate(cert) };
}

const DS = 'http://www.w3.org/2000/09/xmldsig#';

/** The document without its declaration and signature, as the digest covers it. */
function xmlForDigest(xml: string): string {
  // Signing and verifying both go through here, so any change to this trimming breaks the match
  // with XML signed earlier. The signature pattern is greedy: it removes everything from the first
  // opening tag to the last closing one.
  return xml
    .replace(/^\s*<\?xml[^>]*\?>/, '')
    .replace(/<ds:Signature[\s\S]*<\/ds:Signature>/, '')
    .trim();
}

/**
 * The signature covers this exact text, and the verifier builds it anew from the digest, so even a
 * changed space would invalidate earlier signatures.
 */
function signedInfoXml(digest: string): string {
  return (
    `<ds:SignedInfo xmlns:ds="${DS}">` +
    `<ds:CanonicalizationMethod Algorithm="http://www.w3.org/2001/10/xml-exc-c14n#"/>` +
    `<ds:SignatureMethod Algorithm="http://www.w3.org/2001/04/xmldsig-more#rsa-sha256"/>` +
    `<ds:Reference URI=""><ds:Transforms>` +
    `<ds:Transform Algorithm="http://www.w3.org/2000/09/xmldsig#enveloped-signature"/>` +
    `<ds:Transform Algorithm="http://www.w3.org/2001/10/xml-exc-c14n#"/></ds:Transforms>` +
    `<ds:DigestMethod Algorithm="http://www.w3.org/2001/04/xmlenc#sha256"/>` +
    `<ds:DigestValue>${digest}</ds:DigestValue></ds:Reference></ds:SignedInfo>`
  );
}

/**
 * An enveloped XML signature (RSA-SHA256) placed before the root element's end tag.
 * Canonicalization is simplified to the exact text, which the verifier below repeats.
 */
export function signXml(key: OpenedKey, xml: string): string {
  // In `<a><b/></a>` the last `</` is at index 7, so the signature lands between `<b/>` and
  // `</a>`. A self-closed root such as `<a/>` has no end tag and is refused.
  const closing = xml.lastIndexOf('</');
  if (closing < 0)
    throw new SigningError('Неверный XML', 'XML документ не содержит корневого элемента');
  const digest = forge.util.encode64(sha256(forge.util.encodeUtf8(xmlForDigest(xml))));
  const signedInfo = signedInfoXml(digest);
  const value = forge.util.encode64(
    key.privateKey.sign(sha256Md(forge.util.encodeUtf8(signedInfo))),
  );
  // The namespace is declared on the outer element, so the copy inside SignedInfo is dropped; the
  // signed text keeps it.
  const signature =
    `<ds:Signature xmlns:ds="${DS}">${signedInfo.replace(` xmlns:ds="${DS}"`, '')}` +
    `<ds:SignatureValue>${value}</ds:SignatureValue><ds:KeyInfo><ds:X509Data>` +
    `<ds:X509Certificate>${forge.util.encode64(key.certDer)}</ds:X509Certificate>` +
    `</ds:X509Data></ds:KeyInfo></ds:Signature>`;
  return xml.slice(0, closing) + signature + xml.slice(closing);
}

/** Verifies an XML signed by `signXml`; answers the signer's certificate. */
export function verifyXml(xml: string): CmsCheck & { content: string } {
  const fail = (why: string): never => {
    throw new SigningError('Подпись XML недействительна', why);
  };
  // Takes the first matching element in the document and throws through `fail` when there is none.
  const pick = (tag: string): string =>
    new RegExp(`<ds:${tag}>([^<]*)</ds:${tag}>`).exec(xml)?.[1]?.trim() ??
    fail(`нет элемента ${tag}`);
  const digest = pick('DigestValue');
  const value = pick('SignatureValue');
  let cert: forge.pki.Certificate;
  try {
    // `pick` runs inside the try, so a missing certificate element gives the same message as an
    // unreadable one.
    cert = pki.certificateFromAsn1(asn1.fromDer(forge.util.decode64(pick('X509Certificate'))));
  } catch {
    return fail('Сертификат в подписи не читается');
  }
  const content = xmlForDigest(xml);
  // This ties the document to the digest; the signature check below then ties the digest to the
  // key. Neither is enough alone.
  if (forge.util.encode64(sha256(forge.util.encodeUtf8(content))) !== digest) {
    return fail('Документ изменён после подписания');
  }
  const signedInfo = signedInfoXml(digest);
  let ok = false;
  try {
    const publicKey = cert.publicKey as forge.pki.rsa.PublicKey;
    ok = publicKey.verify(
      sha256Md(forge.util.encodeUtf8(signedInfo)).digest().getBytes(),
      forge.util.decode64(value),
    );
  } catch {
    ok = false;
  }
  if (!ok) return fail('Значение подписи неверно');
  if (!isTrusted(cert)) return fail('Сертификат выдан неизвестным удостоверяющим центром');
  if (!isValidNow(cert)) return fail('Срок действия сертификата истёк');
  // `content` is the text the digest covered, without XML declaration and signature.
  return { cert, signer: describeCertificate(cert), content };
}
