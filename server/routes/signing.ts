/*
 * Signs data with keys sent in the request, and attaches organizations to users on the strength of
 * a signed XML. The routes under NCA open their key through openOrFail, which answers failures
 * itself, and they store nothing in ctx.state. The attach route takes no key: it reads the BIN or
 * IIN from the signer's certificate, finds or creates the organization in ctx.state and adds the
 * user to it as an administrator.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  dataBytes,
  describeCertificate,
  openPkcs12,
  signCmsDetached,
  SigningError,
  signXml,
  verifyXml,
} from '../crypto.ts';
import type { OpenedKey } from '../crypto.ts';
import type { ServerContext } from '../http.ts';
import { authorized, bodyOf, currentUser, sendApiError, sendBadRequest, str } from '../http.ts';
import { findOrg, memberOf, nextId } from '../state.ts';

const NCA = '/api/private/v1/ncanode/proxy';

/** The first {"key","password"} entry of a "keys" or "signers" list. */
function firstKey(list: unknown): { key: string; password: string } | null {
  // Further entries are ignored, and a value that is not a list is treated like an empty one.
  const first: unknown = Array.isArray(list) ? list[0] : null;
  if (!first || typeof first !== 'object') return null;
  const entry = first as Record<string, unknown>;
  const key = str(entry.key);
  // An entry without a key counts as no entry, while a missing password is passed on as an empty
  // one.
  return key ? { key, password: str(entry.password) ?? '' } : null;
}

/** Opens the key or answers the error: a wrong password is HTTP 400 with an ApiError body. */
function openOrFail(list: unknown, reply: FastifyReply): OpenedKey | null {
  const entry = firstKey(list);
  if (!entry) {
    void sendBadRequest(reply, 'Не передан ключ ЭЦП');
    return null;
  }
  try {
    return openPkcs12(entry.key, entry.password);
  } catch (error) {
    // Other errors are wrapped so that the answer has a title and a message in either case.
    const e = error instanceof SigningError ? error : new SigningError('Ошибка', String(error));
    void sendApiError(reply, 400, 400, e.title, e.message);
    return null;
  }
}

export function signingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  authorized(app, ctx, (scope) => {
    scope.post(`${NCA}/pkcs12/info`, async (request, reply) => {
      const key = openOrFail(bodyOf(request).keys, reply);
      // Null means openOrFail has already answered, so the reply is returned untouched.
      if (!key) return reply;
      // A key that opens is answered with status 200 whatever its certificate is like; the verdict
      // on the certificate is in valid.
      const signer = describeCertificate(key.cert);
      return { message: '', status: 200, valid: signer.valid, signers: [signer] };
    });

    scope.post(`${NCA}/xml/sign`, async (request, reply) => {
      const body = bodyOf(request);
      const key = openOrFail(body.signers, reply);
      if (!key) return reply;
      try {
        return { status: 200, message: '', xml: signXml(key, str(body.xml) ?? '') };
      } catch (error) {
        const e = error instanceof SigningError ? error : new SigningError('Ошибка', String(error));
        return sendApiError(reply, 400, 400, e.title, e.message);
      }
    });

    // Always a detached signature: the client asks only for that ("detached": true).
    scope.post(`${NCA}/cms/sign`, async (request, reply) => {
      const body = bodyOf(request);
      const data = str(body.data);
      // Only absent data is refused, and this happens before the key is opened; an empty string
      // goes on to be signed.
      if (data === undefined) return sendBadRequest(reply, 'Нет данных для подписи');
      const key = openOrFail(body.signers, reply);
      if (!key) return reply;
      return { status: 200, message: '', cms: signCmsDetached(key, dataBytes(data)) };
    });

    // Attaching an organization: the signed XML proves control of its key. A key with a BIN
    // attaches that organization (created when the exchange does not know it yet); a personal
    // key attaches an individual entrepreneur under the holder's IIN.
    scope.post('/orvik-sign/proxy/api/v1/eds/attach', async (request, reply) => {
      let subject;
      try {
        // A signature that does not pass makes verifyXml throw, so the subject is used only after
        // the check.
        subject = verifyXml(str(bodyOf(request).signedXml) ?? '').signer.subject;
      } catch (error) {
        const message =
          error instanceof SigningError ? error.message : 'Подпись XML недействительна';
        return sendApiError(reply, 400, 400, 'Подпись XML недействительна', message);
      }
      // An empty BIN has to fall through to the IIN as well, which ?? would not do.
      const bin = subject.bin || subject.iin;
      if (!bin) return sendBadRequest(reply, 'В сертификате нет БИН или ИИН');
      const user = currentUser(ctx, request);
      let org = findOrg(ctx.state, bin);
      // Only a repeat by the same user is refused; another user with a key for the same BIN joins
      // the existing organization.
      if (org && memberOf(org, user.login)) {
        return sendApiError(
          reply,
          400,
          400,
          'Уже прикреплена',
          `Организация ${bin} уже прикреплена к пользователю`,
        );
      }
      if (!org) {
        // The certificate gives a single name, which is used for all three languages.
        const name = subject.bin ? subject.organization : `ИП ${subject.commonName}`;
        // Starts with one role but no address, trading point or accepted offer, so
        // organization/address answers false for it until an address is added.
        org = {
          id: nextId(ctx.state, 'org'),
          bin,
          names: { ru: name, kz: name, en: name },
          stateId: 1,
          addressText: '',
          countryId: 398,
          regionId: 0,
          offerAccepted: false,
          roles: [{ id: nextId(ctx.state, 'role'), roleId: 1 }],
          members: [],
          tradingPoints: [],
        };
        ctx.state.organizations.push(org);
      }
      // Runs for new and existing organizations alike. Unlike addMember, it makes the person an
      // administrator, which the routes that edit an organization require.
      org.members.push({
        id: nextId(ctx.state, 'member'),
        login: user.login,
        ssoId: user.ssoId,
        email: user.email,
        fio: `${user.lastName} ${user.firstName}`,
        isAdmin: true,
      });
      return { uin: bin, status: 200, message: 'Организация прикреплена' };
    });
  });
}
