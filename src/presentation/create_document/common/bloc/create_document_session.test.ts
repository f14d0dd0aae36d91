/*
 * Checks that a scan outlives the screen it was made on: it is stored while codes come in, offered
 * when the flow is opened again, and gone once its document is created or the user starts anew.
 * `device` keeps one set of stores, and each `open` builds a fresh bloc over them, so whatever the
 * second screen knows has come through storage. The last group puts several screens on the same
 * stores, where a scan belongs to one screen until another takes it over. Each test runs for every
 * flow in `flows`.
 */
import { describe, expect, it } from 'vitest';

import { ApiResult } from '../../../../data/http/api_result';
import type { CheckMarkResponse } from '../../../../data/http/model/check_mark/check_mark_response';
import { deferred } from '../../../../test_support/bloc_testing';
import { buildStores } from '../../../../test_support/spine_fakes';
import { MemoryScanDatabase } from '../../../../test_support/memory_scan_database';
import {
  ReasonWithdrawalSelectDocNameEvent,
  ReasonWithdrawalSelectEntityEvent,
} from '../../reason_withdrawal/bloc/reason_withdrawal_event';
import type { FakeApi, Flow, FlowBloc } from '../../../../test_support/creation_flows';
import { COUNT_REDRAW_MS } from './create_document_bloc';
import { CreateDocumentResumeEvent, CreateDocumentTakeOverEvent } from './create_document_event';
import {
  CreateDocumentElsewhereState,
  CreateDocumentTakenOverState,
} from './create_document_state';
import {
  answer,
  company,
  fakeApi,
  flows,
  notInRegistry,
  organization,
  reasonFlow,
} from '../../../../test_support/creation_flows';

/**
 * The ids `registry` gives for 'u1' and 'b1'. Other known codes get an id made from their text,
 * 'u2' becoming 'id-u2', which lets a test tell the scanned text from the id that is shown and
 * sent.
 */
const m1 = '0104870603120013215abc91EE0692tail';
const a1 = '000487060310000000017';
/**
 * Differs only in `bin`, the value the stored sessions are looked up by.
 */
const otherOrganization = { ...organization, bin: '990140000999' };
/**
 * Its numeric `id` reaches the saved document as text: 12 is sent as '12'.
 */
const reason = {
  value: 'r-2',
  name: { ru: 'Списание', kz: 'Есептен шығару', en: 'Write-off' },
  id: 12,
};

/** The registry: 'u…' codes are unit marks, 'b…' aggregates, anything else unknown. */
function registry(api: FakeApi) {
  api.checkMark.mockImplementation((code) =>
    Promise.resolve(
      code.startsWith('u')
        ? ApiResult.success(answer(code === 'u1' ? m1 : `id-${code}`))
        : code.startsWith('b')
          ? ApiResult.success(answer(code === 'b1' ? a1 : `id-${code}`, 'BOX'))
          : notInRegistry(),
    ),
  );
  api.getBinByDocType.mockResolvedValue(ApiResult.success([company('071240005371')]));
}

/** The flow's form filled in: its receiver or reason, a number, a date and a note. */
async function fill(flow: Flow, bloc: FlowBloc, docNumber = 'A-17') {
  if (flow === reasonFlow) {
    await bloc.add(new ReasonWithdrawalSelectEntityEvent(reason));
    await bloc.add(new ReasonWithdrawalSelectDocNameEvent('Акт списания'));
  } else {
    // The receiver is searched for before it is chosen; its name, asserted after a resume, comes
    // from that search.
    await bloc.add(flow.receiver!.checkBin('071240'));
    await bloc.add(flow.receiver!.selectEntity('071240005371'));
  }
  await bloc.add(flow.docNumber(docNumber));
  await bloc.add(flow.date('2025-03-01'));
  await bloc.add(flow.comment('Примечание'));
}

/**
 * One device, acting for `organization`: the flow opened on it again and again, as after a
 * crash or a new login.
 */
function device(flow: Flow) {
  const stores = buildStores(undefined, undefined, new MemoryScanDatabase());
  // Not awaited, because `device` itself is synchronous. Tests that go on to switch organizations
  // or read the stores set it again and await it.
  void stores.entity.setItem(organization);
  const open = async (api = fakeApi()) => {
    // Applied to an `api` passed in as well, replacing its `checkMark`. A test that needs other
    // answers has to set them after `open` returns.
    registry(api);
    const { bloc } = await flow.build(api, { stores });
    // This event decides the first state: 'startInfo' when there is nothing to go on with,
    // 'resume' when unfinished work is found.
    await bloc.add(flow.loaded());
    return { bloc, api };
  };
  return { stores, open };
}

const lists = (bloc: FlowBloc) => {
  const { marks, aggregates, failed, pending } = bloc.state as unknown as {
    marks: string[];
    aggregates: string[];
    failed: string[];
    pending: number;
  };
  return { marks, aggregates, failed, pending };
};

const scanFlowOf = (flow: Flow) =>
  flow === reasonFlow ? 'withdrawal' : flow.docType === '10' ? 'transfer' : 'distr';

/** The codes and form values of the document the flow saved. */
function saved(api: FakeApi) {
  // A flow sends through only one of the two requests, and the first document found is returned.
  // The result is undefined while nothing has been sent, which the tests use to show that a save
  // is still waiting.
  const [accept] = api.addFullToExisting.mock.calls.map(([request]) => request.document);
  const [withdrawal] = api.addFullToExistingReason.mock.calls.map(([r]) => r.document);
  return accept ?? withdrawal;
}

describe.each(flows)('$name scan session', (flow) => {
  it('offers its unfinished work when opened again, and goes on with form, lists and refusals', async () => {
    const { stores, open } = device(flow);
    await stores.entity.setItem(organization);
    const first = await open();
    await fill(flow, first.bloc);
    await first.bloc.add(flow.startScanning());
    for (const code of ['u1', 'b1', 'x-unknown']) await first.bloc.add(flow.afterScanning(code));
    await first.bloc.close();

    const again = await open();
    // The refused code is kept to be shown, but is no work to count.
    expect(again.bloc.state).toEqual(flow.states.resume(2));
    await again.bloc.add(flow.resume(again.bloc));
    expect(again.bloc.state).toMatchObject({ kind: 'scanning' });
    expect(lists(again.bloc)).toEqual({
      marks: [m1],
      aggregates: [a1],
      failed: ['x-unknown'],
      pending: 0,
    });
    // The earlier scan of 'u1' was made on the closed screen, so recognising the duplicate depends
    // on the codes restored from storage.
    await again.bloc.add(flow.afterScanning('u1'));
    expect((again.bloc.state as unknown as { isDuplicate: boolean }).isDuplicate).toBe(true);

    await again.bloc.add(flow.toCompleted());
    // The review still names the receiver, though the search that found it is long gone.
    if (flow !== reasonFlow)
      expect(again.bloc.state).toMatchObject({ receiverName: 'Организация 071240005371' });
    await again.bloc.add(flow.create('10'));
    // The ids are sent, not the scanned texts, and the refused 'x-unknown' is left out.
    expect(saved(again.api)).toMatchObject({ codes: [m1, a1], comment: 'Примечание' });
    expect(saved(again.api)).toMatchObject(
      flow === reasonFlow
        ? { docName: 'Акт списания', ReasonWithdrawal: '12', docNum: 'A-17', docDate: '2025-03-01' }
        : { receiverBin: '071240005371', paperNum: 'A-17', paperDate: '2025-03-01' },
    );
    // A created document ends its session.
    expect((await open()).bloc.state).toMatchObject({ kind: 'startInfo' });
  });

  it('starting anew drops the work for good', async () => {
    const { open } = device(flow);
    const first = await open();
    await fill(flow, first.bloc);
    await first.bloc.add(flow.startScanning());
    await first.bloc.add(flow.afterScanning('u1'));
    await first.bloc.close();

    const again = await open();
    await again.bloc.add(flow.startAnew());
    expect(again.bloc.state).toMatchObject({ kind: 'startInfo' });
    // Opened once more because the state above could come from the screen's memory alone; a fresh
    // screen finding nothing shows that the stored work is gone.
    expect((await open()).bloc.state).toMatchObject({ kind: 'startInfo' });
  });

  it("keeps another organization's work without offering it", async () => {
    const { stores, open } = device(flow);
    await stores.entity.setItem(organization);
    const first = await open();
    await fill(flow, first.bloc);
    await first.bloc.add(flow.startScanning());
    await first.bloc.add(flow.afterScanning('u1'));

    await stores.entity.setItem(otherOrganization);
    // The first screen is still open and its work still stored; the lookup for the other
    // organization does not find it.
    expect((await open()).bloc.state).toMatchObject({ kind: 'startInfo' });
    await stores.entity.setItem(organization);
    expect((await open()).bloc.state).toEqual(flow.states.resume(1));
  });

  it('checks again a code whose check the app did not live to see answered', async () => {
    const { open } = device(flow);
    const stuck = fakeApi();
    const first = await open(stuck);
    await fill(flow, first.bloc);
    await first.bloc.add(flow.startScanning());
    // Set after `open`, which has already installed the registry's answers on this fake. From here
    // the check never settles.
    stuck.checkMark.mockReturnValue(new Promise(() => undefined));
    void first.bloc.add(flow.afterScanning('u1'));
    // The screen may close only once the request is out, so that the code is left in the middle of
    // its check.
    await expect.poll(() => stuck.checkMark.mock.calls.length).toBe(1);
    await first.bloc.close();

    const again = await open();
    expect(again.bloc.state).toEqual(flow.states.resume(1));
    await again.bloc.add(flow.resume(again.bloc));
    // The new screen has its own fake, so this counts the re-check alone: one request, with the
    // scanned text and not an id.
    expect(again.api.checkMark).toHaveBeenCalledExactlyOnceWith('u1');
    expect(lists(again.bloc)).toMatchObject({ marks: [m1], pending: 0 });
  });

  it('the save waits for the checks still running and sends every code they took, none refused', async () => {
    const { open } = device(flow);
    const { bloc, api } = await open();
    await fill(flow, bloc);
    await bloc.add(flow.startScanning());
    const held = ['u1', 'b1', 'bad'].map(() => deferred<ApiResult<CheckMarkResponse>>());
    // The held answers are handed out in call order, and codes are checked in scan order, so the
    // first belongs to 'u1', the second to 'b1' and the third to 'bad'.
    held.forEach((answerLater) => api.checkMark.mockReturnValueOnce(answerLater.promise));
    const scanned = ['u1', 'b1', 'bad'].map((code) => bloc.add(flow.afterScanning(code)));
    await bloc.add(flow.toCompleted());
    const saving = bloc.add(flow.create('10'));
    expect(bloc.state).toMatchObject({ kind: 'info' });
    expect(bloc.state).toMatchObject({ pending: 3, saving: true });
    // A second tap on save while it waits creates nothing more.
    await bloc.add(flow.create('10'));

    held[0]!.resolve(ApiResult.success(answer(m1)));
    held[1]!.resolve(ApiResult.success(answer(a1, 'BOX')));
    // Two of the three checks are answered. One open check is enough to keep the save back, as the
    // next line shows.
    await expect.poll(() => (bloc.state as { pending?: number }).pending).toBe(1);
    expect(saved(api)).toBeUndefined();
    // A refusal counts as an answer too: it ends the wait, and the document goes out without that
    // code.
    held[2]!.resolve(notInRegistry());
    await Promise.all([saving, ...scanned]);

    expect(saved(api)?.codes).toEqual([m1, a1]);
    expect(
      api.addFullToExisting.mock.calls.length + api.addFullToExistingReason.mock.calls.length,
    ).toBe(1);
    expect(bloc.state).toEqual(flow.states.created('5001'));
  });

  it('follows a form changed after an error, so its work is found under the new values', async () => {
    const { stores, open } = device(flow);
    const { bloc } = await open();
    await fill(flow, bloc, 'A-17');
    await bloc.add(flow.startScanning());
    await bloc.add(flow.afterScanning('u1'));
    // The error dialog's way back to the form, a new number, scanning again.
    await bloc.add(flow.loaded());
    await bloc.add(flow.docNumber('B-2'));
    await bloc.add(flow.startScanning());
    await bloc.add(flow.afterScanning('u2'));

    const sessions = await stores.scanSessions.unfinished(
      organization.bin,
      flow === reasonFlow ? 'withdrawal' : flow.docType === '10' ? 'transfer' : 'distr',
    );
    // One session and not two: the changed number is written into the existing work, and codes
    // from before and after the change stay together.
    expect(sessions).toHaveLength(1);
    expect(sessions[0]?.details.docNumber).toBe('B-2');
    expect(sessions[0]?.codes.map((c) => c.code)).toEqual(['u1', 'u2']);
  });

  it('shows a code as taken only once its answer is on the device', async () => {
    const { stores, open } = device(flow);
    const { bloc, api } = await open();
    await fill(flow, bloc);
    await bloc.add(flow.startScanning());
    let commit = () => undefined as void;
    const scanned = bloc.add(flow.afterScanning('u1'));
    // Waits for the request so that the gate below holds the write of the answer, not the steps
    // that led up to the check.
    await expect.poll(() => api.checkMark.mock.calls.length).toBe(1);
    // The answer is in; its write is held back by a slow disk.
    stores.scanDb.gate = new Promise<void>((resolve) => (commit = resolve));
    // Long enough for the count of codes waiting to be drawn.
    await new Promise((resolve) => setTimeout(resolve, COUNT_REDRAW_MS + 50));
    // Answered but not yet written, the code still counts as pending and is not among the marks.
    expect(lists(bloc)).toMatchObject({ marks: [], pending: 1 });
    commit();
    await scanned;
    expect(lists(bloc)).toMatchObject({ marks: [m1], pending: 0 });
    const flowName =
      flow === reasonFlow ? 'withdrawal' : flow.docType === '10' ? 'transfer' : 'distr';
    const [session] = await stores.scanSessions.unfinished(organization.bin, flowName);
    expect(session?.codes).toEqual([
      expect.objectContaining({ code: 'u1', status: 'taken', registryId: m1, kind: 'unit' }),
    ]);
  });
});

describe.each(flows)('$name: every unfinished scan findable, one screen at a time', (flow) => {
  /** A screen on the device scanning `codes` for the paper document `number`, left open. */
  async function scanning(
    open: ReturnType<typeof device>['open'],
    number: string,
    codes: string[],
  ) {
    const { bloc, api } = await open();
    // Work held by another screen is that screen's: starting anew here leaves it alone.
    if ((bloc.state as { kind: string }).kind === 'resume') await bloc.add(flow.startAnew());
    await fill(flow, bloc, number);
    await bloc.add(flow.startScanning());
    for (const code of codes) await bloc.add(flow.afterScanning(code));
    // The device's clock moves on before the next screen's work.
    await new Promise((resolve) => setTimeout(resolve, 5));
    return { bloc, api };
  }

  // Meaningful only in the 'resume' state; in other states the cast hides that there is no
  // `sessions` list.
  const offered = (bloc: FlowBloc) =>
    (bloc.state as { sessions: { label: string; count: number; updatedAt: number }[] }).sessions;

  it('lists every unfinished scan, newest first, each with its paper document and count, each resumable', async () => {
    const { open } = device(flow);
    const a = await scanning(open, 'A-1', ['u1']);
    const b = await scanning(open, 'B-2', ['u2', 'b2']);
    const c = await scanning(open, 'C-3', ['u3', 'b3', 'u4']);
    // Closed only after all three have scanned. Had one closed earlier, the next screen would have
    // been offered its work, and `scanning` would have dropped it by starting anew.
    for (const screen of [a, b, c]) await screen.bloc.close();

    const again = await open();
    // The label opens with what the form was filled in with: the document name for the reason
    // flow, the receiver's number for the others.
    const name = flow === reasonFlow ? 'Акт списания' : '071240005371';
    expect(offered(again.bloc).map(({ label, count }) => [label, count])).toEqual([
      [`${name} · № C-3`, 3],
      [`${name} · № B-2`, 2],
      [`${name} · № A-1`, 1],
    ]);
    const times = offered(again.bloc).map((s) => s.updatedAt);
    // A copy is sorted, since `sort` reorders in place and would make the comparison always hold.
    expect([...times].sort((x, y) => y - x)).toEqual(times);

    // The middle entry, B-2, is picked on purpose: resuming by id must open that scan and not
    // simply the newest.
    const { id } = (again.bloc.state as { sessions: { id: string }[] }).sessions[1]!;
    await again.bloc.add(new CreateDocumentResumeEvent(flow.flow, id));
    expect(again.bloc.state).toMatchObject({
      kind: 'scanning',
      marks: ['id-u2'],
      aggregates: ['id-b2'],
    });
    await again.bloc.add(flow.toCompleted());
    expect(again.bloc.state).toMatchObject({ docNumber: 'B-2' });
  });

  it('a scan open in another screen is said so, and taking it over ends that screen', async () => {
    const { stores, open } = device(flow);
    const first = await scanning(open, 'A-1', ['u1']);

    const second = await open();
    expect(second.bloc.state).toEqual(flow.states.resume(1));
    await second.bloc.add(flow.resume(second.bloc));
    // A plain resume does not take the scan from the screen that holds it; that needs the separate
    // take-over event.
    expect(second.bloc.state).toEqual(new CreateDocumentElsewhereState(flow.flow));
    // The first screen is still the owner here, so 'u2' is stored after the second screen has
    // already looked at the scan.
    await first.bloc.add(flow.afterScanning('u2'));

    await second.bloc.add(new CreateDocumentTakeOverEvent(flow.flow));
    // 'u2' is present, so taking over reads the stored codes afresh and does not rely on what was
    // offered at opening.
    expect(second.bloc.state).toMatchObject({ kind: 'scanning', marks: [m1, 'id-u2'] });
    expect(first.bloc.state).toEqual(new CreateDocumentTakenOverState(flow.flow));
    // The screen that lost the scan writes nothing more.
    await first.bloc.add(flow.afterScanning('u3'));
    await second.bloc.add(flow.afterScanning('u4'));
    const [session] = await stores.scanSessions.unfinished(organization.bin, scanFlowOf(flow));
    // 'u3' was scanned on the screen that had lost the work and is missing; 'u4' from the new
    // owner follows 'u2' directly.
    expect(session?.codes.map((c) => c.code)).toEqual(['u1', 'u2', 'u4']);
  });

  it('a scan left with no code worth going on with is removed when its screen closes', async () => {
    const { stores, open } = device(flow);
    const empty = await scanning(open, 'A-1', []);
    // A refused code is kept to be shown but is not work to go on with, so this scan counts as
    // empty just like the one without codes.
    const refusedOnly = await scanning(open, 'B-2', ['x-unknown']);
    await empty.bloc.close();
    await refusedOnly.bloc.close();
    expect(await stores.scanSessions.summaries(organization.bin, scanFlowOf(flow))).toEqual([]);
    expect((await open()).bloc.state).toMatchObject({ kind: 'startInfo' });
  });
});
