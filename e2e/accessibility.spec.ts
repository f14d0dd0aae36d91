import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import axe from 'axe-core';

import type { E2eHook } from '../src/e2e_hook';

import { fakeCameraLaunch } from '../scripts/make_fake_camera';
import { animationsDone, prepare, settle, shots } from './support/screens';
import { expect, test } from './support/fixtures';

/*
 * Every screen of e2e/support/screens.ts, in both languages and both colour schemes, against
 * the engine's WCAG 2.0-2.2 A and AA rules. Touch targets are held to 48 px a side, what a
 * gloved finger on a warehouse phone needs, instead of the rule's own 24, and without its
 * exception for small targets spaced apart: a small target is missed however far its
 * neighbours are.
 */
const TARGET = 48;
const axeSource = `${axe.source};axe.configure({
  checks:[{id:'target-size',options:{minSize:${TARGET}}}],
  rules:[{id:'target-size',any:['target-size']}]});`;

type HookWindow = Window & { __e2e?: E2eHook };

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

test.use({ permissions: ['camera'], launchOptions: fakeCameraLaunch() });

/** Each violation as one line: rule, and the elements it names with the engine's reason. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page, axeSource })
    // Off unless asked for by name: the engine counts it among the newer, stricter rules.
    .options({ rules: { 'target-size': { enabled: true } } })
    .withTags(TAGS)
    // The sign-up's challenge page is the challenge provider's, framed; not ours to mend.
    .exclude('iframe')
    .analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n').slice(1).join('; ') ?? ''}`,
    ),
  );
}

/** The screen as it is, in the language it shows, light and then dark. */
async function bothSchemes(page: Page): Promise<{ light: string[]; dark: string[] }> {
  await page.emulateMedia({ colorScheme: 'light' });
  await animationsDone(page);
  const light = await violations(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await animationsDone(page);
  const dark = await violations(page);
  return { light, dark };
}

// Each screen is brought up once, in Russian, and then shown in Kazakh as the settings' language
// switch would show it: the same state in the longer texts, at half the cost of a second visit.
for (const shot of shots) {
  test(`${shot.name}: Russian and Kazakh, light and dark`, async ({ page, baseURL }) => {
    await prepare(page, baseURL ?? '', 'ru', shot.start ?? {});
    await shot.show(page, 'ru');
    await settle(page);
    const ru = await bothSchemes(page);
    await page.evaluate(() => (window as HookWindow).__e2e?.setLanguage('kk'));
    await page.waitForTimeout(200);
    const kk = await bothSchemes(page);
    expect({ ru, kk }).toEqual({ ru: { light: [], dark: [] }, kk: { light: [], dark: [] } });
  });
}
