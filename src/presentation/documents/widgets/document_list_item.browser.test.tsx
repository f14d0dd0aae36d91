/*
 * Draws single rows in a real browser and measures them, since height, padding and wrapping come
 * from the stylesheet and a real layout. The doc helper builds each document through fromJson from
 * shared defaults, and a case replaces only the fields or the receiver it is about. The sizes hold
 * for the 360 px wide viewport set before the cases.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { DocumentItemResponse } from '../../../data/http/model/documents/document_list_response';
import { setupIonicWithTranslations } from '../../../test_support/ionic_setup';
import { DocumentListItem } from './document_list_item';

beforeAll(async () => {
  await setupIonicWithTranslations('ru');
  await page.viewport(360, 640);
});

const party = { bin: '051140022223', orgRu: 'ТОО «КазФармДистрибуция»', orgKz: '' };
/**
 * Only undefined brings in the default receiver, so an empty array passed here gives a document
 * with no party.
 */
const doc = (fields: Partial<Record<'doc_type_name' | 'state_name', string>>, receiver = [party]) =>
  DocumentItemResponse.fromJson({
    Id: 2005,
    doc_date: '20.06.2025 10:00',
    doc_type_name: 'Вывод из оборота',
    state_name: 'Ожидает подтверждения',
    sender: [party],
    receiver,
    ...fields,
  });

describe('DocumentListItem', () => {
  it('is as tall as its lines, with every field and 16 px inside the card', async () => {
    const screen = await render(
      <DocumentListItem document={doc({})} isOutgoing label="Получатель" onTap={vi.fn()} />,
    );
    const row = screen.getByRole('button').element();
    for (const text of ['Вывод из оборота', 'Ожидает подтверждения', '#2005 -  20.06.2025 10:00']) {
      await expect.element(screen.getByText(text)).toBeVisible();
    }
    await expect.element(screen.getByText('Получатель')).toBeVisible();
    await expect.element(screen.getByText(`${party.orgRu} ${party.bin}`)).toBeVisible();
    const card = row.querySelector('.document-row-card')!;
    expect(getComputedStyle(card).paddingLeft).toBe('16px');
    // No room left empty under the last line.
    const last = card.lastElementChild!.getBoundingClientRect();
    // A gap of more than 11 px between the last line and the card's edge would mean the card is
    // taller than its text.
    expect(card.getBoundingClientRect().bottom - last.bottom).toBeLessThanOrEqual(11);
    expect(row.getBoundingClientRect().height).toBeLessThan(120);
  });

  it('leaves out the party line of a document without one', async () => {
    const screen = await render(
      <DocumentListItem document={doc({}, [])} isOutgoing label="Получатель" onTap={vi.fn()} />,
    );
    await expect.element(screen.getByText('Вывод из оборота')).toBeVisible();
    // query looks once without waiting, which is enough here: the row is known to be drawn from
    // the line above.
    expect(screen.getByText('Получатель').query()).toBeNull();
  });

  it('wraps a long type name instead of cutting it', async () => {
    const long = 'Акт приёма-передачи с расхождениями по количеству и по цене';
    const screen = await render(
      <DocumentListItem
        document={doc({ doc_type_name: long })}
        isOutgoing={false}
        label="Отправитель"
        onTap={vi.fn()}
      />,
    );
    const type = screen.getByText(long).element();
    // Clipped text would make scrollHeight larger than clientHeight; the height over 30 px then
    // shows the name took more than one line.
    expect(type.scrollHeight).toBeLessThanOrEqual(type.clientHeight);
    expect(type.getBoundingClientRect().height).toBeGreaterThan(30);
    expect(screen.getByRole('button').element().getBoundingClientRect().right).toBeLessThanOrEqual(
      360,
    );
  });
});
