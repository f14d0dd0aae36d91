/*
 * Drives the bottom bar in a real browser: where its items lead, when the creation button works,
 * how the sheet closes, the Kazakh names and the fit on a phone screen. The tests render through
 * show, whose router has its navigation methods replaced by spies, so moves are recorded but not
 * made. The bar and the tests share two module-level cells, which a test sets to play the
 * connection and reads to learn the selected item.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setLanguage } from '../../i18n/translations';
import type { SystemBack } from '../../platform/back_button/system_back';
import { atom } from 'nanostores';

import { AppRouter } from '../../router/app_router';
import { setupIonicWithTranslations } from '../../test_support/ionic_setup';
import { ServicesScope } from '../../test_support/test_services';
import { MyBottomNavigation } from './my_bottom_navigation';

/**
 * Gives the router a system back that does nothing: the depth is ignored, and listen returns an
 * empty unsubscribe function.
 */
const quietBack: SystemBack = { setDepth: () => {}, listen: () => () => {} };

/**
 * `from` is the page the user is taken to be on when the bar appears. Since go is only recorded, a
 * tap does not move the router away from it.
 */
async function show(from = '/home') {
  const router = new AppRouter(quietBack, from);
  const go = vi.spyOn(router, 'go').mockImplementation(() => {});
  const pushNamed = vi.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
  await render(
    <ServicesScope cells={{ bottomNavIndexProvider, checkInternet }}>
      <MyBottomNavigation router={router}>
        <p>section page</p>
      </MyBottomNavigation>
    </ServicesScope>,
  );
  return { go, pushNamed };
}

/**
 * Kept in the order of the bar, so a name's position is also the index the cell must hold:
 * "Документы" is 3.
 */
const ITEM_NAMES = ['Главная', 'Организации', 'Создание', 'Документы', 'Настройки'];
const item = (name: string) => page.getByRole('button', { name, exact: true });
const centre = () => page.getByRole('button', { name: 'Создать документ' });

beforeAll(async () => {
  await setupIonicWithTranslations();
  await page.viewport(360, 640);
});

/**
 * Declared below show, which reads them only when called; by then the module has finished loading
 * and both are set.
 */
const bottomNavIndexProvider = atom(0);
const checkInternet = atom(true);

// The cells outlive a single test, so without this an offline case would leave the next one
// offline too.
beforeEach(() => {
  bottomNavIndexProvider.set(0);
  checkInternet.set(true);
});

describe('MyBottomNavigation', () => {
  // The columns are the tapped item, the connection, the starting page, the item marked afterwards
  // and the arguments of go. Tapping "Организации" offline on /settings resolves to /home with
  // item 0, so "Главная" is marked and go gets /home. "Создание" has no case of its own in
  // destination: it leads to /home but keeps its own mark, item 2.
  it.each([
    ['Главная', true, '/settings', 'Главная', ['/home']],
    ['Организации', true, '/home', 'Организации', ['/company']],
    ['Создание', true, '/settings', 'Создание', ['/home']],
    ['Документы', true, '/home', 'Документы', ['/documents', { initialTab: 0 }]],
    ['Настройки', false, '/home', 'Настройки', ['/settings']],
    // Offline the server-bound sections lead home, and the bar says home is where the user is.
    ['Организации', false, '/settings', 'Главная', ['/home']],
    ['Документы', false, '/company', 'Главная', ['/home']],
  ])(
    '%s while online=%s on %s shows %s and goes to %j',
    async (name, online, from, shown, call) => {
      checkInternet.set(online);
      const { go } = await show(from);
      await item(name).click();
      // Comparing the whole list of calls also proves that one tap navigates once, and that only
      // the documents section gets parameters.
      expect(go.mock.calls).toEqual([call]);
      await expect.element(item(shown)).toHaveAttribute('aria-current', 'page');
      expect(bottomNavIndexProvider.get()).toBe(ITEM_NAMES.indexOf(shown));
    },
  );

  // Here the resolved item 0 differs from the tapped one and the router is already at /home, so
  // navigate returns after setting the cell and before calling go.
  it.each([['Организации'], ['Документы']])(
    'offline, %s leaves a home already shown as it is',
    async (name) => {
      checkInternet.set(false);
      bottomNavIndexProvider.set(0);
      const { go } = await show('/home');
      await item(name).click();
      // A new home page would load what the network cannot give, and fail on screen.
      expect(go).not.toHaveBeenCalled();
      await expect.element(item('Главная')).toHaveAttribute('aria-current', 'page');
      await expect.element(item(name)).not.toHaveAttribute('aria-current');
    },
  );

  // The cell is changed after rendering, so the button has to follow its subscription; the test
  // does not render again.
  it('enables the centre button only while connected, following the cell at once', async () => {
    checkInternet.set(false);
    await show();
    await expect.element(centre()).toBeDisabled();
    checkInternet.set(true);
    await expect.element(centre()).toBeEnabled();
    checkInternet.set(false);
    await expect.element(centre()).toBeDisabled();
  });

  it('offers the three creation flows, in order, each closing the sheet first', async () => {
    const { pushNamed } = await show();
    await centre().click();
    const entries = page.getByRole('dialog').getByRole('button');
    await expect
      .poll(() => entries.elements().map((e) => e.textContent))
      .toEqual(['АПП Дистрибьютора', 'Акт приема/передачи', 'Вывод из оборота']);
    // The middle entry is tapped, so a menu that opened its first or last route whatever was
    // chosen would fail.
    await page.getByRole('button', { name: 'Акт приема/передачи' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(pushNamed.mock.calls).toEqual([['AcceptTransfer']]);
  });

  it.each([['sheet-barrier'], ['sheet-strip']])(
    'closes the sheet on a tap of the %s',
    async (id) => {
      const { pushNamed } = await show();
      await centre().click();
      await expect.element(page.getByRole('dialog')).toBeVisible();
      // A click aims at the middle of an element by default, where the sheet could cover the
      // barrier; a point 5 px from the corner avoids that.
      await page.getByTestId(id).click({ position: { x: 5, y: 5 } });
      await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
      // Dismissing the sheet must not start a creation flow.
      expect(pushNamed).not.toHaveBeenCalled();
    },
  );

  describe('in Kazakh', () => {
    // The language is shared by the whole module and the other tests find buttons by their Russian
    // names, so it is put back even when the test fails.
    afterEach(() => setLanguage('ru'));

    it('names the bar items and the centre button in Kazakh', async () => {
      await setLanguage('kk');
      await show();
      // The names are read from aria-label because the buttons hold an icon and no text. The list
      // also has to come out in bar order.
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
    const bar = page.getByRole('navigation').element().getBoundingClientRect();
    // 640 and 360 are the viewport's height and width from beforeAll, so the bar has to end within
    // the screen.
    expect(bar.bottom).toBeLessThanOrEqual(640);
    expect(bar.width).toBeLessThanOrEqual(360);
    await expect.element(page.getByText('section page')).toBeVisible();
  });
});
