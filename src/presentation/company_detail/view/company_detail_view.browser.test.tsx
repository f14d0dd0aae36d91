/*
 * Renders the view alone in a real browser, with hand-made states and spies in place of the page's
 * callbacks, so no bloc or router takes part. Each test checks what a state draws and which
 * callback a tap reaches. Elements are found by their Russian labels, so the shared setup must
 * load the translations first and a test that switches the language must switch it back.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { CompanyDetailResponse } from '../../../data/http/model/bin/company_detail_response';
import { setLanguage } from '../../../i18n/translations';
import { setupIonicWithTranslations } from '../../../test_support/ionic_setup';
import {
  CompanyDetailDownloadOffertaEvent,
  CompanyDetailOenModalMemerEvent,
} from '../bloc/company_detail_event';
import type { CompanyDetailState } from '../bloc/company_detail_state';
import {
  CompanyDetailAddMemberState,
  CompanyDetailErrorState,
  CompanyDetailLoadingState,
  CompanyDetailNoAcceptState,
} from '../bloc/company_detail_state';
import type { CompanyDetailViewProps } from './company_detail_view';
import { CompanyDetailView } from './company_detail_view';

/**
 * Built through fromJson, with only the fields these tests need, so the view receives a real
 * response object.
 */
const DETAIL = CompanyDetailResponse.fromJson({
  ID: 101,
  OrgBin: '071240005371',
  NameRu: 'ТОО «Фармация Плюс»',
  AddressText: 'г. Астана',
});

/**
 * Overrides are spread last and so replace the defaults. The render result is returned without
 * being awaited; each test awaits it before looking for elements. The props come back too, so a
 * test can inspect the spies or render again with the same ones.
 */
function show(state: CompanyDetailState, overrides: Partial<CompanyDetailViewProps> = {}) {
  const props = {
    state,
    editingAllowed: true,
    memberRows: [],
    onReload: vi.fn(),
    onSignOffer: vi.fn(),
    onEvent: vi.fn(),
    ...overrides,
  };
  return { props, screen: render(<CompanyDetailView {...props} />) };
}

beforeAll(async () => {
  await setupIonicWithTranslations();
  // A phone-sized viewport, set once for the whole file.
  await page.viewport(360, 640);
});

describe('CompanyDetailView', () => {
  it('draws the spinner while loading, then the message with a retry after a failure', async () => {
    const { props, screen } = show(new CompanyDetailLoadingState());
    const drawn = await screen;
    await expect.element(page.getByLabelText('Загрузка')).toBeInTheDocument();
    // Reuses the same props, so the onReload spy checked below is the one the retry button calls.
    await drawn.rerender(
      <CompanyDetailView {...props} state={new CompanyDetailErrorState('Нет связи')} />,
    );
    await expect.element(page.getByRole('alert')).toHaveTextContent('Нет связи');
    await page.getByRole('button', { name: 'Попробуйте снова' }).click();
    expect(props.onReload).toHaveBeenCalledOnce();
  });

  // Runs once for each value of keySaved, to show that the flag in the state reaches onSignOffer
  // unchanged.
  it.each([true, false])(
    'an unsigned offer is read by an event and signed through the page (key saved: %s)',
    async (keySaved) => {
      const { props, screen } = show(new CompanyDetailNoAcceptState(DETAIL, keySaved));
      await screen;
      await page.getByRole('button', { name: 'Ознакомится с публичной офертой' }).click();
      // The arguments are compared by content, so a newly built event matches the one the view
      // created.
      expect(props.onEvent).toHaveBeenCalledWith(new CompanyDetailDownloadOffertaEvent());
      await page.getByRole('button', { name: 'Подписать оферту' }).click();
      expect(props.onSignOffer).toHaveBeenCalledWith(keySaved);
    },
  );

  it('names the unsigned offer’s card in the language of the screen, as the detail does', async () => {
    const { screen } = show(new CompanyDetailNoAcceptState(DETAIL, false));
    await screen;
    await expect.element(page.getByRole('heading', { name: 'Основные сведения' })).toBeVisible();
    // The language outlives this test, so it is restored even when the expectation fails; the next
    // test looks up Russian labels again.
    try {
      await setLanguage('kk');
      await expect.element(page.getByRole('heading', { name: 'Негізгі мәліметтер' })).toBeVisible();
    } finally {
      await setLanguage('ru');
    }
  });

  it('keeps the member editor drawn from the page’s rows while the invitation is open', async () => {
    const rows = [{ id: 1, name: 'Иванов Иван', ssoId: 'sso-1', email: 'a@x.kz' }];
    // The invitation state holds only the form's values. The name found below can therefore only
    // come from memberRows.
    const { props, screen } = show(
      new CompanyDetailAddMemberState({ email: '', phone: '', name: '', userExists: null }),
      {
        memberRows: rows,
      },
    );
    await screen;
    await expect.element(page.getByRole('listitem', { name: 'Иванов Иван' })).toBeVisible();
    await page.getByRole('button', { name: 'Добавить сотрудника' }).click();
    expect(props.onEvent).toHaveBeenCalledWith(new CompanyDetailOenModalMemerEvent());
  });
});
