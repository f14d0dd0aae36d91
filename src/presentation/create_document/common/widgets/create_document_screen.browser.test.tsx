/*
 * Drives the creation screens in a real browser through the app's own router and blocs, while the
 * server, the camera and the feedback are fakes. A case first prepares the fake server's answers,
 * then mounts a screen on top of a home page, and most of the transfer cases go on through a
 * shared path that picks a receiver and opens the terminal view. Codes are typed as keystrokes
 * ending in Enter, or shown to the fake camera, and the outcome is read from the page by role and
 * visible text. Those texts are Russian, so the interface language is state the cases share.
 */
import { IonApp } from '@ionic/react';
import { atom } from 'nanostores';
import type { ComponentType } from 'react';
import { lazy } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { ApiResult } from '../../../../data/http/api_result';
import { LocalMarksRepository } from '../../../../data/repository/local_marks_repository';
import { MultiCodeRepository } from '../../../../data/repository/multi_code_repository';
import { ServicesScope } from '../../../../test_support/test_services';
import type { SystemBack } from '../../../../platform/back_button/system_back';
import type { PageProps } from '../../../../router/app_router';
import { AppRouter } from '../../../../router/app_router';
import { RouterView } from '../../../../router/router_view';
import { setLanguage } from '../../../../i18n/translations';
import { setupIonicWithTranslations } from '../../../../test_support/ionic_setup';
import { buildStores } from '../../../../test_support/spine_fakes';
import { testRegistry } from '../../../../test_support/test_registry';
import { readAllRows } from '../../../../test_support/windowed_rows';
import { AcceptTransferBloc } from '../../accept_transfer/bloc/accept_transfer_bloc';
import { AcceptTransfer } from '../../accept_transfer/view/accept_transfer_page';
import { ReasonWithdrawalBloc } from '../../reason_withdrawal/bloc/reason_withdrawal_bloc';
import { ReasonWithdrawal } from '../../reason_withdrawal/view/reason_withdrawal_page';
import { fakeCaptureServices } from '../../../../test_support/fake_camera';
import { recordingFeedback } from '../../../../test_support/capture_fakes';
import {
  answer,
  company,
  fakeApi,
  type FakeApi,
  organization,
} from '../../../../test_support/creation_flows';

/**
 * A back source that ignores the depth it is told and never calls its listener, so the router gets
 * no system back press during a case.
 */
class NoBack implements SystemBack {
  setDepth(): void {}
  listen() {
    return () => undefined;
  }
}

/**
 * The route table takes lazy pages, so a plain component is wrapped in an already resolved import
 * and the page props are dropped. A lazy page still suspends on its first draw, so it appears a
 * little after the push.
 */
const asPage = (Page: ComponentType) =>
  lazy(() => Promise.resolve({ default: (_props: PageProps) => <Page /> }));

/** The screen on top of a home page, its controller over the fake server and real stores. */
async function show(
  Screen: ComponentType,
  api: FakeApi,
  tsd = 'true',
  capture = fakeCaptureServices(),
  feedback = recordingFeedback(),
) {
  const stores = buildStores();
  // The setting is kept as a string: 'true' leads to the terminal field, 'false' to the camera.
  // Both writes are awaited before rendering, because the blocs receive these same stores once the
  // screen is up.
  await stores.tsd.setItem(tsd);
  await stores.entity.setItem(organization);
  const registry = testRegistry();
  // The widgets' registry and the blocs' deps are given the same store instances, so a saved code
  // or a switch changed on one side is the one the other side reads.
  registry.registerLazySingleton(LocalMarksRepository, () => stores.localMarks);
  registry.registerLazySingleton(MultiCodeRepository, () => stores.multiCode);
  const deps = {
    api,
    entityRepository: stores.entity,
    localMarksRepository: stores.localMarks,
    tsdRepository: stores.tsd,
    feedback,
    scanSessions: stores.scanSessions,
    connectivity: atom(true),
  };
  const blocs: (AcceptTransferBloc | ReasonWithdrawalBloc)[] = [];
  // The bloc is built when the screen asks for it, after the stores are filled, and is noted in
  // the list handed back to the caller.
  registry.registerFactory(AcceptTransferBloc, () => {
    const bloc = new AcceptTransferBloc(deps);
    blocs.push(bloc);
    return bloc;
  });
  registry.registerFactory(ReasonWithdrawalBloc, () => {
    const bloc = new ReasonWithdrawalBloc(deps);
    blocs.push(bloc);
    return bloc;
  });
  // Home is the parent of the tested route, so leaving the flow has a page to land on; the
  // created-draft case checks that only this page remains.
  const router = new AppRouter(new NoBack(), '/home', [
    { path: '/home', page: asPage(() => <h1>Главная</h1>) },
    // The transfer act's place in the table, drawn by whichever flow the case tries.
    { path: '/home/acceptTransfer', name: 'AcceptTransfer', parent: '/home', page: asPage(Screen) },
  ]);
  await render(
    <ServicesScope registry={registry} capture={capture.services}>
      <IonApp>
        <RouterView router={router} />
      </IonApp>
    </ServicesScope>,
  );
  // The push is not awaited, so the caller may get its result before the screen is drawn; the
  // locators and polls in the cases do the waiting.
  void router.pushNamed('AcceptTransfer');
  return { router, blocs };
}

/**
 * Exact matching matters here: a loose match ignores case and accepts a part of the name, so 'Да'
 * would also find a button named 'Удалить id-box'.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * These are functions returning locators, which search the page again at each use, so they keep
 * working after the form or the capture view is redrawn.
 */
const binField = () => page.getByRole('textbox', { name: 'БИН получателя' });
const terminalField = () => page.getByRole('textbox', { name: 'Марка' });
const pickHint = () => page.getByText('Выберите получателя из списка');

/** Fills the transfer act's form with a chosen receiver and opens the terminal view. */
async function startTransfer(api: FakeApi) {
  // Set before the screen opens, because the sixth digit typed below already triggers the lookup.
  api.getBinByDocType.mockResolvedValue(ApiResult.success([company('071240005371')]));
  const shown = await show(AcceptTransfer, api);
  await binField().fill('071240');
  await page.getByRole('option', { name: /071240005371/ }).click();
  // Scanning does not depend on this number, as the camera case starts without one; it is filled
  // so that the refused creation can prove the form was kept.
  await page.getByRole('textbox', { name: 'Номер первичного документа' }).fill('A-17');
  await button('Начать сканирование').click();
  // Keystrokes go to whatever has focus, so codes may be typed only after the terminal view has
  // taken the form's place.
  await expect.element(terminalField()).toBeVisible();
  return shown;
}

beforeAll(async () => {
  await setupIonicWithTranslations();
  // A fixed phone-sized view, so how many rows a windowed list draws does not depend on the window
  // the tests run in.
  await page.viewport(360, 640);
});

describe('creation screens', () => {
  it('asks for receivers only past five characters; scanning waits for the receiver the field names', async () => {
    const api = fakeApi();
    // A partial BIN finds the company and a full one of twelve digits finds nobody: '071240'
    // brings one option, '071240009999' an empty list.
    api.getBinByDocType.mockImplementation((bin) =>
      Promise.resolve(ApiResult.success(bin.length < 12 ? [company('071240005371')] : [])),
    );
    await show(AcceptTransfer, api);
    const scan = button('Начать сканирование');
    await binField().fill('07124');
    expect(api.getBinByDocType).not.toHaveBeenCalled();
    await expect.element(pickHint()).toBeVisible();
    // Typed rather than filled, so a single key takes the field from five characters to six, the
    // first length that asks the server.
    await userEvent.type(binField(), '0');
    await expect.poll(() => api.getBinByDocType.mock.calls.at(-1)).toEqual(['071240', '10']);
    await expect.element(scan).toBeDisabled();
    await page.getByRole('option', { name: /071240005371/ }).click();
    await expect.element(scan).toBeEnabled();
    await expect.element(pickHint()).not.toBeInTheDocument();

    // Another BIN typed over the choice: nobody has it, so nothing is chosen.
    await binField().fill('071240009999');
    // Waits until the new BIN has been looked up, so the checks after it concern that BIN and not
    // the earlier one.
    await expect.poll(() => api.getBinByDocType.mock.calls.at(-1)).toEqual(['071240009999', '10']);
    await expect.element(scan).toBeDisabled();
    await expect.element(pickHint()).toBeVisible();
  });

  it('a full BIN that names one organization is chosen without a pick; an edit drops it', async () => {
    const api = fakeApi();
    // Only the complete BIN matches. With the last digit deleted, the eleven left find nobody;
    // typing 1 restores the match without any option being clicked.
    api.getBinByDocType.mockImplementation((bin) =>
      Promise.resolve(ApiResult.success([company('071240005371')].filter((c) => c.OrgBin === bin))),
    );
    await show(AcceptTransfer, api);
    const scan = button('Начать сканирование');
    await binField().fill('071240005371');
    await expect.element(scan).toBeEnabled();
    await expect.element(pickHint()).not.toBeInTheDocument();
    await userEvent.keyboard('{Backspace}');
    await expect.element(scan).toBeDisabled();
    await expect.element(pickHint()).toBeVisible();
    await userEvent.keyboard('1');
    await expect.element(scan).toBeEnabled();
  });

  it('the hint to pick a receiver is in Kazakh in a Kazakh interface', async () => {
    await setLanguage('kk');
    // The language outlives the case, so it is put back even when an assertion fails; otherwise
    // the later cases would look for Russian texts in a Kazakh interface.
    try {
      await show(AcceptTransfer, fakeApi());
      await binField().fill('0712');
      await expect.element(page.getByText('Алушыны тізімнен таңдаңыз')).toBeVisible();
    } finally {
      await setLanguage('ru');
    }
  });

  it('a terminal burst of thirty codes while checks run files every code once', async () => {
    const api = fakeApi();
    api.checkMark.mockImplementation(async (code) => {
      // The number after 'code-' sets both the delay and the kind: code 1 answers after 57 ms and
      // code 2 after 34 ms. Multiples of four are boxes, 0 to 28, which gives 8 aggregates and 22
      // marks.
      const i = Number(code.slice(5));
      await new Promise((resolve) => setTimeout(resolve, 20 + ((i * 37) % 60)));
      return ApiResult.success(answer(`id-${i}`, i % 4 === 0 ? 'BOX' : 'UNIT'));
    });
    await startTransfer(api);
    const codes = Array.from({ length: 30 }, (_, i) => `code-${i}`);
    // One unbroken run of keys, so codes keep arriving while earlier ones are still being checked.
    await userEvent.keyboard(codes.map((code) => `${code}{Enter}`).join(''));

    // Checks go out one after another and their delays add up to 1455 ms, more than the one second
    // a poll allows by default.
    await expect.poll(() => api.checkMark.mock.calls.length, { timeout: 5000 }).toBe(30);
    expect(api.checkMark.mock.calls.map(([code]) => code)).toEqual(codes);
    // The thirtieth request has been sent but perhaps not answered; the counts are read only after
    // the progress is gone.
    await expect.poll(() => page.getByRole('progressbar').query(), { timeout: 5000 }).toBeNull();
    expect(page.getByTestId('pending-checks').query()).toBeNull();
    await expect.element(terminalField()).toHaveFocus();
    // Each row counts what it holds.
    await expect.element(page.getByText('Марки: 22')).toBeVisible();
    await expect.element(page.getByText('Агрегаты: 8')).toBeVisible();
    const listed = async (row: string, count: number) => {
      await button(row).click();
      // The sheet draws only the rows near its view: every row is read by scrolling it.
      const list = page.getByRole('list', { name: row });
      await expect.element(list).toBeVisible();
      const texts = await readAllRows(list.element());
      expect(texts).toHaveLength(count);
      await userEvent.keyboard('{Escape}');
      // The closing sheet still covers the page, so the next row's button is pressed only after
      // this list has left it.
      await expect.poll(() => page.getByRole('list', { name: row }).query()).toBeNull();
      // Cuts the row number, so '12. id-7' becomes 'id-7' and can be compared with the scanned
      // codes.
      return texts.map((text) => text.replace(/^\d+\. /, ''));
    };
    const filed = [...(await listed('Марки:', 22)), ...(await listed('Агрегаты:', 8))];
    // Both sides are sorted because the two sheets split the scan order; a lost code or one filed
    // twice would make the lists differ.
    expect(filed.sort()).toEqual(codes.map((c) => `id-${c.slice(5)}`).sort());
  });

  it('counts the codes waiting for their check beside the progress', async () => {
    const api = fakeApi();
    // Each check parks its resolver here, so the case decides when the server answers.
    const held: Array<() => void> = [];
    api.checkMark.mockImplementation(
      (code) =>
        new Promise((resolve) => held.push(() => resolve(ApiResult.success(answer(`id-${code}`))))),
    );
    await startTransfer(api);
    await userEvent.keyboard('c1{Enter}c2{Enter}c3{Enter}');
    const pending = page.getByTestId('pending-checks');
    await expect.element(pending).toHaveTextContent('Ожидают проверки: 3');
    held.shift()?.();
    await expect.element(pending).toHaveTextContent('Ожидают проверки: 2');
    // The next check is requested only after the previous answer, so one resolver is parked at a
    // time; calling the next before it arrives would release nothing.
    await expect.poll(() => held.length).toBe(1);
    held.shift()?.();
    await expect.poll(() => held.length).toBe(1);
    held.shift()?.();
    await expect.poll(() => pending.query()).toBeNull();
    await expect.element(page.getByText('Марки: 3')).toBeVisible();
  });

  it('refuses a duplicate, deletes a code from its sheet after asking, then finishes', async () => {
    const api = fakeApi();
    api.checkMark.mockImplementation((code) =>
      Promise.resolve(ApiResult.success(answer(`id-${code}`, code === 'box' ? 'BOX' : 'UNIT'))),
    );
    await startTransfer(api);
    await expect.element(button('Завершить')).toBeDisabled();
    await userEvent.keyboard('unit{Enter}');
    // An enabled finish button shows that the first code is filed, so the same code typed again
    // below meets a list that already holds it.
    await expect.element(button('Завершить')).toBeEnabled();
    await userEvent.keyboard('box{Enter}');
    await userEvent.keyboard('unit{Enter}');
    await expect.element(page.getByText('Дубль, продолжите сканирование')).toBeVisible();

    await button('Агрегаты:').click();
    // The sheet names codes by the id the registry answered with, not by the text scanned: 'box'
    // is listed as 'id-box'.
    await page.getByRole('button', { name: 'Удалить id-box' }).click();
    await expect.element(page.getByText('Удалить данную марку?')).toBeVisible();
    await button('Да').click();
    // The row stays, counting none, with nothing to open.
    await expect.element(button('Агрегаты:')).toBeDisabled();
    // The count sits in a nested element, so the pattern anchored on the label picks the outer
    // one, whose text holds both.
    await expect.element(page.getByText(/^Агрегаты:/)).toHaveTextContent('Агрегаты: 0');
    await expect.element(button('Марки:')).toBeEnabled();

    await button('Завершить').click();
    await expect.element(page.getByText('Получатель')).toBeVisible();
    // The review names the organization chosen, not only its BIN.
    await expect.element(page.getByText('071240005371 — Организация 071240005371')).toBeVisible();
    await expect.element(button('Сохранить черновик')).toBeEnabled();
  });

  it('a refused creation shows its message; the dialog returns to the form with everything kept', async () => {
    const api = fakeApi();
    api.checkMark.mockResolvedValue(ApiResult.success(answer('id-1')));
    // The request itself succeeds and the refusal is in the answer's code and message, so this
    // covers a server that says no, not a failed connection.
    api.addFullToExisting.mockResolvedValue(
      ApiResult.success({ id_doc: '', code: '400', message: 'Получатель не найден' }),
    );
    await startTransfer(api);
    await userEvent.keyboard('c1{Enter}');
    await expect.element(button('Марки:')).toBeVisible();
    await button('Завершить').click();
    await button('Сохранить черновик').click();
    await expect.element(page.getByText('Получатель не найден')).toBeVisible();
    await button('Попробуйте снова').click();

    await expect
      .element(page.getByRole('textbox', { name: 'Номер первичного документа' }))
      .toHaveValue('A-17');
    // The receiver is kept, and the field still names it.
    await expect.element(binField()).toHaveValue('071240005371');
    // Nothing is typed again before this press: the kept form is enough to go back to scanning.
    await button('Начать сканирование').click();
    await expect.element(button('Марки:')).toBeVisible();
  });

  it('a created draft shows its number and leads home', async () => {
    const api = fakeApi();
    api.checkMark.mockResolvedValue(ApiResult.success(answer('id-1')));
    const { router } = await startTransfer(api);
    await userEvent.keyboard('c1{Enter}');
    await button('Завершить').click();
    await button('Сохранить черновик').click();
    await expect.element(page.getByText('#5001')).toBeVisible();
    await expect.element(page.getByText('сформирован!')).toBeVisible();
    await button('На главную').click();
    // Polled, because the router drops the flow's page some time after the click.
    await expect.poll(() => router.getSnapshot().pages.map((p) => p.path)).toEqual(['/home']);
  });

  it('the withdrawal preselects the first reason and scans only with a document name', async () => {
    const api = fakeApi();
    await show(ReasonWithdrawal, api);
    await expect
      .element(page.getByRole('textbox', { name: 'Причина вывода из оборота *' }))
      .toHaveValue('Продажа');
    const name = page.getByRole('textbox', { name: 'Наименование документа' });
    await expect.element(button('Начать сканирование')).toBeDisabled();
    await name.fill('Акт');
    await expect.element(button('Начать сканирование')).toBeEnabled();
    // Emptying the field again shows that the button follows the current text, not the fact that a
    // name was once entered.
    await name.fill('');
    await expect.element(button('Начать сканирование')).toBeDisabled();
  });

  it('by camera: counts from 0, labelled buttons and finish; an expired unit is flagged and sounds its own tone', async () => {
    const api = fakeApi();
    api.getBinByDocType.mockResolvedValue(ApiResult.success([company('071240005371')]));
    // The separator is an invisible control character, so it is written as an escape and joined
    // into the code by name.
    const GS = '\u001d';
    const expired = `0104870603120013215abcDEF123456${GS}17200500${GS}91EE06`;
    api.checkMark.mockResolvedValue(ApiResult.success(answer('M1')));
    const capture = fakeCaptureServices();
    const feedback = recordingFeedback();
    await show(AcceptTransfer, api, 'false', capture, feedback);
    await binField().fill('071240');
    await page.getByRole('option', { name: /071240005371/ }).click();
    await button('Начать сканирование').click();

    // Matches both rows in page order: the first is marks, the second aggregates.
    const rows = page.getByText(/^(Марки|Агрегаты):/);
    await expect.element(rows.nth(0)).toHaveTextContent('Марки: 0');
    await expect.element(rows.nth(1)).toHaveTextContent('Агрегаты: 0');
    await expect.element(button('Завершить')).toBeDisabled();
    await expect.element(page.getByText('Пауза', { exact: true })).toBeVisible();

    // The camera view is mounted after the form has left, so a code can be shown only once its
    // session exists.
    await expect.poll(() => capture.camera.sessions.length).toBe(1);
    capture.camera.session.show(expired);
    await expect.element(page.getByText('Срок годности истёк 05.2020')).toBeVisible();
    await expect.element(rows.nth(0)).toHaveTextContent('Марки: 1');
    // The whole list is compared, so an ordinary success tone beside the expired one would fail
    // the case. The unit is still counted and the flow can be finished.
    expect(feedback.outcomes).toEqual(['expired']);
    await button('Завершить').click();
    await expect.element(button('Сохранить черновик')).toBeVisible();
  });
});
