/*
 * Drives the organization-attaching bloc through its events and compares the states it emits and
 * the API calls it makes with exact expected lists. Each bloc test builds a fresh bloc with setup,
 * whose API answers are canned successes unless a knob replaces one. Most then call fill, which
 * leaves the bloc on a completed form with an empty state record, so the assertions cover just the
 * step under test. The binMatches table runs on its own, without a bloc.
 */
import { describe, expect, it } from 'vitest';

import { ApiResult } from '../../../data/http/api_result';
import type { EcpInfoResponse } from '../../../data/http/model/ecp/ecp_info';
import { EcpInfoSigners } from '../../../data/http/model/ecp/ecp_info';
import type { FileSaver } from '../../../platform/file_save/file_save';
import { failed, ok, recordingApi, recordStates } from '../../../test_support/bloc_testing';
import type { AddCompanyApi } from './add_company_bloc';
import {
  AddCompanyAfterCheckEcpState,
  AddCompanyBinEvent,
  AddCompanyBloc,
  AddCompanyCheckEcpInfoEvent,
  AddCompanyDownloadOfferEvent,
  AddCompanyECPInfoState,
  AddCompanyEcpPassEvent,
  AddCompanyEcpSignEvent,
  AddCompanyErrorState,
  AddCompanyLoadedEvent,
  AddCompanyLoadingState,
  AddCompanyPassEcpEvent,
  AddCompanyStartInfoState,
  AddCompanySuccessAddState,
  AddCompanyViewECPEvent,
  ATTACH_ERROR,
  binMatches,
  KEY_CHECK_ERROR,
  SIGN_XML_ERROR,
} from './add_company_bloc';

const ORG_BIN = '150440012344';
const IIN = '850314300122';
/**
 * The same IIN is in the subject whatever the BIN, so signer('') stands for a personal key and
 * signer(ORG_BIN) for an organization's key that also names its holder.
 */
const signer = (bin: string, iin = IIN) =>
  EcpInfoSigners.fromJson({ notAfter: '2035-12-31', subject: { bin, iin, commonName: 'ИВАНОВ' } });
const keyInfo = (s = signer(ORG_BIN)): EcpInfoResponse => ({
  message: '',
  status: 200,
  valid: true,
  signers: [s],
});
/**
 * A null message is what makes the bloc fall back to its own error text.
 */
const fail = (message: string | null) => failed('x', message);
/** The key form as drawn with these values, the fixture's key picked unless said. */
const form = (bin: string, password: string, errorText = '', fileName = 'organization.p12') =>
  new AddCompanyECPInfoState({ bin, fileName, errorText, password });

/**
 * A knob left out, or passed as undefined, falls through ?? to the successful answer, so a table
 * row can say undefined for "nothing special".
 */
function setup(
  knobs: {
    info?: ApiResult<EcpInfoResponse>;
    signXML?: ApiResult<never>;
    addCompany?: ApiResult<never>;
    download?: ApiResult<never>;
  } = {},
) {
  const { api, calls } = recordingApi<AddCompanyApi>({
    checkECP: knobs.info ?? ok(keyInfo()),
    signXML: knobs.signXML ?? ok({ status: 200, message: '', xml: '<signed/>' }),
    addCompany: knobs.addCompany ?? ok('uin-1'),
    downloadOferta: knobs.download ?? ok('blob:offer'),
  });
  // The bloc hands the saver on to downloadOferta, which is canned here, so the path in it never
  // reaches a state.
  const saver: FileSaver = { saveAndGetPath: () => Promise.resolve('unused') };
  const bloc = new AddCompanyBloc({ api, fileSaver: saver });
  const states = recordStates(bloc);
  const fill = async (bin: string, password = 'demo1234') => {
    await bloc.add(new AddCompanyViewECPEvent('organization.p12', 'S0VZ'));
    await bloc.add(new AddCompanyBinEvent(bin));
    await bloc.add(new AddCompanyPassEcpEvent(password));
    // The array is emptied in place because the test holds the same one; assigning a new array
    // would leave the test looking at the old record.
    states.length = 0;
  };
  return { bloc, states, calls, fill };
}

// The match is exact text against either number of the certificate. The 11-digit prefix and the
// entry with a leading space therefore fail, and the last row needs the guard for empty input:
// signer('') has an empty BIN, which would otherwise equal the empty entry.
describe('binMatches', () => {
  it.each([
    ['the organization BIN', ORG_BIN, signer(ORG_BIN), true],
    ['the IIN of a personal key', IIN, signer(''), true],
    ['the IIN of an organization key', IIN, signer(ORG_BIN), true],
    ['another number', '180540024684', signer(ORG_BIN), false],
    ['a prefix of the BIN', ORG_BIN.slice(0, 11), signer(ORG_BIN), false],
    ['the BIN with a space', ` ${ORG_BIN}`, signer(ORG_BIN), false],
    ['nothing typed, personal key', '', signer(''), false],
  ])('%s: %s', (_, typed, s, expected) => {
    expect(binMatches(typed, s)).toBe(expected);
  });
});

describe('AddCompanyBloc', () => {
  it('starts at the start view and fills the form from the picked file and the typing', async () => {
    const { bloc, states } = setup();
    await bloc.add(new AddCompanyLoadedEvent());
    await bloc.add(new AddCompanyViewECPEvent('organization.p12', 'S0VZ'));
    await bloc.add(new AddCompanyBinEvent('15044001234'));
    await bloc.add(new AddCompanyPassEcpEvent('demo1234'));
    await bloc.add(new AddCompanyBinEvent(ORG_BIN));
    expect(states).toEqual([
      new AddCompanyLoadingState(),
      new AddCompanyStartInfoState(),
      form('', ''),
      form('15044001234', ''),
      form('15044001234', 'demo1234'),
      form(ORG_BIN, 'demo1234'),
    ]);
    // The first two states, loading and start, have no such getter and are sliced off. Of the four
    // forms, the third has a password but just 11 digits, so the getter turns true only at the
    // fourth, with all 12 digits and the password.
    expect(states.slice(2).map((s) => (s as AddCompanyECPInfoState).disable)).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  it('checks the key with its content and password and shows the certificate', async () => {
    const { bloc, states, calls, fill } = setup();
    await fill(ORG_BIN);
    await bloc.add(new AddCompanyCheckEcpInfoEvent());
    // The key's content goes to the check, not the file name; S0VZ is the second argument of the
    // event that fill sends.
    expect(calls).toEqual([['checkECP', 'S0VZ', 'demo1234']]);
    expect(states).toEqual([
      new AddCompanyLoadingState(),
      new AddCompanyAfterCheckEcpState({ binMatches: true, signer: signer(ORG_BIN) }),
    ]);
  });

  // The bloc doesn't consult the form's getter before checking. With 11 digits typed the
  // certificate is still shown, and only binMatches turns false.
  it('checks even with a short BIN, and reports the mismatch', async () => {
    const { bloc, fill } = setup();
    await fill('15044001234');
    await bloc.add(new AddCompanyCheckEcpInfoEvent());
    expect(bloc.state).toEqual(
      new AddCompanyAfterCheckEcpState({ binMatches: false, signer: signer(ORG_BIN) }),
    );
  });

  // The second row is a successful answer whose signers list is empty, so its first element is
  // undefined and the bloc takes the same branch as for a failed call.
  it.each([
    ['a failed check', fail('Неверный пароль')],
    ['an answer without certificates', ApiResult.success({ ...keyInfo(), signers: [] })],
  ])('shows the password error after %s', async (_, info) => {
    const { bloc, fill, states } = setup({ info });
    await fill(ORG_BIN, 'wrong');
    await bloc.add(new AddCompanyCheckEcpInfoEvent());
    expect(states).toEqual([new AddCompanyLoadingState(), form(ORG_BIN, 'wrong', KEY_CHECK_ERROR)]);
  });

  // The event changes nothing in the model and only emits the form again; errorText is empty
  // because the successful check cleared it.
  it('goes back to the form with everything typed kept', async () => {
    const { bloc, fill } = setup();
    await fill(ORG_BIN);
    await bloc.add(new AddCompanyCheckEcpInfoEvent());
    await bloc.add(new AddCompanyEcpPassEvent());
    expect(bloc.state).toEqual(form(ORG_BIN, 'demo1234'));
  });

  // The download emits a new certificate state from the signer and match kept in the model, which
  // is why the check has to run first. A failure gives false and a null path, distinct from the
  // null outcome of a plain check.
  it.each([
    ['downloaded', undefined, true, 'blob:offer'],
    ['failed', fail(null), false, null],
  ])('keeps the certificate view when the offer download %s', async (_, download, ok, path) => {
    const { bloc, fill } = setup({ download });
    await fill(ORG_BIN);
    await bloc.add(new AddCompanyCheckEcpInfoEvent());
    await bloc.add(new AddCompanyDownloadOfferEvent());
    expect(bloc.state).toEqual(
      new AddCompanyAfterCheckEcpState({
        binMatches: true,
        signer: signer(ORG_BIN),
        offerDownloaded: ok,
        filePath: path,
      }),
    );
  });

  it('signs the fixed XML and attaches with the signed document', async () => {
    const { bloc, fill, calls, states } = setup();
    await fill(ORG_BIN);
    await bloc.add(new AddCompanyCheckEcpInfoEvent());
    // Drops the recorded checkECP call, so the list below holds signing and attaching alone, in
    // that order.
    calls.length = 0;
    states.length = 0;
    await bloc.add(new AddCompanyEcpSignEvent());
    expect(calls).toEqual([
      ['signXML', 'S0VZ', 'demo1234'],
      ['addCompany', '<signed/>'],
    ]);
    expect(states).toEqual([new AddCompanyLoadingState(), new AddCompanySuccessAddState()]);
  });

  // Both events are added before the first signature resolves. The handler is droppable, so the
  // second is discarded instead of queued; run one after the other, they would give four calls. No
  // key check is needed first, since signing reads only the key content and password.
  it('signs and attaches once for taps that land before the redraw', async () => {
    const { bloc, fill, calls } = setup();
    await fill(ORG_BIN);
    calls.length = 0;
    await Promise.all([
      bloc.add(new AddCompanyEcpSignEvent()),
      bloc.add(new AddCompanyEcpSignEvent()),
    ]);
    expect(calls).toEqual([
      ['signXML', 'S0VZ', 'demo1234'],
      ['addCompany', '<signed/>'],
    ]);
  });

  // Null, empty and whitespace-only messages all give the default text of the step that failed;
  // any other message is shown as the server sent it.
  it.each([
    ['signing, with a message', { signXML: fail('Ключ отозван') }, 'Ключ отозван'],
    ['signing, without one', { signXML: fail(null) }, SIGN_XML_ERROR],
    ['attaching, with a message', { addCompany: fail('Уже прикреплена') }, 'Уже прикреплена'],
    ['attaching, without one', { addCompany: fail(null) }, ATTACH_ERROR],
    ['signing, with an empty one', { signXML: fail('') }, SIGN_XML_ERROR],
    ['attaching, with a blank one', { addCompany: fail(' \n ') }, ATTACH_ERROR],
  ])('a failed %s shows the error view', async (_, knobs, message) => {
    const { bloc, fill } = setup(knobs);
    await fill(ORG_BIN);
    await bloc.add(new AddCompanyEcpSignEvent());
    expect(bloc.state).toEqual(new AddCompanyErrorState(message));
  });

  // Going back to the start leaves the model alone, and picking a file replaces just its name and
  // content, so the number and password typed earlier return with the new file name.
  it('returns to the start from the error view, and a new file brings back what was typed', async () => {
    const { bloc, fill } = setup({ signXML: fail(null) });
    await fill(ORG_BIN);
    await bloc.add(new AddCompanyEcpSignEvent());
    await bloc.add(new AddCompanyLoadedEvent());
    expect(bloc.state).toEqual(new AddCompanyStartInfoState());
    await bloc.add(new AddCompanyViewECPEvent('other.p12', 'T1RI'));
    expect(bloc.state).toEqual(form(ORG_BIN, 'demo1234', '', 'other.p12'));
  });
});
