/*
 * Renders CompanyListItem in a real browser, since the checks need actual layout, computed
 * colours, focus and event bubbling. They cover who sees the unlink button, which callback a tap
 * or key press reaches, the card's size with and without an address, and the change of language.
 * The tests share one viewport and one global language, set up before the first and restored after
 * the last.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { MyOrganizationsResponse } from '../../../data/http/model/bin/my_organizations_response';
import { setLanguage } from '../../../i18n/translations';
import { setupIonicWithTranslations } from '../../../test_support/ionic_setup';
import { CompanyListItem } from './company_list_item';

/**
 * Repeated four times so that it needs more lines than the card allows and the cut-off is really
 * exercised.
 */
const LONG_ADDRESS = 'г. Астана, район Есиль, мкр. Чубары, ул. Абая, дом 3, '.repeat(4);

/**
 * The two names differ, so a test can tell from the heading which language was used.
 */
const row = (OrgBin: string, isSignOfferta: boolean, AddressText = LONG_ADDRESS) =>
  MyOrganizationsResponse.fromJson({
    ID: 7,
    OrgBin,
    NameRu: 'Аптека №1',
    NameKz: '№1 дәріхана',
    AddressText,
    isSignOfferta,
  });

beforeAll(async () => {
  await setupIonicWithTranslations('ru');
  // The width is the 360 that the card's right edge is compared with below.
  await page.viewport(360, 640);
});
// The language is global and the last test switches it to Kazakh, so it is put back here.
afterAll(() => setLanguage('ru'));

describe('CompanyListItem', () => {
  it.each([
    ['a trading point, administrator', '10001', true, 1],
    ['a trading point, not an administrator', '10001', false, 0],
    ['an organization, administrator', '150440012344', true, 0],
  ])('%s: %i delete buttons', async (_, code, isAdmin, count) => {
    const screen = await render(
      <CompanyListItem
        row={row(code, true)}
        isAdmin={isAdmin}
        onOpen={vi.fn()}
        onDelete={vi.fn()}
      />,
    );
    // The card has another button that opens it, so the count goes by the accessible name, which
    // begins with this word for the unlink button.
    expect(screen.getByRole('button', { name: /^Открепить/ }).elements()).toHaveLength(count);
  });

  it('deletes without opening, opens on a tap, and keeps a long address within the row', async () => {
    const onOpen = vi.fn();
    const onDelete = vi.fn();
    const screen = await render(
      <CompanyListItem row={row('10001', false)} isAdmin onOpen={onOpen} onDelete={onDelete} />,
    );
    await screen.getByRole('button', { name: 'Открепить 10001' }).click();
    expect(onDelete).toHaveBeenCalledOnce();
    // Fails if the delete click bubbles up to the card, whose own click handler opens the detail.
    expect(onOpen).not.toHaveBeenCalled();
    // The text has no handler of its own; the tap counts because it bubbles to the card.
    await screen.getByText('БИН/ИИН: 10001').click();
    expect(onOpen).toHaveBeenCalledOnce();
    // The card's own button, as a keyboard or a screen reader reaches it.
    (screen.getByRole('button', { name: 'Аптека №1' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    // Two in total: one from the tap on the text and one from Enter, which the browser turns into
    // a click on the focused button.
    expect(onOpen).toHaveBeenCalledTimes(2);
    const card = screen
      .getByRole('button', { name: 'Аптека №1' })
      .element()
      .closest('.company-item')!
      .getBoundingClientRect();
    // As tall as its lines, the address cut after three of them.
    expect(card.height).toBeLessThanOrEqual(154);
    // An address that refused to wrap would push the card beyond the viewport.
    expect(card.right).toBeLessThanOrEqual(360);
    const strip = screen.getByTestId('offer-strip').element();
    // This row was built with isSignOfferta false, so the strip has the unsigned colour. Computed
    // colours are reported in rgb form, whatever notation the style uses.
    expect(getComputedStyle(strip).backgroundColor).toBe('rgb(198, 40, 40)');
  });

  it('is as tall as its lines, and leaves out an address it does not have', async () => {
    const screen = await render(
      <CompanyListItem
        row={row('10001', true, '')}
        isAdmin={false}
        onOpen={vi.fn()}
        onDelete={vi.fn()}
      />,
    );
    await expect.element(screen.getByText('БИН/ИИН: 10001')).toBeVisible();
    // Checked after the number is visible; on a card not yet drawn, the absence of an address
    // would prove nothing.
    expect(screen.getByText(/Адрес/).query()).toBeNull();
    const card = screen
      .getByRole('button', { name: 'Аптека №1' })
      .element()
      .closest('.company-item')!;
    const body = card.querySelector('.company-item-body')!;
    // Equal heights show that the body alone sets the card's height, and that the strip and the
    // open button do not stretch it.
    expect(card.getBoundingClientRect().height).toBe(body.getBoundingClientRect().height);
    expect(card.getBoundingClientRect().height).toBeLessThan(90);
  });

  it('names the row in the interface language', async () => {
    const screen = await render(
      <CompanyListItem
        row={row('10001', true)}
        isAdmin={false}
        onOpen={vi.fn()}
        onDelete={vi.fn()}
      />,
    );
    await expect.element(screen.getByRole('heading', { name: 'Аптека №1' })).toBeVisible();
    // Nothing is rendered again by the test: the mounted card has to follow the language change by
    // itself.
    await setLanguage('kk');
    await expect.element(screen.getByRole('heading', { name: '№1 дәріхана' })).toBeVisible();
    const strip = screen.getByTestId('offer-strip').element();
    expect(getComputedStyle(strip).backgroundColor).toBe('rgb(0, 102, 178)');
  });
});
