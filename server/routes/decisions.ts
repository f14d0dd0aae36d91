/* eslint-disable @typescript-eslint/require-await -- async fastify handlers send what they return */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { dataBytes, SigningError, verifyCmsDetached } from '../crypto.ts';
import { contentToSign } from '../documents_model.ts';
import type { ServerContext } from '../http.ts';
import { actingOrg, authorized, bodyOf, int, str } from '../http.ts';
import type { ExchangeDocument } from '../state.ts';
import { orgsOfUser, STATUS } from '../state.ts';

const BASE = '/api/private/v1/apiUot/proxy';

type Answer = { message: string; result: string; status: number };
/**
 * The default of 400 is a status inside the body; callers pass 403 or 404 where access or the
 * document is at issue.
 */
const refuse = (message: string, status = 400): Answer => ({ message, result: '', status });

/**
 * Signed decisions (Parts 2.3, 6.4). Each carries the content from getDataForSign and a
 * detached CMS over it; the content must be the document's current one and the signature
 * must verify with a certificate of the stand-in certification authority. Refusals answer
 * HTTP 200 with a "status" other than 200, as the exchange does.
 */
function checkSigned(
  doc: ExchangeDocument,
  request: FastifyRequest,
  action: string,
): Answer | null {
  const sign = bodyOf(request).trueApiSign;
  // A missing or non-object signature block becomes an empty record, so it ends in the refusal for
  // missing content instead of an exception.
  const record = sign && typeof sign === 'object' ? (sign as Record<string, unknown>) : {};
  const content = str(record.content) ?? '';
  const signature = str(record.signature) ?? '';
  if (!content || !signature) return refuse('Нет подписанного содержимого');
  // The content is built afresh from the document, so a signature made before a change to that
  // content is refused even if it is cryptographically valid.
  if (content !== contentToSign(doc)) return refuse('Подписано устаревшее содержимое документа');
  try {
    const { signer } = verifyCmsDetached(signature, dataBytes(content));
    // Success has a side effect: the signature is recorded on the document. Callers therefore run
    // this check last, after their own access and status checks, so that a refused request leaves
    // no signature behind.
    doc.signatures.push({ action, signerSubject: signer.subject.dn, at: new Date() });
    return null;
  } catch (error) {
    // Only a SigningError passes its own message to the client; any other exception gets the
    // general text.
    return refuse(error instanceof SigningError ? error.message : 'Подпись недействительна');
  }
}

const done = (doc: ExchangeDocument, message: string): Answer => ({
  message,
  result: String(doc.id),
  status: 200,
});

export function decisionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Finds by id alone, with no look at the organization, so each handler must compare the sender
  // or receiver itself.
  const byId = (id: number | undefined) => ctx.state.documents.find((d) => d.id === id);

  authorized(app, ctx, (scope) => {
    scope.post(`${BASE}/sendSigned`, async (request): Promise<Answer> => {
      const org = actingOrg(ctx, request);
      const doc = byId(int(bodyOf(request).id));
      // A document of another sender gets the same answer as one that does not exist.
      if (!org || !doc || doc.senderBin !== org.bin) return refuse('Документ не найден', 404);
      if (doc.statusId !== STATUS.draft.id) return refuse('Отправить можно только черновик');
      // Only null counts as a missing price; a price of 0 may be sent.
      if (doc.lines.some((line) => line.price === null))
        return refuse('Не у всех товаров указана цена');
      const failed = checkSigned(doc, request, 'send');
      if (failed) return failed;
      // Leaving the draft status closes price editing and makes the document appear in the inbox
      // and outgoing lists. Document 42 gets the number KZ-EDO-2025-000042.
      doc.statusId = STATUS.awaiting.id;
      doc.sendDate = new Date();
      doc.edoId = `KZ-EDO-2025-${String(doc.id).padStart(6, '0')}`;
      return done(doc, 'Документ подписан и отправлен');
    });

    // Registers one decision route. "path" is both the end of the URL and the action stored with
    // the signature; "side" says whose BIN must match, and "to" is the resulting status.
    const decision = (path: string, side: 'receiver' | 'sender', to: number, message: string) =>
      scope.post(`${BASE}/document/${path}`, async (request): Promise<Answer> => {
        const body = bodyOf(request);
        const bin = str(body.organizationBin) ?? '';
        const doc = byId(int(body.documentId));
        // The organization comes from the request body here, not from actingOrg, so it must be
        // checked against the user's own organizations.
        const mine = orgsOfUser(ctx.state, request.login).some((org) => org.bin === bin);
        if (!mine) return refuse(`Нет доступа к организации ${bin}`, 403);
        if (!doc || (side === 'receiver' ? doc.receiverBin : doc.senderBin) !== bin) {
          return refuse('Документ не найден', 404);
        }
        // Each decision needs the awaiting status and then replaces it, so the first one is final:
        // a revoke after an accept is refused.
        if (doc.statusId !== STATUS.awaiting.id) return refuse('Документ не ожидает подтверждения');
        const failed = checkSigned(doc, request, path);
        if (failed) return failed;
        doc.statusId = to;
        // Only acceptance moves ownership to the receiver; declining and revoking leave the marks
        // as they were. Codes without a registry entry are skipped.
        if (to === STATUS.accepted.id) {
          doc.acceptDate = new Date();
          for (const code of doc.codes) {
            const mark = ctx.state.marks.get(code);
            if (mark) mark.ownerBin = doc.receiverBin;
          }
        }
        return done(doc, message);
      });

    decision('accept', 'receiver', STATUS.accepted.id, 'Документ принят');
    decision('reject', 'receiver', STATUS.declined.id, 'Документ отклонён');
    decision('revoke', 'sender', STATUS.revoked.id, 'Документ отозван');
  });
}
