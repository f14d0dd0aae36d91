import { linesFromCodes } from './documents_model.ts';
import { DEMO_LOGIN, FIRST_ORG_BIN, SEED } from './seed.ts';
import { PRODUCTS } from './seed_marks.ts';
import type { ServerState } from './state.ts';
import { findOrg } from './state.ts';

/** How many codes `manyCodes` adds to the registry. */
export const MANY_CODES = 2_000;

/**
 * The `i`th code `manyCodes` adds (from 0): plain text a keyboard can type, every tenth an
 * aggregate (a box), the rest unit marks.
 */
export function manyCode(i: number): string {
  const n = String(i).padStart(5, '0');
  return i % 10 === 9 ? `0004870603999${n}` : `0104870603120044215BULK${n}`;
}

/** The incoming document of the `largeIncoming` scenario and how many units it lists. */
export const LARGE_INCOMING = { id: 1900, units: 5000 } as const;

/**
 * The units of the `largeIncoming` document, in its order: paracetamol unit marks shaped like
 * the real ones (GTIN, a 13-character serial, key and signature after GS separators), the
 * same on every run, so tests and benchmarks can type them.
 */
export function largeIncomingCodes(count: number = LARGE_INCOMING.units): string[] {
  const GS = '\u001d';
  return Array.from({ length: count }, (_, i) => {
    const serial = `L${String(i).padStart(12, '0')}`;
    const signature = `${'Zm9vYmFy'.repeat(5)}${String(i % 10000).padStart(4, '0')}`;
    return `01${PRODUCTS.paracetamol.gtin}21${serial}${GS}91EE06${GS}92${signature}`;
  });
}

/**
 * Named variations of the seed, loaded in test mode by POST /__test/scenario {"name"}.
 * Each one starts from a fresh seed and changes it. Add new ones here.
 */
export const scenarios: Record<string, (state: ServerState) => void> = {
  /** The demo user's first organization has no documents at all. */
  empty(state) {
    state.documents = state.documents.filter(
      (doc) => doc.senderBin !== FIRST_ORG_BIN && doc.receiverBin !== FIRST_ORG_BIN,
    );
  },

  /** The demo user belongs to no organization (the PIN screen then leads to attaching one). */
  noOrganizations(state) {
    for (const org of state.organizations) {
      org.members = org.members.filter((member) => member.login !== DEMO_LOGIN);
    }
  },

  /** The first organization has not accepted the offer (the home screen asks to sign it). */
  offerNotAccepted(state) {
    const org = findOrg(state, FIRST_ORG_BIN);
    if (org) org.offerAccepted = false;
  },

  /** The first organization has no address (the home screen reports no address or role). */
  noAddress(state) {
    const org = findOrg(state, FIRST_ORG_BIN);
    if (org) {
      org.addressText = '';
      org.tradingPoints = [];
    }
  },

  /**
   * One more incoming document awaiting acceptance, `LARGE_INCOMING.id`, listing
   * `LARGE_INCOMING.units` paracetamol units (`largeIncomingCodes`), each known to the registry.
   */
  largeIncoming(state) {
    const template = state.documents.find((doc) => doc.id === SEED.documents.incomingAwaiting);
    if (!template) return;
    const codes = largeIncomingCodes();
    const source = state.marks.get(template.codes[0] ?? '');
    for (const code of codes) {
      state.marks.set(code, {
        id: code,
        gtin: PRODUCTS.paracetamol.gtin,
        productName: PRODUCTS.paracetamol.name,
        packageTypeId: 'UNIT',
        statusId: source?.statusId ?? 2,
        ownerBin: source?.ownerBin ?? template.senderBin,
        initiatorBin: source?.initiatorBin ?? template.senderBin,
        parentId: '',
        dateCreate: source?.dateCreate ?? '',
        children: [],
      });
    }
    state.documents.push({
      ...structuredClone(template),
      id: LARGE_INCOMING.id,
      edoId: `KZ-EDO-2025-00${LARGE_INCOMING.id}`,
      codes,
      lines: linesFromCodes(state.marks, codes, () => PRODUCTS.paracetamol.price),
    });
  },

  /** Codes known to the registry in no document, for long scans (`manyCode`). */
  manyCodes(state) {
    for (let i = 0; i < MANY_CODES; i += 1) {
      const id = manyCode(i);
      const box = i % 10 === 9;
      state.marks.set(id, {
        id,
        gtin: box ? '' : '04870603120044',
        productName: box ? 'Коробка' : 'Амоксициллин',
        packageTypeId: box ? 'BOX' : 'UNIT',
        statusId: 2,
        ownerBin: FIRST_ORG_BIN,
        initiatorBin: FIRST_ORG_BIN,
        parentId: '',
        dateCreate: '2025-04-15T09:30:00.000+05:00',
        children: [],
      });
    }
  },

  /** 205 extra drafts for the first organization, so the drafts tab needs a second page. */
  manyDrafts(state) {
    const template = state.documents.find(
      (doc) => doc.senderBin === FIRST_ORG_BIN && doc.statusId === 1,
    );
    if (!template) return;
    for (let i = 0; i < 205; i += 1) {
      const id = state.nextId.document++;
      state.documents.push({
        ...structuredClone(template),
        id,
        edoId: '',
        date: new Date(template.date.getTime() - (i + 1) * 60_000),
      });
    }
  },
};
