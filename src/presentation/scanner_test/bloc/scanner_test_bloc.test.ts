/*
 * Runs the scanner test bloc against in-memory stores, from the stored settings through a scan to
 * the saved suggestion. Each case opens a loaded bloc, feeds it events and reads either its state
 * or the repository behind it.
 */
import { describe, expect, it } from 'vitest';

import { TsdInputSettings } from '../../../data/model/tsd_input_settings';
import { MemoryKeyValueStore } from '../../../test_support/memory_store';
import { buildStores, until } from '../../../test_support/spine_fakes';
import {
  ScannerTestApplyEvent,
  ScannerTestBloc,
  ScannerTestInfoState,
  ScannerTestLoadedEvent,
  ScannerTestScannedEvent,
} from './scanner_test_bloc';

const GS = '\u001d';
/**
 * Separators stand before 91 and before 92, so replacing GS changes two places.
 */
const CODE = `0104650117240408215Kzq7nB3YDf0+${GS}91EE06${GS}92${'A'.repeat(44)}`;

/**
 * The loaded event only subscribes to the settings; the info state comes from a later settings
 * event, hence the wait. `info` is a function because the bloc replaces its state object on each
 * change.
 */
async function opened(stored: Record<string, string> = {}) {
  const { tsdInput } = buildStores(new MemoryKeyValueStore(stored));
  const bloc = new ScannerTestBloc({ tsdInputRepository: tsdInput });
  await bloc.add(new ScannerTestLoadedEvent());
  await until(() => bloc.state.kind === 'ScannerTestInfoState');
  return { bloc, tsdInput, info: () => bloc.state as ScannerTestInfoState };
}

describe('ScannerTestBloc', () => {
  it('shows the stored settings before any code, and the analysis of a scanned one', async () => {
    // Only one field is stored; the expected state has the others filled in from `off`.
    const { bloc, info } = await opened({ tsd_input_key: '{"gsSubstitute":"~"}' });
    expect(info()).toEqual(
      new ScannerTestInfoState({
        analysis: null,
        settings: { ...TsdInputSettings.off, gsSubstitute: '~' },
        applied: false,
      }),
    );
    await bloc.add(new ScannerTestScannedEvent(`]d2${CODE}`));
    expect(info().analysis).toMatchObject({ aimPrefix: ']d2', mended: CODE });
    await bloc.close();
  });

  it('saves the suggested settings and says so, until the next code', async () => {
    const { bloc, tsdInput, info } = await opened();
    // Prefix and substitute are both present and the letters are Latin, so the suggestion sets the
    // first two options and leaves the layout option off.
    await bloc.add(new ScannerTestScannedEvent(`]d2${CODE.replaceAll(GS, '~')}`));
    await bloc.add(new ScannerTestApplyEvent());
    const suggested = { gsSubstitute: '~', stripAimPrefix: true, fromRussianLayout: false };
    expect(await tsdInput.getItem()).toEqual(suggested);
    expect(info()).toMatchObject({ settings: suggested, applied: true });
    // A new code clears `applied`, since that flag speaks for the previous code's suggestion.
    await bloc.add(new ScannerTestScannedEvent(CODE));
    expect(info().applied).toBe(false);
    await bloc.close();
  });

  it('follows a change made elsewhere while it is open', async () => {
    const { bloc, tsdInput, info } = await opened();
    // Written straight to the repository, past the bloc, so only its subscription can bring the
    // change into the state.
    await tsdInput.setItem({ ...TsdInputSettings.off, fromRussianLayout: true });
    await until(() => info().settings.fromRussianLayout);
    await bloc.close();
  });

  it('saves nothing before a code was scanned', async () => {
    const { bloc, tsdInput } = await opened();
    // With a null analysis there is no suggestion to save, so the handler returns before touching
    // the store.
    await bloc.add(new ScannerTestApplyEvent());
    expect(await tsdInput.getItem()).toBeNull();
    await bloc.close();
  });
});
