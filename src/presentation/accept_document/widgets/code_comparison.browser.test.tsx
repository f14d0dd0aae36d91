/*
 * Renders the comparison result with fixed products and codes, then checks the section titles and
 * the contents of an opened sheet.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setupIonicWithTranslations } from '../../../test_support/ionic_setup';
import { CodeComparison } from './code_comparison';

beforeAll(async () => {
  await setupIonicWithTranslations('ru');
  await page.viewport(360, 640);
});

const paracetamol = { gtin: '04870603120018', productName: 'Парацетамол', count: 5 };
const ibuprofen = { gtin: '04870603120025', productName: 'Ибупрофен', count: 2 };

describe('the comparison result', () => {
  it('titles each section with how many marks it holds', async () => {
    await render(
      <CodeComparison
        marksNew={['X-1', 'X-2', 'X-3']}
        marksExistOnCount={[paracetamol, ibuprofen]}
        unknownElementsOnCount={[{ ...ibuprofen, count: 1 }]}
        onSend={vi.fn()}
      />,
    );
    const titles = page
      .getByRole('heading')
      .elements()
      .map((heading) => heading.textContent);
    // Products add up their counts, 5 + 2 = 7 and 1, while bare codes count one each, 3. The order
    // is the component's own, not that of the props.
    expect(titles).toEqual([
      'Найденные марки (7)',
      'Не найденные марки (1)',
      'Неопознаные элементы (3)',
    ]);
  });

  it("lists a product's GTIN and name apart, each row with room around it", async () => {
    await render(
      <CodeComparison
        marksNew={[]}
        marksExistOnCount={[paracetamol]}
        unknownElementsOnCount={[]}
        onSend={vi.fn()}
      />,
    );
    // The sheet's content is drawn only after the click. The button's name is the title without
    // the count, which stands in the heading alone.
    await page.getByRole('button', { name: 'Найденные марки' }).click();
    const row = page.getByRole('dialog', { name: 'Найденные марки' }).getByRole('listitem');
    await expect.element(row).toHaveTextContent('1. 04870603120018 (Парацетамол)5');
    // The computed padding is text with a unit, such as '8px', so it is parsed before comparing.
    expect(parseFloat(getComputedStyle(row.element()).paddingTop)).toBeGreaterThanOrEqual(8);
  });
});
