/* eslint-disable @typescript-eslint/require-await -- async fastify handlers send what they return */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  contentToSign,
  emptyDetail,
  linesFromCodes,
  toDetail,
  toListItem,
  toTotalAndMarks,
  toTotalDetail,
} from '../documents_model.ts';
import type { ServerContext } from '../http.ts';
import {
  actingOrg,
  authorized,
  bodyOf,
  int,
  sendApiError,
  sendBadRequest,
  sendNoOrg,
  str,
  strList,
} from '../http.ts';
import { DOC_TYPES, WITHDRAWAL_REASONS } from '../references.ts';
import { lookupMark } from '../mark_lookup.ts';
import type { ExchangeDocument, Organization } from '../state.ts';
import { findOrg, isDraftStatus, nextId, orgsOfUser, STATUS } from '../state.ts';

const V1 = '/api/private/v1';
const V2 = '/api/private/v2';

type ListKind = 'inbox' | 'outgoing' | 'draft';

/**
 * Paging of the three lists. The client sends "RowCount" 200 always, and:
 * - inbox/outgoing: "PageNum" = 20 × page + 1 (1, 21, 41, …) and goes on while a page has
 *   exactly 20 rows. So "PageNum" is read as the 1-based number of the first row, and these
 *   two lists answer pages of 20 rows, whatever "RowCount" says.
 * - draft: "PageNum" = 200 × page, with page 0 sent as 1 (1, 200, 400, …), going on while a
 *   page has exactly 200 rows. So "PageNum" is read as the 0-based offset of the first row,
 *   1 standing for 0, and pages have "RowCount" rows.
 * With these readings the client's walk returns every document exactly once.
 * Rows are ordered newest first (then by id, descending).
 */
export function pageWindow(
  kind: ListKind,
  pageNum: number,
  rowCount: number,
): { offset: number; size: number } {
  if (kind === 'draft') {
    // Drafts with PageNum 400 and RowCount 200 start at offset 400, the third page. A zero or
    // negative RowCount falls back to 200.
    return { offset: pageNum <= 1 ? 0 : pageNum, size: rowCount > 0 ? rowCount : 200 };
  }
  // PageNum 21 gives offset 20, so rows 21 to 40. The lower bound matters for PageNum 0: an offset
  // of -1 would make slice count from the end of the list.
  return { offset: Math.max(0, pageNum - 1), size: 20 };
}

/**
 * A document that is still a draft shows up only in its sender's draft list; the receiver's inbox
 * gets it once the status has changed.
 */
function inList(kind: ListKind, doc: ExchangeDocument, bin: string): boolean {
  switch (kind) {
    case 'inbox':
      return doc.receiverBin === bin && !isDraftStatus(doc.statusId);
    case 'outgoing':
      return doc.senderBin === bin && !isDraftStatus(doc.statusId);
    case 'draft':
      return doc.senderBin === bin && isDraftStatus(doc.statusId);
  }
}

/**
 * Looks a document up for the acting organization, which must be its sender or receiver. No
 * organization, no id, an unknown id and another organization's document all give null, so callers
 * cannot tell them apart. A non-numeric path id becomes NaN, which equals no id.
 */
export function visibleDoc(ctx: ServerContext, request: FastifyRequest, id: number | undefined) {
  const org = actingOrg(ctx, request);
  if (!org || id === undefined) return null;
  return (
    ctx.state.documents.find(
      (d) => d.id === id && (d.senderBin === org.bin || d.receiverBin === org.bin),
    ) ?? null
  );
}

/**
 * Sent as an ordinary HTTP 200 body with the status inside, unlike the routes here that answer a
 * real 403 through sendApiError.
 */
const notFound = { message: 'Документ не найден', result: '', status: 404 };

export function documentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  authorized(app, ctx, (scope) => {
    for (const kind of ['inbox', 'outgoing', 'draft'] as const) {
      scope.post(`${V1}/Document/${kind}`, async (request, reply) => {
        const org = actingOrg(ctx, request);
        if (!org) return sendNoOrg(request, reply);
        const body = bodyOf(request);
        // Without usable numbers in the body, the first page is served.
        const { offset, size } = pageWindow(
          kind,
          int(body.PageNum) ?? 1,
          int(body.RowCount) ?? 200,
        );
        // filter returns a new array, so the in-place sort does not reorder the shared documents.
        // Sorting has to come before slicing, and the id breaks ties between equal dates so that
        // pages neither overlap nor skip rows.
        const rows = ctx.state.documents
          .filter((doc) => inList(kind, doc, org.bin))
          .sort((a, b) => b.date.getTime() - a.date.getTime() || b.id - a.id)
          .slice(offset, offset + size);
        // "total" is the number of rows on this page, not in the whole list.
        return { documents: rows.map((doc) => toListItem(ctx.state, doc)), total: rows.length };
      });
    }

    scope.get<{ Params: { id: string } }>(`${V2}/document/:id`, async (request) => {
      const doc = visibleDoc(ctx, request, Number(request.params.id));
      // A document that cannot be seen gives an empty detail record, not an error.
      return doc ? toDetail(ctx.state, doc) : emptyDetail();
    });

    scope.post(`${V1}/docflowCas/proxy/getTotalAndMarks`, async (request, reply) => {
      const doc = visibleDoc(ctx, request, int(bodyOf(request).id));
      if (!doc) return sendApiError(reply, 403, 403, 'Not Found', 'Документ не найден');
      return doc.lines.map(toTotalAndMarks);
    });

    scope.get<{ Params: { id: string } }>(
      `${V1}/edomultidoc/proxy/getError/:id`,
      async (request, reply) => {
        const doc = visibleDoc(ctx, request, Number(request.params.id));
        if (!doc) return sendApiError(reply, 403, 403, 'Not Found', 'Документ не найден');
        return { message: doc.errors };
      },
    );

    scope.put<{ Params: { id: string } }>(
      `${V1}/apiUot/proxy/document/gtin/:id`,
      async (request, reply) => {
        const doc = visibleDoc(ctx, request, Number(request.params.id));
        if (!doc) return sendApiError(reply, 403, 403, 'Not Found', 'Документ не найден');
        // Once a document is sent, its signed content must stay as it was, so prices are frozen
        // outside the draft status.
        if (doc.statusId !== STATUS.draft.id) {
          return sendBadRequest(reply, 'Цены можно менять только в черновике');
        }
        // The body is itself the array of lines, so it is read directly and not through bodyOf.
        const lines = Array.isArray(request.body) ? (request.body as unknown[]) : null;
        if (!lines) return sendBadRequest(reply, 'Ожидается список строк документа');
        for (const item of lines) {
          const record = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
          const price = record.price;
          // Lines are matched by GTIN, not by position, so the client may send just the lines it
          // changes, in any order.
          const line = doc.lines.find((l) => l.gtin === record.gtin);
          if (!line) return sendBadRequest(reply, `В документе нет GTIN ${String(record.gtin)}`);
          // Zero is a valid price. Numeric text such as "12.5" is refused, not converted.
          if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) {
            return sendBadRequest(reply, 'Неверная цена');
          }
          line.price = price;
        }
        // The answer holds all lines of the document, including those the request did not mention.
        return doc.lines.map(toTotalDetail);
      },
    );

    scope.post(`${V1}/apiUot/proxy/getDataForSign`, async (request) => {
      const doc = visibleDoc(ctx, request, int(bodyOf(request).docid));
      if (!doc) return notFound;
      // This is the exact text that checkSigned later compares with the signed content, so both
      // must go on using contentToSign.
      return { message: '', result: contentToSign(doc), status: 200 };
    });

    scope.post(`${V1}/apiUot/proxy/generate-discrepancy-doc`, async (request) => {
      const doc = visibleDoc(ctx, request, int(bodyOf(request).documentId));
      if (!doc) return notFound;
      // Only type 7000, the invoice with discrepancies, can be the source of a corrective act.
      if (doc.docTypeId !== 7000) {
        return {
          message: 'Корректировочный акт формируется только для документов типа 7000',
          result: '',
          status: 400,
        };
      }
      const id = nextId(ctx.state, 'document');
      // The assertion holds as long as the reference book keeps its "20" entry.
      const type = DOC_TYPES['20']!;
      // The deep clone gives the act its own lines, so price edits on the draft do not reach the
      // source document. The fields after the spread must stay after it to override the copied
      // values. Sender and receiver are swapped: the receiver of the 7000 document becomes the
      // sender of the act and finds it among its drafts. Codes and existing prices carry over.
      ctx.state.documents.push({
        ...structuredClone(doc),
        id,
        edoId: '',
        docType: '20',
        docTypeId: type.id,
        docTypeName: type.name,
        senderBin: doc.receiverBin,
        receiverBin: doc.senderBin,
        ownerBin: doc.receiverBin,
        date: new Date(),
        statusId: STATUS.draft.id,
        errors: [],
        sendDate: null,
        acceptDate: null,
        signatures: [],
        comment: `Корректировка к документу №${doc.id}`,
      });
      return {
        message: `Корректировочный акт №${id} сформирован`,
        result: String(id),
        status: 200,
      };
    });

    scope.post(`${V1}/apiUot/proxy/create-doc`, async (request) => createDocument(ctx, request));

    scope.get(`${V2}/organization/by/docType`, async (request) => {
      const query = request.query as Record<string, unknown>;
      const bin = (str(query.bin) ?? '').trim();
      const acting = actingOrg(ctx, request);
      // The BIN is matched as a substring, so a few typed digits are enough and an empty query
      // matches everyone. The acting organization is left out, and at most 20 entries are
      // returned.
      return ctx.state.organizations
        .filter((org) => org.bin.includes(bin) && org.bin !== acting?.bin)
        .slice(0, 20)
        .map((org) => ({ ID: org.id, OrgBin: org.bin, NameRu: org.names.ru }));
    });

    scope.get(`${V1}/references/ReasonWithdrawal`, async () => WITHDRAWAL_REASONS);
  });
}

/**
 * "create-doc" has its own answer form: the code is text, and an empty id_doc marks a refusal.
 */
const refused = (message: string) => ({ id_doc: '', code: '400', message });

/** "create-doc" for transfer acts ("10"), distributor acts ("1") and withdrawals ("4"). */
function createDocument(ctx: ServerContext, request: FastifyRequest) {
  const document = bodyOf(request).document;
  const doc = document && typeof document === 'object' ? (document as Record<string, unknown>) : {};
  const docType = str(doc.docType) ?? '';
  const type = DOC_TYPES[docType];
  // The second test is needed because the reference book also holds "7000" and "20", which cannot
  // be created by hand.
  if (!type || !['10', '1', '4'].includes(docType))
    return refused(`Неизвестный тип документа "${docType}"`);
  const senderBin = str(doc.senderBin) ?? '';
  // The sender is searched among the user's own organizations, so an existing BIN that is not the
  // user's is refused as well.
  const sender: Organization | undefined = orgsOfUser(ctx.state, request.login).find(
    (o) => o.bin === senderBin,
  );
  if (!sender)
    return refused(
      senderBin ? `Нет доступа к организации ${senderBin}` : 'Не выбрана организация-отправитель',
    );
  const sent = strList(doc.codes) ?? [];
  if (sent.length === 0) return refused('Документ не содержит кодов маркировки');
  // Collects all unknown codes so that one refusal names every one of them. It also has to run
  // before the codes are mapped to registry ids, because that step assumes each look-up succeeds.
  const unknown = sent.filter((code) => !lookupMark(ctx.state, code));
  if (unknown.length > 0) return refused(`Коды маркировки не найдены: ${unknown.join(', ')}`);

  // Codes as the registry writes them (the client sends the look-up's "id" already).
  const codes = [...new Set(sent.map((code) => lookupMark(ctx.state, code)!.id))];
  // Exactly one of these two gets filled: a withdrawal has a reason and no receiver, a transfer or
  // distributor act a receiver and no reason.
  let receiverBin = '';
  let reason = '';
  if (docType === '4') {
    reason = str(doc.ReasonWithdrawal) ?? '';
    // RefId is a number and the request carries text, so RefId 4 has to arrive as "4".
    if (!WITHDRAWAL_REASONS.some((r) => String(r.RefId) === reason))
      return refused('Не указана причина вывода из оборота');
  } else {
    receiverBin = str(doc.receiverBin) ?? '';
    if (!findOrg(ctx.state, receiverBin))
      return refused(`Получатель с БИН ${receiverBin} не найден`);
    if (receiverBin === senderBin) return refused('Получатель совпадает с отправителем');
  }

  // The number is taken after all checks, so a refused request does not use one up.
  const id = nextId(ctx.state, 'document');
  // The new document starts as an unsigned draft with no exchange number; sendSigned fills edoId
  // and sendDate later. The owner defaults to the sender, and the paper number and date may come
  // under either of two field names, the "paper" one winning.
  ctx.state.documents.push({
    id,
    edoId: '',
    docType,
    docTypeId: type.id,
    docTypeName: type.name,
    senderBin,
    receiverBin,
    ownerBin: str(doc.ownerBin) ?? senderBin,
    date: new Date(),
    statusId: STATUS.draft.id,
    zelraReg: '',
    comment: str(doc.comment) ?? '',
    paperNum: str(doc.paperNum) ?? str(doc.docNum) ?? '',
    paperDate: str(doc.paperDate) ?? str(doc.docDate) ?? '',
    reasonWithdrawal: reason,
    docName: str(doc.docName) ?? '',
    codes,
    lines: linesFromCodes(ctx.state.marks, codes, () => null),
    errors: [],
    sendDate: null,
    acceptDate: null,
    signatures: [],
  });
  return { id_doc: String(id), code: '200', message: `Черновик №${id} сформирован` };
}
