/*
 * Renders the settings page in a real browser, inside the bottom navigation, and measures its
 * layout. Each pairing of language and viewport size runs the same two checks: switches and labels
 * stay within their card, and nothing ends up beneath the round button after scrolling down. Boxes
 * are compared in pixels, so each check first waits until the elements it measures are drawn.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { ScanSoundRepository } from '../../../data/repository/scan_sound_repository';
import { TsdInputRepository } from '../../../data/repository/tsd_input_repository';
import { TsdRepository } from '../../../data/repository/tsd_repository';
import { ServicesScope } from '../../../test_support/test_services';
import type { Language } from '../../../i18n/translations';
import { setLanguage } from '../../../i18n/translations';
import { AppRouter } from '../../../router/app_router';
import { setupIonicWithTranslations } from '../../../test_support/ionic_setup';
import { buildStores } from '../../../test_support/spine_fakes';
import { testRegistry } from '../../../test_support/test_registry';
import { MyBottomNavigation } from '../../widgets/my_bottom_navigation';
import { SettingsBloc } from '../bloc/settings_bloc';
import { SettingsPage } from './settings_page';

const quietBack = { setDepth: () => {}, listen: () => () => {} };

/** The settings section in its frame, as the bottom bar shows it. */
async function show(language: Language) {
  await setLanguage(language);
  // One set of stores backs all the registrations, so the page and its bloc work on the same data.
  const stores = buildStores();
  const registry = testRegistry();
  registry.registerLazySingleton(TsdRepository, () => stores.tsd);
  registry.registerLazySingleton(ScanSoundRepository, () => stores.scanSound);
  registry.registerLazySingleton(TsdInputRepository, () => stores.tsdInput);
  registry.registerFactory(
    SettingsBloc,
    () => new SettingsBloc({ logoutInteractor: stores.logout, ecpRepository: stores.ecp }),
  );
  const router = new AppRouter(quietBack, '/settings');
  await render(
    <ServicesScope registry={registry}>
      <IonApp>
        <MyBottomNavigation router={router}>
          <SettingsPage router={router} params={undefined} />
        </MyBottomNavigation>
      </IonApp>
    </ServicesScope>,
  );
  // This button bears the same name in both languages, so its appearance tells that the page is
  // drawn whichever one is set.
  await expect.element(page.getByRole('button', { name: 'Русский', exact: true })).toBeVisible();
}

/**
 * Half a pixel of slack absorbs fractional layout: with the card's left edge at 16, a label at
 * 15.6 passes and one at 15.4 fails.
 */
const inside = (inner: DOMRect, outer: DOMRect) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

/** `a` comes nearer to `b` than `gap` pixels on both axes. */
const near = (a: DOMRect, b: DOMRect, gap: number) =>
  a.left < b.right + gap &&
  b.left - gap < a.right &&
  a.top < b.bottom + gap &&
  b.top - gap < a.bottom;

beforeAll(async () => {
  await setupIonicWithTranslations();
});

// The language set by a case outlasts its render, so it is put back to Russian for whatever runs
// next.
afterEach(() => setLanguage('ru'));

// Two narrow phone sizes and one wide screen; Kazakh is also tried at the narrowest. `as const`
// keeps the language a literal type, which `show` requires.
describe.each([
  ['ru', 360, 640],
  ['kk', 360, 640],
  ['kk', 320, 568],
  ['ru', 1280, 800],
] as const)('settings in %s at %ix%i', (language, width, height) => {
  beforeAll(async () => {
    await page.viewport(width, height);
  });

  it('keeps every switch and its whole label inside its card', async () => {
    await show(language);
    const card = document.querySelector('.settings-section');
    expect(card).not.toBeNull();
    const toggles = [...(card?.querySelectorAll('ion-toggle') ?? [])];
    // Fixes the number of switches, so the loop below cannot pass by finding none.
    expect(toggles).toHaveLength(2);
    for (const toggle of toggles) {
      // The toggle builds its shadow tree after it is attached, so its parts are polled for before
      // being measured.
      await expect.poll(() => toggle.shadowRoot?.querySelector('[part~="track"]')).toBeTruthy();
      const track = toggle.shadowRoot?.querySelector('[part~="track"]');
      const label = toggle.shadowRoot?.querySelector('[part~="label"]');
      const cardBox = card!.getBoundingClientRect();
      // The toggle's text is passed as the message, so a failure names the switch that sticks out.
      expect(inside(track!.getBoundingClientRect(), cardBox), toggle.textContent ?? '').toBe(true);
      expect(inside(label!.getBoundingClientRect(), cardBox), toggle.textContent ?? '').toBe(true);
      // The label is shown whole, on more lines if need be, never cut with an ellipsis.
      expect(label!.scrollWidth, toggle.textContent ?? '').toBeLessThanOrEqual(
        label!.clientWidth + 1,
      );
    }
  });

  it('leaves nothing of the settings under the round button once scrolled to the end', async () => {
    await show(language);
    const content = document.querySelector('.mbn-body ion-content') as HTMLIonContentElement;
    // A duration of 0 jumps to the end without an animation; the frame awaited next lets the new
    // position settle before boxes are read.
    await content.scrollToBottom(0);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const round = document.querySelector('.mbn-centre')!.getBoundingClientRect();
    const parts = document.querySelectorAll(
      '.settings-column button, .settings-column p, .settings-column span, .settings-column ion-toggle, .settings-column select, .settings-column label',
    );
    // With no matching parts the covered list would be empty and the check would pass without
    // testing anything.
    expect(parts.length).toBeGreaterThan(0);
    // Parts closer than 8 pixels to the button count as covered. With its top at 600, a part below
    // which 5 pixels remain, ending at 595, is caught if it also lies near horizontally; one
    // ending at 592 is not. Keeping the texts makes a failure list what is hidden.
    const covered = [...parts]
      .filter((part) => near(part.getBoundingClientRect(), round, 8))
      .map((part) => part.textContent);
    expect(covered).toEqual([]);
  });
});
