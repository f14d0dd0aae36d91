/*
 * Runs the scanned-codes screen in a real browser, with page, router and bloc mounted together,
 * and works it through roles, labels and visible words. `show` opens the list and hands back the
 * router and the stores, so a test can compare the address and the saved records with what is on
 * screen. `scan` plays a hardware scanner: it fills the field and presses Enter. The interface
 * language outlives a single test, so it is set to Russian again after each one, as the locators
 * use Russian names.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import type { LocalMark } from '../../../data/model/local_mark';
import { ServicesScope } from '../../../test_support/test_services';
import { setLanguage } from '../../../i18n/translations';
import type { SystemBack } from '../../../platform/back_button/system_back';
import { AppRouter } from '../../../router/app_router';
import { RouterView } from '../../../router/router_view';
import { setupIonicWithTranslations } from '../../../test_support/ionic_setup';
import { testRegistry } from '../../../test_support/test_registry';
import { verdictColours } from '../../common/capture/scan_status';
import { localMark, marksStores, recordingFeedback } from '../../../test_support/capture_fakes';
import { LocalMarksBloc } from '../bloc/local_marks_bloc';
import { LocalMarksPage } from './local_marks_page';

/**
 * Exact, since a name otherwise matches as a substring and could find a longer label too.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });

/**
 * A system back that never fires: in these tests the screen is left by its own arrow only.
 */
class NoBack implements SystemBack {
  setDepth(): void {}
  listen() {
    return () => undefined;
  }
}

/**
 * The ASCII group separator, which ends a variable-length field inside a GS1 code.
 */
const GS = '\u001d';
/**
 * Saved by default in `show`; the totals of 3 below come from these.
 */
const [a, b, c] = [localMark('CODE-A'), localMark('CODE-B'), localMark('CODE-C')];

/** The screen opened from a home page, its controller over the real stores in memory. */
async function show(saved: LocalMark[] = [a, b, c]) {
  // The page compares `tsd` with the string 'true': this value brings the text field, any other
  // the camera, which a test could not feed this way.
  const stores = await marksStores({ tsd: 'true', saved });
  const registry = testRegistry();
  // Registered before the render, because the page asks the registry for its bloc as it mounts.
  // Each `show` has its own registry and stores, so no records pass between tests.
  registry.registerFactory(
    LocalMarksBloc,
    () =>
      new LocalMarksBloc({
        localMarksRepository: stores.localMarks,
        tsdRepository: stores.tsd,
        feedback: recordingFeedback(),
      }),
  );
  const router = new AppRouter(new NoBack(), '/home', [
    { path: '/home', page: () => <h1>Главная</h1> },
    { path: '/localMarks', page: LocalMarksPage },
  ]);
  await render(
    <ServicesScope registry={registry}>
      <IonApp>
        <RouterView router={router} />
      </IonApp>
    </ServicesScope>,
  );
  // Pushed on top of /home, so the arrow on the list has a page to return to.
  void router.push('/localMarks');
  // The scan button is drawn only with the list, so once it is visible the first load is over and
  // a test may act.
  await expect.element(button('Сканировать новую марку').first()).toBeVisible();
  return { router, stores };
}

const field = () => page.getByRole('textbox', { name: 'Марка' });
const total = () => page.getByTestId('local-marks-total');
/**
 * Each row's checkbox is named by its code.
 */
const tick = (code: string) => page.getByRole('checkbox', { name: code, exact: true });
const selectAll = () => page.getByRole('checkbox', { name: 'Выбрать все' });

async function scan(code: string) {
  await button('Сканировать новую марку').click();
  // Wait for the focus: the scanning view replaces the list only after the bloc has read the `tsd`
  // setting.
  await expect.element(field()).toHaveFocus();
  const input = field().element() as HTMLTextAreaElement;
  // Setting `value` from a script fires no input event, so the code has to be picked up from the
  // element when Enter arrives.
  input.value = code;
  // Must bubble, or a handler on an ancestor, React's root included, would not see the key.
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  await expect.element(page.getByText('Отсканировано:')).toBeVisible();
}

beforeAll(async () => {
  await setupIonicWithTranslations();
  // A phone-sized window, so sizes are measured on the layout a phone would get.
  await page.viewport(360, 640);
});

afterEach(() => setLanguage('ru'));

describe('the scanned-codes list', () => {
  it('back from the scan view and from a scanned code leads to the list, not off the screen', async () => {
    const { router } = await show();
    await button('Сканировать новую марку').click();
    await expect.element(field()).toBeVisible();
    await button('Назад').click();
    await expect.element(total()).toHaveTextContent('Всего: 3');
    expect(router.location).toBe('/localMarks');

    // CODE-D is scanned but never added, so the total after going back is still 3.
    await scan('CODE-D');
    await button('Назад').click();
    await expect.element(total()).toHaveTextContent('Всего: 3');
    expect(router.location).toBe('/localMarks');
    // From the list itself the arrow leaves.
    await button('Назад').click();
    // Polled, as the address may change a little after the click.
    await expect.poll(() => router.location).toBe('/home');
  });

  it('shows its total and how many are ticked, in both languages', async () => {
    await show();
    await expect.element(total()).toHaveTextContent('Всего: 3');
    await tick('CODE-B').click();
    await expect.element(total()).toHaveTextContent('Всего: 3 · выбрано 1');
    // No event is sent here: the same state has to be redrawn in the other language, with its
    // counts kept.
    await setLanguage('kk');
    await expect.element(total()).toHaveTextContent('Барлығы: 3 · таңдалды 1');
  });

  it('"Выбрать все" toggles every tick by its words as well as by its box', async () => {
    await show();
    await page.getByText('Выбрать все', { exact: true }).click();
    for (const code of ['CODE-A', 'CODE-B', 'CODE-C']) {
      await expect.element(tick(code)).toHaveAttribute('aria-checked', 'true');
    }
    await expect.element(selectAll()).toHaveAttribute('aria-checked', 'true');
    await page.getByText('Выбрать все', { exact: true }).click();
    await expect.element(tick('CODE-A')).toHaveAttribute('aria-checked', 'false');
    await expect.element(selectAll()).toHaveAttribute('aria-checked', 'false');
    // A target a thumb can hit.
    const box = selectAll().element().getBoundingClientRect();
    // The smaller side counts: a box 60 wide and 40 high would give 40 and fail.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
  });

  it('"Удалить выбранные" is disabled with nothing ticked and deletes the ticked ones', async () => {
    const { stores } = await show();
    const remove = button('Удалить выбранные');
    await expect.element(remove).toBeDisabled();
    await tick('CODE-A').click();
    await tick('CODE-C').click();
    await expect.element(remove).toBeEnabled();
    await remove.click();
    await expect.element(total()).toHaveTextContent('Всего: 1');
    // Two of three are ticked, so the bloc writes back the one it keeps. Reading the store shows
    // that the delete was saved and not just drawn.
    expect((await stores.localMarks.getItems()).map((mark) => mark.mark)).toEqual(['CODE-B']);
    // The delete sets the count of ticks back to 0, which takes the button's action away.
    await expect.element(remove).toBeDisabled();
  });

  it('a delete the device store refuses is said, in both languages, and the codes stay listed', async () => {
    const { stores } = await show();
    // Only the first write is refused; the spy then falls through to the real method, so the
    // second delete below does reach the store.
    vi.spyOn(stores.localMarks, 'setItems').mockRejectedValueOnce(new Error('QuotaExceededError'));
    // The bloc logs the refused write; this keeps the expected error out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await tick('CODE-A').click();
      await button('Удалить выбранные').click();
      await expect
        .element(page.getByRole('alert'))
        .toHaveTextContent('Не удалось удалить марки на устройстве. Попробуйте снова.');
      // The list was read again from the store, which never had the tick. All three codes are back
      // and unticked, so CODE-A has to be ticked anew before the second try.
      await expect.element(total()).toHaveTextContent('Всего: 3');
      // Changing the language leaves the bloc's state alone, so the notice stays and is only
      // reworded.
      await setLanguage('kk');
      await expect
        .element(page.getByRole('alert'))
        .toHaveTextContent('Маркаларды құрылғыдан жою мүмкін болмады. Қайталап көріңіз.');
      // The button below is looked up by its Russian name.
      await setLanguage('ru');
      // Tried again, and taken: the notice goes with the codes.
      await tick('CODE-A').click();
      await button('Удалить выбранные').click();
      await expect.element(total()).toHaveTextContent('Всего: 2');
      await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
      expect((await stores.localMarks.getItems()).map((mark) => mark.mark)).toEqual([
        'CODE-B',
        'CODE-C',
      ]);
    } finally {
      // In `finally`, so a failed expectation does not leave the console muted for later tests.
      logged.mockRestore();
      await setLanguage('ru');
    }
  });

  it('a saved code scanned again shows the repeat’s mark and colour, never the taken tick', async () => {
    await show();
    // A function and not a stored element: the view is rebuilt between the two scans, and the old
    // node would keep the old verdict.
    const scanned = () => page.getByText('Отсканировано:').element().closest('[data-verdict]')!;
    const iconColour = () => getComputedStyle(scanned().querySelector('ion-icon')!).color;
    await scan('CODE-B');
    expect(scanned().getAttribute('data-verdict')).toBe('duplicate');
    // Kept as a string now, to compare with the colour after the next scan.
    const repeat = iconColour();
    await expect.element(page.getByText('Дубль, продолжите сканирование')).toBeVisible();
    await expect.element(button('Добавить в список')).toBeDisabled();

    // From a scanned code the way on is this button, so `scan`, which starts at the list, cannot
    // be used.
    await button('Продолжить сканирование').click();
    const input = field().element() as HTMLTextAreaElement;
    input.value = 'CODE-NEW';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await expect.poll(() => scanned().getAttribute('data-verdict')).toBe('taken');
    expect(iconColour()).not.toBe(repeat);
    // Computed colours come in one normal form, whatever notation the palette uses, so the
    // expected colour is put through a real element too. It has to be in the document for its
    // style to be resolved.
    const probe = document.createElement('span');
    probe.style.color = verdictColours('taken').text;
    document.body.append(probe);
    expect(iconColour()).toBe(getComputedStyle(probe).color);
    probe.remove();
  });

  it('flags a unit past its expiry date as soon as it is scanned, and still lets it be kept', async () => {
    const { stores } = await show([]);
    await button('Сканировать новую марку').click();
    // The field `17200500` holds the expiry: year 20, month 05 and day 00, with no particular day,
    // hence 05.2020 in the notice.
    const expired = `0104870603120013215abcDEF123456${GS}17200500${GS}91EE06`;
    const input = field().element() as HTMLTextAreaElement;
    input.value = expired;
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await expect.element(page.getByText('Срок годности истёк 05.2020')).toBeVisible();
    await button('Добавить в список').click();
    await expect.element(total()).toHaveTextContent('Всего: 1');
    // Stored character for character, separators included; being expired changes the notice, not
    // the record.
    expect((await stores.localMarks.getItems()).map((mark) => mark.mark)).toEqual([expired]);
  });
});
