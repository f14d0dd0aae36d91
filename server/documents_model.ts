/** Documents: building product lines from codes, and the JSON shapes the client reads. */
import type { DocumentLine, ExchangeDocument, MarkRecord, ServerState } from './state.ts';
import { findOrg, statusName } from './state.ts';

/** Unit marks inside a code: the code itself for a unit, the packed units for an aggregate. */
export function unitsOf(marks: Map<string, MarkRecord>, code: string): string[] {
  const record = marks.get(code);
  if (!record) return [];
  if (record.packageTypeId === 'UNIT') return [record.id];
  return record.children.flatMap((child) => unitsOf(marks, child));
}

/** One line per GTIN, in order of first appearance, with the units as its marks. */
export function linesFromCodes(
  marks: Map<string, MarkRecord>,
  codes: string[],
  priceOf: (gtin: string) => number | null,
): DocumentLine[] {
  const lines = new Map<string, DocumentLine>();
  for (const unit of codes.flatMap((code) => unitsOf(marks, code))) {
    const record = marks.get(unit)!;
    let line = lines.get(record.gtin);
    if (!line) {
      line = {
        gtin: record.gtin,
        productName: record.productName,
        price: priceOf(record.gtin),
        marks: [],
      };
      lines.set(record.gtin, line);
    }
    if (!line.marks.includes(unit)) line.marks.push(unit);
  }
  return [...lines.values()];
}

export function lineAmount(line: DocumentLine): number {
  return Math.round((line.price ?? 0) * line.marks.length);
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Dates as the exchange shows them: "dd.MM.yyyy HH:mm", Almaty time (UTC+5). */
export function formatDocDate(date: Date): string {
  const local = new Date(date.getTime() + 5 * 3600 * 1000);
  return (
    `${pad(local.getUTCDate())}.${pad(local.getUTCMonth() + 1)}.${local.getUTCFullYear()} ` +
    `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`
  );
}

function party(state: ServerState, bin: string): { bin: string; orgKz: string; orgRu: string } {
  const org = findOrg(state, bin);
  return { bin, orgKz: org?.names.kz ?? '', orgRu: org?.names.ru ?? '' };
}

function partyDetail(state: ServerState, bin: string) {
  const org = findOrg(state, bin);
  return { ...party(state, bin), address: org?.addressText ?? '', showReceiver: true };
}

export function toListItem(state: ServerState, doc: ExchangeDocument) {
  const draft = doc.statusId === 1;
  return {
    Id: doc.id,
    edo_id: doc.edoId,
    sender_bin: doc.senderBin,
    receiver_bin: doc.receiverBin,
    doc_date: formatDocDate(doc.date),
    doc_type: doc.docType,
    doc_type_name: doc.docTypeName,
    zelra_reg: doc.zelraReg,
    state_name: statusName(doc.statusId),
    editable: draft,
    can_accept: doc.statusId === 2,
    can_create: draft,
    sender: doc.senderBin ? [party(state, doc.senderBin)] : [],
    receiver: doc.receiverBin ? [party(state, doc.receiverBin)] : [],
  };
}

export function toTotalDetail(line: DocumentLine) {
  return {
    gtin: line.gtin,
    price: line.price ?? 0,
    total: line.marks.length,
    productName: line.productName,
    totalAmount: lineAmount(line),
  };
}

export function toTotalAndMarks(line: DocumentLine) {
  return {
    gtin: line.gtin,
    productName: line.productName,
    price: line.price ?? 0,
    total: line.marks.length,
    totalAmount: lineAmount(line),
    marks: line.marks,
    filledByUser: line.price !== null,
  };
}

export function toDetail(state: ServerState, doc: ExchangeDocument) {
  const total = doc.lines.reduce((sum, line) => sum + lineAmount(line), 0);
  return {
    ID: doc.id,
    DocTypeId: doc.docTypeId,
    DocTypeName: doc.docTypeName,
    edo_id: doc.edoId,
    doc_date: formatDocDate(doc.date),
    totalAmount: String(total),
    zelra_reg: doc.zelraReg,
    file: '',
    sendDate: doc.sendDate ? formatDocDate(doc.sendDate) : '',
    acceptDate: doc.acceptDate ? formatDocDate(doc.acceptDate) : '',
    gtinPriceEditable: doc.statusId === 1,
    Receiver: partyDetail(state, doc.receiverBin),
    Sender: partyDetail(state, doc.senderBin),
    status: { id: doc.statusId, name: statusName(doc.statusId) },
    Marks: doc.codes,
    total: doc.lines.map(toTotalDetail),
  };
}

/** The answer for an id the exchange does not know: "ID" 0. */
export function emptyDetail() {
  const empty = { bin: '', orgKz: '', orgRu: '', address: '', showReceiver: true };
  return {
    ID: 0,
    DocTypeId: 0,
    DocTypeName: '',
    edo_id: '',
    doc_date: '',
    totalAmount: '',
    zelra_reg: '',
    file: '',
    sendDate: '',
    acceptDate: '',
    gtinPriceEditable: false,
    Receiver: empty,
    Sender: empty,
    status: { id: 0, name: '' },
    Marks: [],
    total: [],
  };
}

/**
 * The data a decision on the document signs: Base64 of a small UTF-8 XML describing it.
 * The signing service signs the Base64-decoded bytes (see crypto.ts).
 */
export function contentToSign(doc: ExchangeDocument): string {
  const codes = doc.codes.map((code) => `<code>${escapeXml(code)}</code>`).join('');
  const xml =
    `<?xml version="1.0" encoding="UTF-8"?><document id="${doc.id}" type="${doc.docType}" ` +
    `edoId="${escapeXml(doc.edoId)}" status="${doc.statusId}"><sender>${doc.senderBin}</sender>` +
    `<receiver>${doc.receiverBin}</receiver><codes>${codes}</codes></document>`;
  return Buffer.from(xml, 'utf8').toString('base64');
}

export function escapeXml(text: string): string {
  return (
    text
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      // XML 1.0 cannot carry GS (character 29); it is written as a visible marker.
      .split('\u001d')
      .join('&lt;GS&gt;')
  );
}
