/*
 * Exercises the bottom bar in a real browser: section choice, the centre button with its sheet,
 * translations and layout. Each test renders the bar around a dummy page with a router whose
 * navigation methods are replaced by spies, so calls are recorded and no route changes. Selected
 * index, connection and language live in shared module-level values, which is why they are set or
 * restored around the tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setLanguage } from '../../i18n/translations';
import type { SystemBack } from '../../platform/back_button/system_back';
import { bottomNavIndexProvider } from '../../providers/bottom_nav_index_provider';
import { checkInternet } from '../../providers/check_internet';
import { AppRouter } from '../../router/app_router';
import { setupIonicWithTranslations } from '../../test_support/ionic_setup';
import { MyBottomNavigation } from './my_bottom_navigation';

/**
 * Does nothing on either call; listen still returns a function, because the caller expects a way
 * to unsubscribe.
 */
const quietBack: SystemBack = { setDepth: () => {}, listen: () => () => {} };

/**
 * Renders a fresh bar and returns the spies. Set checkInternet or the language before calling it
 * when the first render should already reflect them.
 */
async function show() {
  const router = new AppRouter(quietBack, '/home');
  const go = vi.spyOn(router, 'go').mockImplementation(() => {});
  // Resolves at once, so code that awaits the pushed route can carry on.
  const pushNamed = vi.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
  await render(
    <MyBottomNavigation router={router}>
      <p>section page</p>
    </MyBottomNavigation>,
  );
  return { go, pushNamed };
}

/**
 * Exact matching keeps a name from also hitting a button whose label merely contains it.
 */
const item = (name: string) => page.getByRole('button', { name, exact: true });
const centre = () => page.getByRole('button', { name: 'Создать документ' });

beforeAll(async () => {
  await setupIonicWithTranslations();
  // The fixed phone size is what the layout test's limits of 640 and 360 refer to.
  await page.viewport(360, 640);
});

// Both values outlive a single test, so one that selected item 3 or went offline would otherwise
// change the start of the next.
beforeEach(() => {
  bottomNavIndexProvider.set(0);
  checkInternet.set(true);
});

describe('MyBottomNavigation', () => {
  // Offline, the company and document sections lead to /home while their own index is still
  // selected; settings opens even then. The creation item goes to /home although online, as its
  // row shows.
  it.each([
    ['Главная', true, 0, ['/home']],
    ['Организации', true, 1, ['/company']],
    ['Организации', false, 1, ['/home']],
    ['Создание', true, 2, ['/home']],
    ['Документы', true, 3, ['/documents', { initialTab: 0 }]],
    ['Документы', false, 3, ['/home']],
    ['Настройки', false, 4, ['/settings']],
  ])('%s while online=%s selects item %i and goes to %j', async (name, online, index, call) => {
    checkInternet.set(online);
    const { go } = await show();
    await item(name).click();
    expect(bottomNavIndexProvider.get()).toBe(index);
    // Compares the whole call list, so a second navigation from the same tap would fail as well as
    // a wrong target.
    expect(go.mock.calls).toEqual([call]);
    await expect.element(item(name)).toHaveAttribute('aria-current', 'page');
  });

  it('enables the centre button only while connected, following the cell at once', async () => {
    checkInternet.set(false);
    await show();
    await expect.element(centre()).toBeDisabled();
    // Changed after rendering and with no new render call, so the button passes only if the bar
    // subscribes to the value.
    checkInternet.set(true);
    await expect.element(centre()).toBeEnabled();
    checkInternet.set(false);
    await expect.element(centre()).toBeDisabled();
  });

  it('offers the three creation flows, in order, each closing the sheet first', async () => {
    const { pushNamed } = await show();
    await centre().click();
    const entries = page.getByRole('dialog').getByRole('button');
    // Polled, since the entries may not be in the DOM right after the click; the array comparison
    // also fixes their order and number.
    await expect
      .poll(() => entries.elements().map((e) => e.textContent))
      .toEqual(['АПП Дистрибьютора', 'Акт приема/передачи', 'Вывод из оборота']);
    await page.getByRole('button', { name: 'Акт приема/передачи' }).click();
    // The sheet has to disappear even though pushNamed is a spy, so its closing cannot depend on a
    // real route change.
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(pushNamed.mock.calls).toEqual([['AcceptTransfer']]);
  });

  it.each([['sheet-barrier'], ['sheet-strip']])(
    'closes the sheet on a tap of the %s',
    async (id) => {
      const { pushNamed } = await show();
      await centre().click();
      await expect.element(page.getByRole('dialog')).toBeVisible();
      // Taps 5 pixels in from the element's top left corner instead of its centre, which is the
      // default target.
      await page.getByTestId(id).click({ position: { x: 5, y: 5 } });
      await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
      expect(pushNamed).not.toHaveBeenCalled();
    },
  );

  describe('in Kazakh', () => {
    // The language is shared as well, and the other tests look buttons up by their Russian names.
    afterEach(() => setLanguage('ru'));

    it('names the bar items and the centre button in Kazakh', async () => {
      await setLanguage('kk');
      await show();
      // Hidden buttons are included so that the list holds every button inside the navigation
      // element. The centre button is absent from the five expected names, so it must sit outside
      // that element and is checked separately.
      const names = page
        .getByRole('navigation')
        .getByRole('button', { includeHidden: true })
        .elements()
        .map((e) => e.getAttribute('aria-label'));
      expect(names).toEqual(['Басты бет', 'Ұйымдар', 'Құру', 'Құжаттар', 'Баптаулар']);
      await expect.element(page.getByRole('button', { name: 'Құжат құру' })).toBeVisible();
    });
  });

  it('fits a phone screen with the page behind the bar', async () => {
    await show();
    // Measured in viewport pixels: a bottom edge above 640 would put part of the bar below the
    // visible screen.
    const bar = page.getByRole('navigation').element().getBoundingClientRect();
    expect(bar.bottom).toBeLessThanOrEqual(640);
    expect(bar.width).toBeLessThanOrEqual(360);
    await expect.element(page.getByText('section page')).toBeVisible();
  });
});
