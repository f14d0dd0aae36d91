/*
 * Draws the error views of four screens in a real browser and checks which words the user reads. A
 * message constant exported by a controller must appear in the screen's language, while a text the
 * server sent must appear unchanged. The list `screens` turns a message into a view, and the tests
 * pick from it by name or run through all of it. The language is shared by the whole run: it is
 * Kazakh from the start, and a test that changes it has to set it back.
 */
import type { ReactElement } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { kk } from '../../generated/kk';
import { ru } from '../../generated/ru';
import { setLanguage } from '../../i18n/translations';
import { setupIonicWithTranslations } from '../../test_support/ionic_setup';
import {
  AddCompanyErrorState,
  ATTACH_ERROR,
  SIGN_XML_ERROR,
} from '../add_company/bloc/add_company_bloc';
import { AddCompanyView } from '../add_company/view/add_company_view';
import {
  CompanyErrorState,
  DELETE_ERROR,
  LIST_ERROR,
  ROLES_ERROR,
} from '../company/bloc/company_bloc';
import { CompanyView } from '../company/view/company_view';
import {
  ADD_ROLES_ERROR,
  ADDRESS_ERROR,
  DETAIL_ERROR,
  INVITE_ERROR,
} from '../company_detail/bloc/company_detail_bloc';
import { CompanyDetailErrorState } from '../company_detail/bloc/company_detail_state';
import { CompanyDetailView } from '../company_detail/view/company_detail_view';
import { USER_COMPANY_ERROR } from '../home/bloc/home_bloc';
import { HomeModals } from '../home/widgets/home_modals';

beforeAll(async () => {
  // Kazakh is what makes the checks tell something: the constants are Russian texts, so on a
  // Russian screen an untranslated message would look right as well.
  await setupIonicWithTranslations('kk');
  await page.viewport(360, 640);
});
// Returning the call's result lets the runner wait for the switch before it finishes with this
// suite.
afterAll(() => setLanguage('ru'));

/**
 * Gives each required callback a mock of its own. No test here looks at the calls; they only
 * satisfy the props.
 */
const on = () => vi.fn();

/** Each screen's error view, drawn with `message` as its controller states it. */
const screens: ReadonlyArray<{ name: string; view: (message: string) => ReactElement }> = [
  {
    name: 'home',
    // Home has no error state to build: the message travels in the `modal` prop, with `kind`
    // choosing the error dialog.
    view: (message) => (
      <HomeModals
        modal={{ kind: 'error', message }}
        onErrorNext={on()}
        onErrorClose={on()}
        onOpenCompany={on()}
        onChooseAnother={on()}
        onOpenOffer={on()}
        onSign={on()}
        onChooseKey={on()}
        onCancelOffer={on()}
      />
    ),
  },
  {
    name: 'organization list',
    // The state is built inside the function, so each render gets a fresh one holding exactly the
    // message under test.
    view: (message) => (
      <CompanyView
        state={new CompanyErrorState(message)}
        searchText=""
        searchShown={false}
        onSearchText={on()}
        onSearch={on()}
        onRetry={on()}
        onOpen={on()}
        onDelete={on()}
        onAttach={on()}
      />
    ),
  },
  {
    name: 'organization detail',
    view: (message) => (
      <CompanyDetailView
        state={new CompanyDetailErrorState(message)}
        editingAllowed
        memberRows={[]}
        onReload={on()}
        onSignOffer={on()}
        onEvent={on()}
      />
    ),
  },
  {
    name: 'attaching an organization',
    view: (message) => (
      <AddCompanyView state={new AddCompanyErrorState(message)} onPickKey={on()} onEvent={on()} />
    ),
  },
];

describe("a controller's own message in the screen's language", () => {
  // The first column must match a `name` in `screens`. A screen has one row for each message tried
  // on it, since different messages may be looked up under different keys.
  it.each([
    ['home', USER_COMPANY_ERROR, kk.home.errors.companies],
    ['organization list', ROLES_ERROR, kk.company.errors.roles],
    ['organization list', LIST_ERROR, kk.company.errors.list],
    ['organization list', DELETE_ERROR, kk.company.errors.delete],
    ['organization detail', DETAIL_ERROR, kk.company_detail.errors.detail],
    ['organization detail', ADDRESS_ERROR, kk.company_detail.errors.address],
    ['organization detail', INVITE_ERROR, kk.company_detail.errors.invite],
    ['organization detail', ADD_ROLES_ERROR, kk.company_detail.errors.add_roles],
    ['attaching an organization', SIGN_XML_ERROR, kk.add_company.errors.sign_xml],
    ['attaching an organization', ATTACH_ERROR, kk.add_company.errors.attach],
  ])('%s: "%s" reads "%s"', async (name, message, kazakh) => {
    const screen = screens.find((s) => s.name === name);
    // A name that is not in the list draws an empty fragment, so a misspelt row fails at the
    // visibility check below instead of passing unnoticed.
    const shown = await render(screen?.view(message) ?? <></>);
    // An exact match compares the whole text, so a Kazakh phrase that is merely part of a longer
    // message does not count.
    await expect.element(shown.getByText(kazakh, { exact: true })).toBeVisible();
    await shown.unmount();
  });

  // The view is passed as a second argument only to reach the test body; the title uses the name
  // alone.
  it.each(screens.map((s) => [s.name, s.view] as const))(
    "%s: the server's own words as they came",
    async (_, view) => {
      // Russian words on a Kazakh screen: they equal none of the controllers' constants used
      // above, so they have to come through as they are.
      const shown = await render(view('Организация заблокирована'));
      await expect
        .element(shown.getByText('Организация заблокирована', { exact: true }))
        .toBeVisible();
      await shown.unmount();
    },
  );

  it('follows a change of language while it is shown', async () => {
    const list = screens.find((s) => s.name === 'organization list');
    // Rendered once and never again by the test. The state keeps the same message throughout, so
    // the new wording can come only from the view reacting to the language.
    const shown = await render(list?.view(LIST_ERROR) ?? <></>);
    await expect.element(shown.getByText(kk.company.errors.list, { exact: true })).toBeVisible();
    await setLanguage('ru');
    await expect.element(shown.getByText(ru.company.errors.list, { exact: true })).toBeVisible();
    // Going back checks the switch in the other direction too, and leaves Kazakh in place as
    // `beforeAll` set it.
    await setLanguage('kk');
    await expect.element(shown.getByText(kk.company.errors.list, { exact: true })).toBeVisible();
    await shown.unmount();
  });
});
