/**
 * The seed: a fresh, deterministic in-memory state (same ids and codes on every run).
 * `SEED` lists the notable ids and codes for tests and the demo.
 */
import { linesFromCodes } from './documents_model.ts';
import { DOC_TYPES } from './references.ts';
import { createMarkRegistry, PRICE_BY_GTIN } from './seed_marks.ts';
import type { ProductKey } from './seed_marks.ts';
import { BINS, seedOrganizations, seedUsers } from './seed_orgs.ts';
import type { ExchangeDocument, ServerState } from './state.ts';
import { STATUS } from './state.ts';

export { BINS, DEMO_LOGIN, DEMO_PASSWORD, FIRST_ORG_BIN } from './seed_orgs.ts';

/**
 * Fixed instant from which every document date is counted back. Reading the clock instead would
 * make the dates differ between runs.
 */
const BASE_DATE = Date.parse('2025-06-20T06:00:00Z');
const HOUR = 3600 * 1000;

/**
 * What varies between seeded documents; makeDoc derives the rest from it. The sender and receiver
 * are BINs, and the receiver is an empty string for the type '4' documents.
 */
interface DocInput {
  id: number;
  docType: string;
  sender: string;
  receiver: string;
  status: number;
  codes: string[];
  /**
   * Hours before BASE_DATE, so a larger number means an older document.
   */
  hoursAgo: number;
  /** Price per GTIN; default: every line priced from the product table. */
  priceOf?: (gtin: string) => number | null;
  errors?: { key: string; value: string }[];
}

/**
 * Builds one document, letting the status decide which numbers and dates are filled in. The codes
 * should already be in `marks`, because the lines are worked out here from the registry. For
 * example, document 1002 is accepted with hoursAgo 2: its date is 04:00Z, sendDate 05:00Z,
 * acceptDate 09:00Z and edoId KZ-EDO-2025-001002.
 */
function makeDoc(marks: ServerState['marks'], input: DocInput): ExchangeDocument {
  // The docType must be a key of DOC_TYPES; an unknown one gets past the assertion and throws at
  // `type.id` below.
  const type = DOC_TYPES[input.docType]!;
  // The same two statuses as isDraftStatus. Such documents keep edoId, zelraReg and paperNum
  // empty.
  const draft = input.status === STATUS.draft.id || input.status === STATUS.checkFailed.id;
  const date = new Date(BASE_DATE - input.hoursAgo * HOUR);
  // A formed document lies in between: it already has its numbers but no sendDate.
  const sent = !draft && input.status !== STATUS.formed.id;
  return {
    id: input.id,
    edoId: draft ? '' : `KZ-EDO-2025-${String(input.id).padStart(6, '0')}`,
    docType: input.docType,
    docTypeId: type.id,
    docTypeName: type.name,
    senderBin: input.sender,
    receiverBin: input.receiver,
    ownerBin: input.sender,
    date,
    statusId: input.status,
    zelraReg: draft ? '' : `ZR-${input.id}`,
    comment: '',
    paperNum: draft ? '' : `Н-${input.id}`,
    paperDate: '',
    reasonWithdrawal: '',
    docName: '',
    codes: input.codes,
    lines: linesFromCodes(
      marks,
      input.codes,
      input.priceOf ?? ((gtin) => PRICE_BY_GTIN[gtin] ?? 500),
    ),
    errors: input.errors ?? [],
    sendDate: sent ? new Date(date.getTime() + HOUR) : null,
    acceptDate: input.status === STATUS.accepted.id ? new Date(date.getTime() + 5 * HOUR) : null,
    signatures: [],
  };
}

/**
 * Products for the generated documents. The outgoing loop indexes this list directly with 0 to 5,
 * so it needs at least six entries. Reordering it changes the codes of the generated documents.
 */
const ROTATION: ProductKey[] = [
  'paracetamol',
  'ibuprofen',
  'amoxicillin',
  'drotaverine',
  'citramon',
  'omeprazole',
  'loratadine',
];
/**
 * Accepted is listed twice, so it comes up twice as often. Over the 43 generated incoming
 * documents this gives 8 awaiting, 14 accepted and 7 each of revoked, formed and declined.
 */
const INCOMING_STATUS_CYCLE = [
  STATUS.awaiting.id,
  STATUS.accepted.id,
  STATUS.accepted.id,
  STATUS.revoked.id,
  STATUS.formed.id,
  STATUS.declined.id,
];

/**
 * Builds the whole state together with the notable ids and codes that belong to it. The order of
 * the makeUnits, makeBox and makePallet calls is part of the result: they share one random
 * sequence and running counters, so a call added in the middle changes the codes made after it.
 * Add new ones at the end to keep existing codes stable.
 */
export function buildSeed() {
  const registry = createMarkRegistry(BINS.first, BINS.manufacturer);
  const { makeUnits, makeBox, makePallet } = registry;

  // Notable codes: unit marks with GS separators and aggregates.
  const awaitingParacetamol = makeUnits('paracetamol', 3);
  const awaitingIbuprofen = makeUnits('ibuprofen', 2);
  // The inner call runs first, so the four units are in the registry before the box looks them up
  // and sets their parentId.
  const boxParacetamol = makeBox(makeUnits('paracetamol', 4));
  const strayUnits = makeUnits('amoxicillin', 2); // in the registry, in no document
  const strayBox = makeBox(makeUnits('omeprazole', 3)); // an aggregate in no document
  // Each box holds one product, and the two boxes differ, so the pallet is a mixed one.
  const palletBoxes = [makeBox(makeUnits('drotaverine', 2)), makeBox(makeUnits('citramon', 2))];
  const pallet = makePallet(palletBoxes);
  // The position matters: index 2 is the amoxicillin unit, which is looked up below to find the
  // GTIN left without a price.
  const draftNoPrice = [...makeUnits('paracetamol', 2), ...makeUnits('amoxicillin', 1)];
  // The two aspirins share a name but not a GTIN. Index 3 is the citramon unit, which is looked up
  // below as the only priced product.
  const draftSameName = [
    ...makeUnits('aspirinA', 2),
    ...makeUnits('aspirinB', 1),
    ...makeUnits('citramon', 1),
  ];
  const draftPriced = makeUnits('loratadine', 2);
  // Two units, because the failed check below reports one error for each of them.
  const draftFailed = makeUnits('ibuprofen', 2);
  const draftWithdrawal = makeUnits('omeprazole', 1);
  const outgoingAwaiting = makeUnits('drotaverine', 2);
  const incoming7000 = makeUnits('aspirinA', 3);

  // Ids are grouped by hundreds: incoming from 1001, outgoing from 2001, drafts from 3001. The
  // loops below continue the first two groups at 1008 and 2005, so a new entry here must not reach
  // into 1008 to 1050 or 2005 to 2010.
  const D = {
    incomingAwaiting: 1001,
    incoming7000: 1002,
    incomingPallet: 1003,
    incomingAccepted: 1004,
    incomingRevoked: 1005,
    incomingFormed: 1006,
    incomingDeclined: 1007,
    outgoingAwaiting: 2001,
    outgoingAccepted: 2002,
    outgoingRevoked: 2003,
    outgoingFormed: 2004,
    draftNoPrice: 3001,
    draftSameName: 3002,
    draftPriced: 3003,
    draftCheckFailed: 3004,
    draftWithdrawal: 3005,
  };

  const marks = registry.marks;
  const docs: ExchangeDocument[] = [];
  // The `void` operator drops the new length that Array.push returns, to fit the declared return
  // type.
  const push = (input: DocInput): void => void docs.push(makeDoc(marks, input));
  const F = BINS.first;

  // Incoming for the first organization: 7 notable + 43 more = 50 (pages of 20: 20, 20, 10).
  push({
    id: D.incomingAwaiting,
    docType: '10',
    sender: BINS.distributor,
    receiver: F,
    status: STATUS.awaiting.id,
    codes: [...awaitingParacetamol, ...awaitingIbuprofen, boxParacetamol],
    hoursAgo: 1,
  });
  push({
    id: D.incoming7000,
    docType: '7000',
    sender: BINS.singleDistributor,
    receiver: F,
    status: STATUS.accepted.id,
    codes: incoming7000,
    hoursAgo: 2,
  });
  // Its only code is the pallet itself; the boxes and units inside are reached through the
  // `children` of the mark records.
  push({
    id: D.incomingPallet,
    docType: '1',
    sender: BINS.singleDistributor,
    receiver: F,
    status: STATUS.awaiting.id,
    codes: [pallet],
    hoursAgo: 3,
  });
  push({
    id: D.incomingAccepted,
    docType: '10',
    sender: BINS.manufacturer,
    receiver: F,
    status: STATUS.accepted.id,
    codes: makeUnits('ibuprofen', 3),
    hoursAgo: 4,
  });
  push({
    id: D.incomingRevoked,
    docType: '10',
    sender: BINS.distributor,
    receiver: F,
    status: STATUS.revoked.id,
    codes: makeUnits('citramon', 2),
    hoursAgo: 5,
  });
  push({
    id: D.incomingFormed,
    docType: '10',
    sender: BINS.pharmacyChain,
    receiver: F,
    status: STATUS.formed.id,
    codes: makeUnits('loratadine', 1),
    hoursAgo: 6,
  });
  push({
    id: D.incomingDeclined,
    docType: '10',
    sender: BINS.manufacturer,
    receiver: F,
    status: STATUS.declined.id,
    codes: makeUnits('omeprazole', 2),
    hoursAgo: 7,
  });
  const senders = [
    BINS.distributor,
    BINS.manufacturer,
    BINS.singleDistributor,
    BINS.pharmacyChain,
    BINS.second,
  ];
  // Lists of different lengths (7 products, 6 statuses, 5 senders) are cycled to vary the
  // combinations. For i = 4 this gives document 1012, type '1', from BINS.second, formed, with two
  // citramon units and one paracetamol unit, dated 36 hours back.
  for (let i = 0; i < 43; i += 1) {
    const product = ROTATION[i % ROTATION.length]!;
    // An offset of 3 in a list of 7 never lands on the same entry, so the extra unit is always of
    // another product.
    const extra = ROTATION[(i + 3) % ROTATION.length]!;
    push({
      id: 1008 + i,
      docType: i % 9 === 4 ? '1' : '10',
      sender: senders[i % senders.length]!,
      receiver: F,
      status: INCOMING_STATUS_CYCLE[i % INCOMING_STATUS_CYCLE.length]!,
      codes: [...makeUnits(product, 1 + (i % 3)), ...(i % 2 === 0 ? makeUnits(extra, 1) : [])],
      hoursAgo: 8 + i * 7,
    });
  }

  // Outgoing from the first organization.
  push({
    id: D.outgoingAwaiting,
    docType: '10',
    sender: F,
    receiver: BINS.pharmacyChain,
    status: STATUS.awaiting.id,
    codes: outgoingAwaiting,
    hoursAgo: 2,
  });
  push({
    id: D.outgoingAccepted,
    docType: '10',
    sender: F,
    receiver: BINS.distributor,
    status: STATUS.accepted.id,
    codes: makeUnits('paracetamol', 2),
    hoursAgo: 30,
  });
  push({
    id: D.outgoingRevoked,
    docType: '10',
    sender: F,
    receiver: BINS.pharmacyChain,
    status: STATUS.revoked.id,
    codes: makeUnits('ibuprofen', 1),
    hoursAgo: 50,
  });
  // A type '4' document names no receiver, so its codes stay with the sender in the ownership pass
  // below.
  push({
    id: D.outgoingFormed,
    docType: '4',
    sender: F,
    receiver: '',
    status: STATUS.formed.id,
    codes: makeUnits('citramon', 1),
    hoursAgo: 70,
  });
  // Six documents, two for each of the three statuses. For i = 3 this gives document 2008 to
  // BINS.second, awaiting, with two drotaverine units, dated 150 hours back.
  for (let i = 0; i < 6; i += 1) {
    push({
      id: 2005 + i,
      docType: '10',
      sender: F,
      receiver: i % 2 ? BINS.second : BINS.notAdmin,
      status: [STATUS.awaiting.id, STATUS.accepted.id, STATUS.declined.id][i % 3]!,
      codes: makeUnits(ROTATION[i]!, 1 + (i % 2)),
      hoursAgo: 90 + i * 20,
    });
  }

  // Drafts of the first organization.
  const noPrice = new Set([marks.get(draftNoPrice[2]!)!.gtin]);
  push({
    id: D.draftNoPrice,
    docType: '10',
    sender: F,
    receiver: BINS.pharmacyChain,
    status: STATUS.draft.id,
    codes: draftNoPrice,
    hoursAgo: 1,
    // Amoxicillin gets null, meaning a price not yet entered, while paracetamol keeps 350 from the
    // product table.
    priceOf: (gtin) => (noPrice.has(gtin) ? null : PRICE_BY_GTIN[gtin]!),
  });
  const citramonGtin = marks.get(draftSameName[3]!)!.gtin;
  push({
    id: D.draftSameName,
    docType: '1',
    sender: F,
    receiver: BINS.notAdmin,
    status: STATUS.draft.id,
    codes: draftSameName,
    hoursAgo: 3,
    // The reverse of the previous draft: both aspirin GTINs get null and only citramon is priced,
    // at 180.
    priceOf: (gtin) => (gtin === citramonGtin ? PRICE_BY_GTIN[gtin]! : null),
  });
  push({
    id: D.draftPriced,
    docType: '10',
    sender: F,
    receiver: BINS.distributor,
    status: STATUS.draft.id,
    codes: draftPriced,
    hoursAgo: 5,
  });
  // Each error is keyed by the full code it concerns, so the keys match entries in `codes`.
  push({
    id: D.draftCheckFailed,
    docType: '10',
    sender: F,
    receiver: BINS.distributor,
    status: STATUS.checkFailed.id,
    codes: draftFailed,
    hoursAgo: 8,
    errors: [
      { key: draftFailed[0]!, value: 'Код маркировки принадлежит другому владельцу' },
      { key: draftFailed[1]!, value: 'Код маркировки выбыл из оборота' },
    ],
  });
  push({
    id: D.draftWithdrawal,
    docType: '4',
    sender: F,
    receiver: '',
    status: STATUS.draft.id,
    codes: draftWithdrawal,
    hoursAgo: 12,
  });

  // A few documents of the other organizations of the demo user.
  push({
    id: 4001,
    docType: '10',
    sender: BINS.distributor,
    receiver: BINS.noOffer,
    status: STATUS.awaiting.id,
    codes: makeUnits('paracetamol', 1),
    hoursAgo: 4,
  });
  push({
    id: 4002,
    docType: '10',
    sender: BINS.manufacturer,
    receiver: BINS.notAdmin,
    status: STATUS.accepted.id,
    codes: makeUnits('ibuprofen', 2),
    hoursAgo: 9,
  });
  // Both sides are organizations of the demo user. At 400 hours back it is the oldest document of
  // the seed.
  push({
    id: 4003,
    docType: '10',
    sender: BINS.notAdmin,
    receiver: BINS.first,
    status: STATUS.awaiting.id,
    codes: makeUnits('loratadine', 1),
    hoursAgo: 400,
  });

  // Owners follow the documents: the receiver after acceptance, the sender otherwise.
  for (const doc of docs) {
    // Marks start out owned by the first organization, whatever document they end up in, so this
    // pass has to run after all documents are pushed.
    const owner = doc.statusId === STATUS.accepted.id ? doc.receiverBin : doc.senderBin;
    for (const code of doc.codes) {
      const record = marks.get(code);
      // The check on `owner` keeps an empty BIN from overwriting the owner when a document names
      // no receiver.
      if (record && owner) record.ownerBin = owner;
    }
  }

  // Every counter in nextId starts above the seeded ids of its kind: documents end at 4003,
  // organizations at 109, members at 512, trading points at 902 and role assignments at 719. Raise
  // a counter if seeded ids ever reach it, or new records would repeat existing ids.
  const state: ServerState = {
    users: seedUsers(),
    organizations: seedOrganizations(),
    marks,
    documents: docs,
    reports: [],
    invitations: [],
    registrations: [],
    nextId: { document: 5001, org: 201, member: 801, trp: 951, role: 801, report: 1 },
  };

  // Taken from the same registry as the state, so the codes match its mark records exactly.
  const notable = {
    documents: D,
    codes: {
      /** Unit marks (with GS) of the awaiting incoming document 1001. */
      awaitingUnits: [...awaitingParacetamol, ...awaitingIbuprofen],
      /** A box of four paracetamol units, listed in document 1001. */
      awaitingBox: boxParacetamol,
      awaitingBoxUnits: marks.get(boxParacetamol)!.children,
      /** A pallet of two boxes, the only code of document 1003. */
      pallet,
      palletBoxes,
      /** Known to the registry, in no document. */
      strayUnits,
      strayBox,
      /** A code the registry does not know. */
      unknown: '0104870603129999215UNKNOWN000001\u001d91EE06\u001d92bm90IGEgcmVhbCBjb2Rl',
    },
  };
  return { state, notable };
}

/**
 * Runs the full build on each call, so a scenario or a request can change the returned state
 * without affecting SEED or another state.
 */
export function createSeedState(): ServerState {
  return buildSeed().state;
}

/** Notable ids and codes of the seed (identical in every fresh state). */
export const SEED = buildSeed().notable;
