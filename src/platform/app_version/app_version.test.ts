/*
 * Checks that the web version source passes on what its injected reader returns and turns a
 * missing value into a rejection.
 */
import { describe, expect, it } from 'vitest';

import { WebAppVersion } from './app_version.web';

describe('WebAppVersion', () => {
  it('reports the version the build was made from', async () => {
    expect(await new WebAppVersion(() => '1.2.3').version()).toBe('1.2.3');
  });

  it('rejects when the build carries none, so the screen keeps "Unknown"', async () => {
    await expect(new WebAppVersion(() => undefined).version()).rejects.toThrow();
  });
});
