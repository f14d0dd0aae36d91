/*
 * Answers questions about single marks and compares scanned codes with a document. Codes go
 * through lookupMark first, so differently written forms of one mark lead to the same registry
 * record. The comparison and the report work only on a document that visibleDoc grants to the
 * acting organization. The comparison changes nothing, while the report route stores the lists the
 * client sends in the shared state.
 */
import type { FastifyInstance } from 'fastify';

import { unitsOf } from '../documents_model.ts';
import type { ServerContext } from '../http.ts';
import { authorized, bodyOf, int, sendApiError, str, strList } from '../http.ts';
import { MARK_STATUSES, PACKAGE_TYPES } from '../references.ts';
import type { ExchangeDocument, MarkRecord, ServerState } from '../state.ts';
import { findOrg, nextId } from '../state.ts';
import { lookupMark } from '../mark_lookup.ts';
import { visibleDoc } from './documents.ts';

const BASE = '/api/private/v1';

function toCheckMark(state: ServerState, record: MarkRecord) {
  // A BIN with no known organization gives an empty name, so the check still answers.
  const name = (bin: string) => findOrg(state, bin)?.names.ru ?? '';
  return {
    id: record.id,
    dateCreate: record.dateCreate,
    gtin: record.gtin,
    initiatorId: record.initiatorBin,
    initiatorName: name(record.initiatorBin),
    marksName: record.productName,
    ownerId: record.ownerBin,
    ownerName: name(record.ownerBin),
    packageTypeId: record.packageTypeId,
    parentId: record.parentId,
    statusId: record.statusId,
    packageName: PACKAGE_TYPES[record.packageTypeId] ?? {
      ru: record.packageTypeId,
      kz: record.packageTypeId,
    },
    statusName: MARK_STATUSES[record.statusId] ?? { ru: '', kz: '' },
  };
}

/** Compares scanned codes with a document's unit marks (directly or inside scanned aggregates). */
export function compareCodes(state: ServerState, doc: ExchangeDocument, scanned: string[]) {
  // Keyed by unit mark for quick membership tests, whichever product line the unit belongs to.
  const docUnits = new Map(doc.lines.flatMap((line) => line.marks.map((m) => [m, line] as const)));
  const found = new Set<string>();
  const seen = new Set<string>();
  const aggregates: string[] = [];
  const marksNew: string[] = [];
  for (const code of scanned) {
    const record = lookupMark(state, code);
    // Duplicates are recognized by the registry id, so a code scanned once with and once without
    // separators counts once. An unknown code stands for itself.
    const key = record?.id ?? code;
    if (seen.has(key)) continue;
    seen.add(key);
    if (record && record.packageTypeId !== 'UNIT') {
      const units = unitsOf(state.marks, record.id);
      const inDoc = units.filter((u) => docUnits.has(u));
      // An aggregate with no unit in the document, and not listed there itself, is reported as one
      // new code instead of being unpacked.
      if (inDoc.length === 0 && !doc.codes.includes(record.id)) {
        marksNew.push(code);
        continue;
      }
      aggregates.push(code);
      // A partly matching aggregate is split. For a box of three units with two in the document,
      // the box goes to "aggregates", two units count as found and the third goes to marksNew.
      for (const unit of units) {
        if (docUnits.has(unit)) found.add(unit);
        else marksNew.push(unit);
      }
    } else if (record && docUnits.has(record.id)) {
      found.add(record.id);
    } else {
      marksNew.push(code);
    }
  }
  // Counts the given units per document line and drops lines with none, so a product without
  // matches does not appear.
  const byProduct = (units: string[]) =>
    doc.lines
      .map((line) => ({
        gtin: line.gtin,
        productName: line.productName,
        count: line.marks.filter((m) => units.includes(m)).length,
      }))
      .filter((group) => group.count > 0);
  const allUnits = doc.lines.flatMap((line) => line.marks);
  // Both lists are filtered from the document's own units, so they keep its order rather than the
  // scan order, and together they cover each unit: with 5 units and 3 found, unknownElements has
  // 2.
  const marksExist = allUnits.filter((unit) => found.has(unit));
  const unknownElements = allUnits.filter((unit) => !found.has(unit));
  return {
    documentId: doc.id,
    aggregates,
    marksExist,
    marksNew,
    unknownElements,
    marksExistOnCount: byProduct(marksExist),
    unknownElementsOnCount: byProduct(unknownElements),
  };
}

export function markRoutes(app: FastifyInstance, ctx: ServerContext): void {
  authorized(app, ctx, (scope) => {
    scope.post(`${BASE}/cassandra/proxy/check`, async (request, reply) => {
      const code = str(bodyOf(request).id) ?? '';
      // An empty or missing code skips the search and gets the same 404 as an unknown one.
      const record = code ? lookupMark(ctx.state, code) : undefined;
      if (!record)
        return sendApiError(reply, 404, 404, 'Not Found', 'Код маркировки не найден в реестре');
      return toCheckMark(ctx.state, record);
    });

    scope.post(`${BASE}/apiUot/proxy/code-comparison`, async (request, reply) => {
      const body = bodyOf(request);
      const doc = visibleDoc(ctx, request, int(body.documentId));
      if (!doc) return sendApiError(reply, 403, 403, 'Not Found', 'Документ не найден');
      // Without codes the comparison still runs and returns all the document's units as
      // unknownElements.
      return compareCodes(ctx.state, doc, strList(body.codes) ?? []);
    });

    scope.post(`${BASE}/apiUot/proxy/generate-discrepancy-report`, async (request, reply) => {
      const body = bodyOf(request);
      const doc = visibleDoc(ctx, request, int(body.documentId));
      if (!doc) return sendApiError(reply, 403, 403, 'Not Found', 'Документ не найден');
      const id = nextId(ctx.state, 'report');
      // The lists are kept as the client sent them, without running compareCodes again; a missing
      // list is stored as empty.
      ctx.state.reports.push({
        id,
        documentId: doc.id,
        login: request.login,
        aggregates: strList(body.aggregates) ?? [],
        marksExist: strList(body.marksExist) ?? [],
        unknownElements: strList(body.unknownElements) ?? [],
        marksNew: strList(body.marksNew) ?? [],
        createdAt: new Date(),
      });
      return { id, code: 200, message: `Уведомление о расхождении №${id} сформировано` };
    });
  });
}
