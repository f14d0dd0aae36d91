/*
 * Checks the progress panel and the verdict of a single code against a small document held in
 * memory. Most counts and verdicts come from the real ExpectedCodes model, so the cases cover its
 * reckoning together with the drawing. The aggregate and unavailable cases hand in their values
 * directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import type { TotalAndMarks } from '../../../data/http/model/document/document_detail_response';
import { setLanguage } from '../../../i18n/translations';
import { setupIonicWithTranslations } from '../../../test_support/ionic_setup';
import { ExpectedCodes } from '../models/expected_codes';
import { CodeVerdict, DocumentProgressPanel } from './document_progress';

beforeAll(async () => {
  await setupIonicWithTranslations('ru');
  await page.viewport(360, 640);
});
afterAll(() => setLanguage('ru'));

/**
 * The name doubles as the GTIN and the total follows from the marks, so a case has to state only
 * those two.
 */
const line = (productName: string, marks: string[]): TotalAndMarks => ({
  gtin: productName,
  productName,
  price: 0,
  total: marks.length,
  totalAmount: 0,
  marks,
  filledByUser: false,
});

/**
 * Five units in two lines, each also among the document's own codes, with no package.
 */
const document = new ExpectedCodes(
  [line('Парацетамол', ['P1', 'P2', 'P3']), line('Ибупрофен', ['I1', 'I2'])],
  ['P1', 'P2', 'P3', 'I1', 'I2'],
);

const panel = (scanned: string[]) => (
  <DocumentProgressPanel view={{ kind: 'ready', progress: document.progress(scanned) }} />
);

describe('progress against the document', () => {
  it('counts all units found and lists the lines still short, each with its count', async () => {
    const screen = await render(panel(['P1', 'I1', 'I2']));
    await expect.element(page.getByTestId('document-progress')).toHaveTextContent('Найдено 3 из 5');
    const missing = page.getByRole('list', { name: 'Ещё не найдены' }).getByRole('listitem');
    // Apart, so a name ending in a number ("№20") does not run into the count.
    await expect.element(missing).toHaveTextContent('Парацетамол 1 из 3');
    // Ибупрофен has both of its units, 2 of 2, so it is left out of the missing ones.
    expect(missing.elements()).toHaveLength(1);

    await screen.rerender(panel(['P1', 'P2', 'P3', 'I1', 'I2']));
    await expect.element(page.getByTestId('document-progress')).toHaveTextContent('Найдено 5 из 5');
    await expect.element(page.getByText('Все позиции документа найдены')).toBeVisible();
  });

  it.each([
    ['a unit names its product with the count of its line', 'P2', 'Парацетамол 2 из 3'],
    // The line under the field says it, in its colour.
    ['a code outside the document leaves it empty', 'X9', ''],
  ])('under the count, the code read last: %s', async (_, code, text) => {
    // P1 is scanned besides, so P2 makes 2 of 3 in its line, while X9 adds to no line.
    const scanned = [code, 'P1'];
    await render(
      <DocumentProgressPanel
        view={{ kind: 'ready', progress: document.progress(scanned) }}
        lastRead={document.classify(code)}
      />,
    );
    await expect.element(page.getByTestId('newest-verdict')).toHaveTextContent(text);
  });

  it('in Kazakh, in its own word order', async () => {
    await setLanguage('kk');
    await render(panel(['P1']));
    await expect
      .element(page.getByTestId('document-progress'))
      .toHaveTextContent('5 ішінен 1 табылды');
    // The count of the first line, with its total put first, the reverse of the Russian order. The
    // second line stands at 0 of 2 and does not match this text.
    await expect.element(page.getByText('3 ішінен 1')).toBeVisible();
    await setLanguage('ru');
  });

  it('without the document codes, a short notice in place of the counts', async () => {
    await render(<DocumentProgressPanel view={{ kind: 'unavailable' }} />);
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent('Коды документа не загрузились: расхождения покажет сверка');
  });

  it.each([
    ['a unit of a line names its product', 'P2', 'Парацетамол'],
    ['a code outside the document says so', 'X9', 'Нет в документе'],
  ])('%s', async (_, code, text) => {
    await render(<CodeVerdict codeClass={document.classify(code)} lines={document.lines} />);
    await expect.element(page.getByText(text)).toBeVisible();
  });

  // With null for the units the text leaves the count out instead of showing a zero.
  it.each([
    [4, 'Агрегат из документа: 4 шт.'],
    [null, 'Агрегат из документа'],
  ])('an aggregate holding %s units', async (units, text) => {
    await render(<CodeVerdict codeClass={{ kind: 'aggregate', units }} lines={[]} />);
    // Exact, because the text without a count is also the start of the one with it, and a partial
    // match would accept either.
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
  });
});
