/*
 * Checks how the stored sound switch reaches each signal, using a recorder in place of the real
 * feedback. The switch is followed through a subscription, so a change needs a moment to arrive
 * before the next signal shows it. The last case covers feedback that throws.
 */
import { describe, expect, it, vi } from 'vitest';

import type { ScanFeedback, ScanOutcome } from '../../platform/scan_feedback/scan_feedback';
import { buildStores, until } from '../../test_support/spine_fakes';
import { ScanFeedbackInteractor } from './scan_feedback_interactor';

/**
 * Keeps each outcome with the sound flag it came with, in call order.
 */
class RecordingFeedback implements ScanFeedback {
  readonly signals: Array<[ScanOutcome, boolean]> = [];
  signal(outcome: ScanOutcome, { sound }: { sound: boolean }): void {
    this.signals.push([outcome, sound]);
  }
}

describe('ScanFeedbackInteractor', () => {
  it('plays with sound until the switch is turned off, and again once it is on', async () => {
    const { scanSound } = buildStores();
    const feedback = new RecordingFeedback();
    const interactor = new ScanFeedbackInteractor(feedback, scanSound);
    // Signalled before any stored value can be waited for, so this one relies on sound being on by
    // default.
    interactor.signal('taken');
    await scanSound.setItem('false');
    await new Promise((resolve) => setTimeout(resolve, 5));
    interactor.signal('duplicate');
    await scanSound.setItem('true');
    await new Promise((resolve) => setTimeout(resolve, 5));
    interactor.signal('refused');
    expect(feedback.signals).toEqual([
      ['taken', true],
      ['duplicate', false],
      ['refused', true],
    ]);
  });

  it('starts silent when the switch was stored off', async () => {
    const { scanSound } = buildStores();
    await scanSound.setItem('false');
    const feedback = new RecordingFeedback();
    const interactor = new ScanFeedbackInteractor(feedback, scanSound);
    // The stored value arrives after construction, so early signals may still carry true. Each
    // check signals again and looks only at the newest pair, until the flag is false.
    await until(() => {
      interactor.signal('taken');
      return feedback.signals.at(-1)?.[1] === false;
    });
  });

  it('logs a feedback that throws instead of passing it to the controller', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const broken: ScanFeedback = {
      signal: () => {
        throw new Error('no audio');
      },
    };
    const interactor = new ScanFeedbackInteractor(broken, buildStores().scanSound);
    // The throw happens inside the call itself, so the interactor has to catch it there and log
    // it.
    expect(() => interactor.signal('taken')).not.toThrow();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
