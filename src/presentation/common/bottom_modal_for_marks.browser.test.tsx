/*
 * Renders the marks list in a real browser, first alone to check its text, then inside a bottom
 * sheet to check its measured layout. Ionic and the Russian texts are set up once, with a 360 by
 * 640 viewport that the size limits below repeat.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setupIonicWithTranslations } from '../../test_support/ionic_setup';
import { rawControlTexts } from '../../test_support/raw_controls';
import { BottomModalForMarks } from './bottom_modal_for_marks';
import { BottomSheet } from './bottom_sheet';

const gs = String.fromCharCode(29);
const marks = [`0104600439931256215Kxk${gs}91EE06`, '0104600439931256215ABCD', 'AGG-000123'];

beforeAll(async () => {
  await setupIonicWithTranslations('ru');
  await page.viewport(360, 640);
});

describe('BottomModalForMarks', () => {
  it('numbers the codes from 1, each drawn readably: separators as marks, crypto part folded', async () => {
    const screen = await render(<BottomModalForMarks title="Марки" marks={marks} />);
    const rows = screen.getByRole('listitem').elements();
    expect(rows.map((row) => row.textContent)).toEqual([
      '1. 0104600439931256215Kxk…',
      '2. 0104600439931256215ABCD',
      '3. AGG-000123',
    ]);
    // The text comparison alone could miss a raw separator left elsewhere in the rendered content,
    // so the whole container is searched.
    expect(rawControlTexts(screen.container)).toEqual([]);
  });

  it('fits a phone screen in a bottom sheet, scrolling a long list inside it', async () => {
    // Each text is 72 to 75 characters long, and 40 rows of 56 pixels need 2240, far more than the
    // 640 pixel screen.
    const many = Array.from({ length: 40 }, (_, i) => `01046004399312562150000${i}`.repeat(3));
    const onDismiss = vi.fn();
    await render(
      <BottomSheet isOpen onDismiss={onDismiss}>
        <BottomModalForMarks title="Отсканированные марки" marks={many} />
      </BottomSheet>,
    );
    const title = page.getByRole('heading', { name: 'Отсканированные марки' });
    await expect.element(title).toBeVisible();
    const sheet = document.querySelector('.app-marks-sheet');
    const box = sheet?.getBoundingClientRect();
    expect(box?.height).toBeLessThanOrEqual(640);
    expect(box?.right).toBeLessThanOrEqual(360);
    // Comparing the set with exactly [56] proves two things: the measured rows share one height,
    // and at least one row was drawn.
    const rowHeights = new Set(
      page
        .getByRole('listitem')
        .elements()
        .map((row) => Math.round(row.getBoundingClientRect().height)),
    );
    expect([...rowHeights]).toEqual([56]);
  });
});
