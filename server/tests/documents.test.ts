/*
 * Checks the document side of the API as the first organization: paging through lists, creating
 * and pricing drafts, looking up marking codes and comparing scanned codes with a document. Before
 * each test a new server is built and a client is logged in on it. Expected lists come from the
 * /__test/state dump and known ids from SEED, so the list routes are compared with a separate view
 * of the data. Changes to the seed or to the page sizes therefore show up here.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildServer } from '../app.ts';
import { BINS, SEED } from '../seed.ts';
import { client, login } from './helpers.ts';

let app: FastifyInstance;
/**
 * Bound to the token and organization of the current test's login, so it is rebuilt together with
 * `app`.
 */
let api: ReturnType<typeof client>;

beforeEach(async () => {
  app = await buildServer({ testMode: true, distDir: '/nonexistent' });
  // BINS.first goes out as the innbin header on every call made through `api`.
  api = client(app, (await login(app)).access_token, BINS.first);
});
afterEach(async () => {
  await app.close();
});

type Row = { Id: number; state_name: string };

/** Walks a list exactly as the client does (Parts 6.1, 6.2). */
async function walk(kind: 'inbox' | 'outgoing' | 'draft'): Promise<number[]> {
  // Collects ids in the order received and keeps duplicates, so callers can detect a row that
  // appears on two pages.
  const ids: number[] = [];
  // The number of rows in a full page, which differs by list although each request asks for 200.
  const step = kind === 'draft' ? 200 : 20;
  // The cap of 50 pages ends the walk even if the server kept sending full pages.
  for (let page = 0; page < 50; page += 1) {
    // PageNum is a row position, not a page count. Inbox and outgoing ask for 1, 21, 41; drafts
    // ask for 1, 200, 400.
    const pageNum = kind === 'draft' ? (page === 0 ? 1 : 200 * page) : 20 * page + 1;
    const response = await api.post(`/api/private/v1/Document/${kind}`, {
      PageNum: pageNum,
      RowCount: 200,
    });
    const rows = response.json<{ documents: Row[] }>().documents;
    ids.push(...rows.map((row) => row.Id));
    // A page that is not exactly full is the last one. 45 incoming rows come as 20, 20 and 5, and
    // the walk stops there; with 40 rows a third, empty page ends it.
    if (rows.length !== step) break;
  }
  return ids;
}

/**
 * Reads the server's documents directly, without paging or an organization filter, so tests filter
 * them on their own.
 */
const stateOf = async () =>
  (await app.inject({ method: 'GET', url: '/__test/state' })).json<{
    documents: { id: number; statusId: number; senderBin: string; receiverBin: string }[];
  }>().documents;

describe('paging', () => {
  it('walks every incoming document of the first organization exactly once', async () => {
    const ids = await walk('inbox');
    // Documents with status 1 or 6 stay out of the receiver's list; the next test expects exactly
    // these among the sender's drafts.
    const expected = (await stateOf()).filter(
      (d) => d.receiverBin === BINS.first && ![1, 6].includes(d.statusId),
    );
    // At least 45 rows means three pages or more, so the steps between pages are really tried.
    expect(ids.length).toBeGreaterThanOrEqual(45);
    // A set drops duplicates, so equal sizes mean that no document came twice.
    expect(new Set(ids).size).toBe(ids.length);
    // The default sort compares numbers as text, which is enough here because both sides are
    // sorted the same way.
    expect([...ids].sort()).toEqual(expected.map((d) => d.id).sort());
  });

  it('walks outgoing documents and 200-row draft pages exactly once', async () => {
    const outgoing = await walk('outgoing');
    expect(new Set(outgoing).size).toBe(outgoing.length);
    expect(outgoing).toContain(SEED.documents.outgoingAwaiting);

    // Loads more than 200 drafts, without which the walk would end on its first page and never
    // test the second position.
    await app.inject({ method: 'POST', url: '/__test/scenario', payload: { name: 'manyDrafts' } });
    const drafts = await walk('draft');
    const expected = (await stateOf()).filter(
      (d) => d.senderBin === BINS.first && [1, 6].includes(d.statusId),
    );
    expect(drafts.length).toBeGreaterThan(200);
    expect([...drafts].sort()).toEqual(expected.map((d) => d.id).sort());
  });
});

describe('drafts', () => {
  it('creating a document adds a draft without prices and answers its id', async () => {
    // Two single units and one box, which become the two lines checked below.
    const codes = [...SEED.codes.strayUnits, SEED.codes.strayBox];
    const created = await api.post('/api/private/v1/apiUot/proxy/create-doc', {
      commoditygroup: 'pharma',
      document: {
        docType: '10',
        senderBin: BINS.first,
        receiverBin: BINS.distributor,
        ownerBin: BINS.first,
        paperNum: 'П-1',
        paperDate: '2025-06-01',
        comment: '',
        codes,
      },
    });
    const answer = created.json<{ id_doc: string; code: string }>();
    expect(answer.code).toBe('200');
    // The id arrives as a string, while the lists and the detail route use numbers.
    const id = Number(answer.id_doc);
    expect(await walk('draft')).toContain(id);

    const detail = (await api.get(`/api/private/v2/document/${id}`)).json<{
      status: { name: string };
    }>();
    expect(detail.status.name).toBe('Черновик');
    const lines = (
      await api.post('/api/private/v1/docflowCas/proxy/getTotalAndMarks', { id })
    ).json<{ gtin: string; total: number; filledByUser: boolean; marks: string[] }[]>();
    expect(lines.map((l) => l.total)).toEqual([2, 3]); // two units + a box of three
    // No price has been sent yet, so no line counts as filled in.
    expect(lines.every((l) => !l.filledByUser)).toBe(true);

    // Sends all lines in one call with totalAmount 0, leaving the sum to the server.
    const priced = await api.put(
      `/api/private/v1/apiUot/proxy/document/gtin/${id}`,
      lines.map((l) => ({
        gtin: l.gtin,
        price: 150,
        total: l.total,
        productName: '',
        totalAmount: 0,
      })),
    );
    expect(priced.statusCode).toBe(200);
    const after = (
      await api.post('/api/private/v1/docflowCas/proxy/getTotalAndMarks', { id })
    ).json<{ totalAmount: number; filledByUser: boolean }[]>();
    // The sums are price times count, 150 × 2 = 300 and 150 × 3 = 450, so the 0 that was sent is
    // not what is stored.
    expect(after).toMatchObject([
      { totalAmount: 300, filledByUser: true },
      { totalAmount: 450, filledByUser: true },
    ]);
  });

  it('refuses a creation with an unknown code with code "400" and a message', async () => {
    const refused = await api.post('/api/private/v1/apiUot/proxy/create-doc', {
      commoditygroup: 'pharma',
      document: {
        docType: '4',
        senderBin: BINS.first,
        ReasonWithdrawal: '5',
        docName: 'Акт',
        docNum: '1',
        docDate: '',
        comment: '',
        codes: [SEED.codes.unknown],
      },
    });
    // The refusal is read from the code inside the body; the HTTP status is not checked here.
    expect(refused.json()).toMatchObject({
      code: '400',
      message: expect.stringContaining('не найдены') as string,
    });
  });

  it('knows the seeded drafts: missing price, same product name, failed check', async () => {
    const noPrice = (
      await api.post('/api/private/v1/docflowCas/proxy/getTotalAndMarks', {
        id: SEED.documents.draftNoPrice,
      })
    ).json<{ filledByUser: boolean }[]>();
    // The first line has its price and the second does not, which is the state this draft is
    // seeded for.
    expect(noPrice.map((l) => l.filledByUser)).toEqual([true, false]);
    const sameName = (
      await api.post('/api/private/v1/docflowCas/proxy/getTotalAndMarks', {
        id: SEED.documents.draftSameName,
      })
    ).json<{ productName: string; gtin: string }[]>();
    expect(sameName[0]!.productName).toBe(sameName[1]!.productName);
    // Two products share a name, so lines have to be told apart by gtin.
    expect(sameName[0]!.gtin).not.toBe(sameName[1]!.gtin);
    const failed = (
      await api.get(`/api/private/v2/document/${SEED.documents.draftCheckFailed}`)
    ).json<{ status: { name: string } }>();
    expect(failed.status.name).toBe('Ошибка при проверке');
    const errors = (
      await api.get(`/api/private/v1/edomultidoc/proxy/getError/${SEED.documents.draftCheckFailed}`)
    ).json<{ message: unknown[] }>();
    expect(errors.message).toHaveLength(2);
    // An unknown document is answered with an object whose ID is 0, so a caller has to look at the
    // ID.
    expect((await api.get('/api/private/v2/document/999999')).json()).toMatchObject({ ID: 0 });
  });
});

describe('marking codes', () => {
  it('checkMark answers UNIT for unit marks, the package type for aggregates, an error for unknown codes', async () => {
    const unit = (
      await api.post('/api/private/v1/cassandra/proxy/check', { id: SEED.codes.awaitingUnits[0] })
    ).json<{ id: string; packageTypeId: string; packageName: { ru: string } }>();
    expect(unit.packageTypeId).toBe('UNIT');
    expect(unit.id).toContain('\u001d');
    const box = (
      await api.post('/api/private/v1/cassandra/proxy/check', { id: SEED.codes.awaitingBox })
    ).json<{ packageTypeId: string }>();
    expect(box.packageTypeId).toBe('BOX');
    const pallet = (
      await api.post('/api/private/v1/cassandra/proxy/check', { id: SEED.codes.pallet })
    ).json<{ packageTypeId: string }>();
    expect(pallet.packageTypeId).toBe('PALLET');
    const unknown = await api.post('/api/private/v1/cassandra/proxy/check', {
      id: SEED.codes.unknown,
    });
    // Here an unknown code is a real HTTP 404, unlike the refused creation above, which is told by
    // its body.
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toMatchObject({ status: 404, message: expect.any(String) as string });
    // A terminal that drops GS separators still finds the registry's code.
    const typed = (
      await api.post('/api/private/v1/cassandra/proxy/check', {
        id: SEED.codes.awaitingUnits[0]!.split('\u001d').join(''),
      })
    ).json<{ id: string }>();
    // The answer holds the full code with separators, not the shortened text that was sent.
    expect(typed.id).toBe(SEED.codes.awaitingUnits[0]);
  });

  it('codeComparison classifies found, missing and unidentified codes, and the report is stored', async () => {
    // The gap in the pattern skips the third paracetamol unit, which is thus left unscanned.
    const [p1, p2, , i1] = SEED.codes.awaitingUnits; // 3 paracetamol, 2 ibuprofen; plus a box of 4 paracetamol
    // Four entries belong to the document: three units and the box. The last two do not: a stray
    // unit and a text that is no code.
    const scanned = [p1!, p2!, i1!, SEED.codes.awaitingBox, SEED.codes.strayUnits[0]!, 'garbage'];
    const result = (
      await api.post('/api/private/v1/apiUot/proxy/code-comparison', {
        documentId: SEED.documents.incomingAwaiting,
        codes: scanned,
      })
    ).json<{
      aggregates: string[];
      marksExist: string[];
      marksNew: string[];
      unknownElements: string[];
      marksExistOnCount: { productName: string; count: number }[];
      unknownElementsOnCount: { productName: string; count: number }[];
    }>();
    // The box is listed as itself here, while the counts below go by the units inside it.
    expect(result.aggregates).toEqual([SEED.codes.awaitingBox]);
    expect(result.marksExistOnCount.map((g) => g.count)).toEqual([6, 1]); // 2 + 4 paracetamol, 1 ibuprofen
    // The stray unit and the garbage text form separate groups of one.
    expect(result.unknownElementsOnCount.map((g) => g.count)).toEqual([1, 1]);
    expect(result.unknownElements).toHaveLength(2);
    // Both foreign codes are listed, in the order they were scanned.
    expect(result.marksNew).toEqual([SEED.codes.strayUnits[0], 'garbage']);

    // Passes the comparison's own lists back, as the report does not take them from the earlier
    // call.
    const report = await api.post('/api/private/v1/apiUot/proxy/generate-discrepancy-report', {
      documentId: SEED.documents.incomingAwaiting,
      aggregates: result.aggregates,
      marksExist: result.marksExist,
      unknownElements: result.unknownElements,
      marksNew: result.marksNew,
    });
    expect(report.json()).toMatchObject({ code: 200 });
    const state = (await app.inject({ method: 'GET', url: '/__test/state' })).json<{
      reports: { documentId: number; marksNew: string[] }[];
    }>();
    // An array must match in length too, so exactly one report has been stored.
    expect(state.reports).toMatchObject([
      { documentId: SEED.documents.incomingAwaiting, marksNew: result.marksNew },
    ]);
  });
});
