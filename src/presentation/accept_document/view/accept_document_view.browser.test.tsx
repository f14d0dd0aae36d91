/*
 * Runs the acceptance scanning view in a browser over a controller built by show(), with scripted
 * API answers and the stores of the test helpers. Codes go straight to the controller through
 * scan(), and the checks read what was drawn: row texts, computed colours, positions and notices.
 * The controller sits in a shared variable that show() fills and the clean-up closes, so each case
 * works on its own. Drawing can lag behind the state, hence the polling checks.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import {
  DocumentDetailResponse,
  TotalAndMarks,
} from '../../../data/http/model/document/document_detail_response';
import { LocalMarksRepository } from '../../../data/repository/local_marks_repository';
import { MultiCodeRepository } from '../../../data/repository/multi_code_repository';
import { TsdInputRepository } from '../../../data/repository/tsd_input_repository';
import { ServicesScope } from '../../../test_support/test_services';
import { setLanguage } from '../../../i18n/translations';
import { failure, ok, recordingApi } from '../../../test_support/bloc_testing';
import { setupIonicWithTranslations } from '../../../test_support/ionic_setup';
import { buildStores, until } from '../../../test_support/spine_fakes';
import { testRegistry } from '../../../test_support/test_registry';
import { recordingFeedback } from '../../../test_support/capture_fakes';
import type { AcceptDocumentApi } from '../bloc/accept_document_bloc';
import { AcceptDocumentBloc } from '../bloc/accept_document_bloc';
import {
  AcceptDocumentAfterScanningEvent,
  AcceptDocumentLoadedEvent,
} from '../bloc/accept_document_event';
import { AcceptDocumentView } from './accept_document_view';

/**
 * Stands in the document's Marks but under no product line, so its verdict cannot come from a
 * line's units.
 */
const BOX = '00048706031000000010';
const lines = [
  TotalAndMarks.fromJson({
    gtin: '04870603120018',
    productName: 'Парацетамол',
    marks: ['p1', 'p2', 'b1', 'b2'],
  }),
];
/**
 * Three codes here against the four units of the line above: the progress total of 4 comes from
 * the line.
 */
const theDocument = DocumentDetailResponse.fromJson({
  ID: 1001,
  Receiver: {},
  Sender: {},
  status: { id: 2, name: 'Ожидает подтверждения' },
  Marks: ['p1', 'p2', BOX],
});

let bloc: AcceptDocumentBloc | null = null;

/** The scanning view over a controller of its own, in the terminal mode unless told. */
async function show({ tsd = 'true', withDocument = true } = {}) {
  const stores = buildStores();
  await stores.tsd.setItem(tsd);
  await stores.entity.setItem({ id: 1, bin: '111', name: { ru: '', kz: '', en: '' } });
  const registry = testRegistry();
  registry.registerLazySingleton(LocalMarksRepository, () => stores.localMarks);
  registry.registerLazySingleton(MultiCodeRepository, () => stores.multiCode);
  registry.registerLazySingleton(TsdInputRepository, () => stores.tsdInput);
  // Without the document both requests about it fail, yet scanning goes on with the codes left
  // unjudged. The comparison and the report fail either way, as no case here goes on to them.
  const { api } = recordingApi<AcceptDocumentApi>({
    getDocumentById: withDocument ? ok(theDocument) : failure(),
    getTotalAndMarks: withDocument ? ok(lines) : failure(),
    codeComparison: failure(),
    generateDiscrepancyReport: failure(),
  });
  bloc = new AcceptDocumentBloc({
    api,
    localMarksRepository: stores.localMarks,
    tsdRepository: stores.tsd,
    feedback: recordingFeedback(),
    scanSessions: stores.scanSessions,
    entityRepository: stores.entity,
    online: { get: () => true, listen: () => () => {} },
  });
  // Asked for before the render, since the view draws nothing for the initial state.
  await bloc.add(new AcceptDocumentLoadedEvent(1001));
  const shown = bloc;
  await render(
    <ServicesScope registry={registry}>
      <IonApp>
        <AcceptDocumentView bloc={shown} hasSavedCodes={false} onHome={() => {}} />
      </IonApp>
    </ServicesScope>,
  );
  return shown;
}

/**
 * Each event is awaited before the next is added, so the codes are taken in the order given.
 */
async function scan(target: AcceptDocumentBloc, ...codes: string[]) {
  for (const code of codes) await target.add(new AcceptDocumentAfterScanningEvent(code));
}

const list = () => page.getByRole('list', { name: 'Отсканированные коды' });
/**
 * Newest first, numbered from the oldest: A-1 then B-2 reads ['2. B-2', '1. A-1']. A row without
 * the inner element gives an empty text instead of throwing.
 */
const rowTexts = () =>
  list()
    .getByRole('listitem')
    .elements()
    .map((row) => row.querySelector('.capture-list-row')?.textContent ?? '');

/** A swipe from the row's start edge to near its end edge, as a finger does it. */
function swipe(row: Element) {
  const box = row.getBoundingClientRect();
  // Turns a share of the row's width into a point at mid height: in a row 300 wide starting at 10,
  // a share of 0.5 is x = 160. The one pointerId makes the events a single gesture, and bubbling
  // lets handlers above the element see them.
  const at = (share: number) => ({
    pointerId: 7,
    bubbles: true,
    clientX: box.left + box.width * share,
    clientY: box.top + box.height / 2,
  });
  row.dispatchEvent(new PointerEvent('pointerdown', at(0.05)));
  row.dispatchEvent(new PointerEvent('pointermove', at(0.5)));
  row.dispatchEvent(new PointerEvent('pointermove', at(0.9)));
  row.dispatchEvent(new PointerEvent('pointerup', at(0.9)));
}

beforeAll(async () => {
  await setupIonicWithTranslations('ru');
  await page.viewport(360, 640);
});

// A case may fail before it has a controller, hence the optional call. The language goes back
// because one case switches to Kazakh while others look things up by Russian names.
afterEach(async () => {
  await bloc?.close();
  bloc = null;
  await setLanguage('ru');
});

describe('the acceptance scanning view', () => {
  it('a swipe takes off the code swiped, though a newer code reached the controller first', async () => {
    const shown = await show({ withDocument: false });
    await scan(shown, 'A-1', 'B-2');
    await expect.poll(rowTexts).toEqual(['2. B-2', '1. A-1']);
    // The drawn node itself, not a locator, which would look the row up afresh after the list
    // changed.
    const swiped = page.getByLabelText('A-1').element();
    // The new code's state is drawn later, between frames: the swipe lands on the list as it
    // was drawn, before the controller's newer list reached it.
    const unsubscribe = shown.subscribe(() => {
      // Taken off first, as the swipe removes a code and so brings another state, which would
      // swipe again. The constant has its value here only if subscribe does not call the listener
      // at once.
      unsubscribe();
      swipe(swiped);
    });
    await scan(shown, 'C-3');
    // A-1 is gone and the rest are renumbered. Had the swipe gone by position, the second row of
    // the newer list C-3, B-2, A-1 would have lost B-2 instead.
    await expect.poll(rowTexts).toEqual(['2. C-3', '1. B-2']);
  });

  it.each([
    // The row's stripe and fill, and the terminal field's fill and border: green for the
    // document's own, amber behind dark text for a code it does not list.
    [
      'a unit of the document',
      'p1',
      'in-document',
      ['rgb(0, 128, 58)', 'rgb(255, 255, 255)'],
      ['rgb(185, 226, 199)', 'rgb(0, 128, 58)'],
    ],
    [
      'a package of the document',
      BOX,
      'in-document',
      ['rgb(0, 128, 58)', 'rgb(255, 255, 255)'],
      ['rgb(185, 226, 199)', 'rgb(0, 128, 58)'],
    ],
    [
      'a code not in it',
      'stray',
      'not-in-document',
      ['rgb(180, 83, 9)', 'rgb(253, 227, 184)'],
      ['rgb(253, 227, 184)', 'rgb(180, 83, 9)'],
    ],
  ])(
    '%s has a colour of its own on its row and the field',
    async (_, code, outcome, row, field) => {
      const shown = await show();
      await until(() => shown.state.kind === 'AcceptDocumentInfoState');
      await scan(shown, code);
      await expect.element(list().getByRole('listitem')).toBeVisible();
      const card = list().getByRole('listitem').element().querySelector('.accept-row')!;
      await expect.poll(() => card.className).toContain(outcome);
      const style = getComputedStyle(card);
      expect([style.borderLeftColor, style.backgroundColor]).toEqual(row);
      // The style object is live, so each poll of it reads the field's current colours.
      const input = getComputedStyle(page.getByRole('textbox', { name: 'Марка' }).element());
      await expect.poll(() => [input.backgroundColor, input.borderTopColor]).toEqual(field);
      if (outcome === 'not-in-document') {
        expect(style.color).toBe('rgb(31, 41, 51)');
        expect(card.textContent).toContain('Нет в документе');
      }
    },
  );

  it('a verdict belongs to its code: a repeat shows none of the code before it; nothing under the count moves', async () => {
    const shown = await show();
    const total = page.getByTestId('document-progress');
    await expect.element(total).toHaveTextContent('Найдено 0 из 4');
    // From the count down, whatever the lines above it do.
    const listTop = () =>
      list().element().getBoundingClientRect().top - total.element().getBoundingClientRect().top;
    const before = listTop();
    const notice = page.getByTestId('scan-notice');
    const verdict = page.getByTestId('newest-verdict');
    await scan(shown, 'p1', 'stray');
    await expect.element(notice).toHaveTextContent('Нет в документе');
    await expect.element(verdict).toHaveTextContent('');
    // p1 belongs to the document, but a repeat outranks the code's own verdict, so no product is
    // named.
    await scan(shown, 'p1');
    await expect.element(notice).toHaveTextContent('Дубль, продолжите сканирование');
    await expect.element(verdict).toHaveTextContent('');
    // Two of four: the repeated p1 counts once and the stray code not at all.
    await scan(shown, 'p2');
    await expect.element(verdict).toHaveTextContent('Парацетамол 2 из 4');
    await expect.element(notice).toHaveTextContent('');
    expect(listTop()).toBe(before);
  });

  it('a unit past its expiry date is flagged under the field and on its row', async () => {
    const shown = await show({ withDocument: false });
    await scan(shown, '010487060312001817200131' + '21E0000000000e1');
    await expect
      .element(page.getByTestId('scan-notice'))
      .toHaveTextContent('Срок годности истёк 01.2020');
    await expect
      .element(list().getByRole('listitem'))
      .toHaveTextContent(/Срок годности истёк 01\.2020$/);
  });

  it.each([
    ['ru', 'Сверка кодов'],
    ['kk', 'Кодтарды салыстыру'],
  ] as const)(
    'the terminal view names its compare button in the language chosen (%s)',
    async (lang, name) => {
      // Chosen before the view is drawn, so the first drawing already carries it. No code is
      // scanned, so the button is checked for being visible, not for being usable.
      await setLanguage(lang);
      await show();
      await expect.element(page.getByRole('button', { name })).toBeVisible();
    },
  );
});
