/*
 * Renders the widgets that show a marking code in a real browser and holds them to one rule: the
 * identifying part is readable, the long signature is folded away, and no raw control character
 * reaches the page. The comparison has a test of its own because its codes appear only after a
 * tap. The last group covers the acceptance list's numbering and its removal by swipe, using a
 * small stateful wrapper in place of the controller.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { CheckMarkResponse } from '../../../data/http/model/check_mark/check_mark_response';
import { setupIonicWithTranslations } from '../../../test_support/ionic_setup';
import { rawControlTexts } from '../../../test_support/raw_controls';
import { CodeComparison } from '../../accept_document/widgets/code_comparison';
import { ScannedCodesList } from '../../accept_document/widgets/scanned_codes_list';
import { CodeList } from '../../accept_document/models/code_list';
import { noVerdicts } from '../../accept_document/models/expected_codes';
import { CheckInfoWidget } from '../../check_mark/widgets/check_info_widget';
import { BottomModalMarksMoving } from '../../create_document/common/widgets/bottom_modal_marks_moving';
import { DraftErrorsView } from '../../documents/documentDetail/widgets/draft_errors_view';
import { LocalMarksAllWidget } from '../../local_marks/widgets/local_marks_all_widget';
import { LocalMarksWidget } from '../../local_marks/widgets/local_marks_widget';
import { ScanInfoWidget } from '../../local_marks/widgets/scan_info_widget';
import { BottomModalForMarks } from '../bottom_modal_for_marks';

const GS = '\u001d';
/**
 * The serial is followed by two separated elements, 91 and 92. The 92 value is 43 letters Q and a
 * closing "=", a run long enough to be recognised in the page text if folding fails.
 */
const code = `0104870603120011215ABCDEFGHJKLM${GS}91EE06${GS}92${'Q'.repeat(43)}=`;
/**
 * The same code up to its first separator, which is what stays visible when the rest is folded.
 */
const main = '0104870603120011215ABCDEFGHJKLM';
const saved = {
  id: '1',
  mark: code,
  createDate: '01.06.2025, 10:00',
  comment: '',
  isSelected: false,
};

beforeAll(async () => {
  await setupIonicWithTranslations('ru');
  await page.viewport(360, 640);
});

describe('every widget that draws a marking code', () => {
  // Each case holds a function, so its element is created inside the test, after the translations
  // and the viewport are set up.
  it.each<[string, () => ReactNode]>([
    ['the document codes sheet', () => <BottomModalForMarks title="Марки" marks={[code]} />],
    [
      'a creation flow sheet',
      () => <BottomModalMarksMoving title="" marks={[code]} onDelete={vi.fn()} />,
    ],
    [
      'the check result',
      () => <CheckInfoWidget response={{ ...CheckMarkResponse.empty(), id: code }} />,
    ],
    ['the draft errors', () => <DraftErrorsView errors={[{ key: code, value: 'Не найден' }]} />],
    [
      'the scanned-codes list',
      () => (
        <LocalMarksWidget
          localMarks={[saved]}
          onSelectAll={vi.fn()}
          onSelect={vi.fn()}
          onDelete={vi.fn()}
          onScan={vi.fn()}
          onShare={vi.fn()}
        />
      ),
    ],
    [
      'the saved-codes picker',
      () => <LocalMarksAllWidget localMarks={[saved]} onSelect={vi.fn()} />,
    ],
    [
      'the scan result',
      () => (
        <ScanInfoWidget
          code={code}
          isDuplicate={false}
          commentChoices={[]}
          onChoice={vi.fn()}
          onComment={vi.fn()}
          onContinue={vi.fn()}
          onAdd={vi.fn()}
        />
      ),
    ],
    [
      'the acceptance list',
      () => (
        <ScannedCodesList codes={CodeList.of([code])} verdicts={noVerdicts} onDelete={vi.fn()} />
      ),
    ],
  ])('%s draws it readably, crypto part folded', async (_name, widget) => {
    const screen = await render(<>{widget()}</>);
    const text = screen.container.textContent ?? '';
    // The visible text must hold the identifying part and must not hold the run of Q.
    expect(text).toContain(main);
    expect(text).not.toContain('Q'.repeat(43));
    // The whole body is searched, so content that a widget draws outside the render container is
    // checked too.
    expect(rawControlTexts(document.body)).toEqual([]);
  });

  it('the unidentified codes of a comparison', async () => {
    await render(
      <CodeComparison
        marksNew={[code]}
        marksExistOnCount={[]}
        unknownElementsOnCount={[]}
        onSend={vi.fn()}
      />,
    );
    await page.getByRole('button', { name: 'Неопознаные элементы' }).click();
    const sheet = page.getByRole('dialog', { name: 'Неопознаные элементы' });
    // The row number comes first, and the ellipsis stands where the crypto part was folded.
    await expect.element(sheet).toHaveTextContent(`1. ${main}…`);
    expect(rawControlTexts(document.body)).toEqual([]);
  });
});

describe('the acceptance list', () => {
  // The list only reports a swiped code through `onDelete`; it takes its codes as a prop. This
  // wrapper keeps them in state, so a removal comes back as a new list and the rows are numbered
  // again.
  function Acceptance({ initial }: { initial: string[] }) {
    const [codes, setCodes] = useState(() => CodeList.of(initial));
    return (
      <ScannedCodesList
        codes={codes}
        verdicts={noVerdicts}
        onDelete={(swiped) => setCodes((all) => all.without(swiped))}
      />
    );
  }
  // Reads the page afresh on each call, which lets `expect.poll` below repeat it until the rows
  // settle.
  const rows = () =>
    page
      .getByRole('listitem')
      .elements()
      .map((row) => row.textContent);

  it('numbers each code from the first scanned, the newest on top carrying the count', async () => {
    // Newest first, as the controller keeps them.
    await render(<Acceptance initial={['C-3', 'C-2', 'C-1']} />);
    // A row's number is the count minus its position from the top: with three codes the top row
    // gets 3 and the bottom one 1.
    expect(rows()).toEqual(['3. C-3', '2. C-2', '1. C-1']);
  });

  it('removes the swiped code, whichever its number', async () => {
    await render(<Acceptance initial={['C-4', 'C-3', 'C-2', 'C-1']} />);
    const row = page.getByLabelText('C-3');
    // The drag is set as shares of the measured width, from 5% to 90%, so it crosses most of the
    // row whatever its size: on a row 300 pixels wide it runs from 15 to 270.
    const width = row.element().getBoundingClientRect().width;
    await userEvent.dragAndDrop(row, row, {
      sourcePosition: { x: width * 0.05, y: 10 },
      targetPosition: { x: width * 0.9, y: 10 },
      steps: 8,
    });
    // Removing the third code lowers only the number above it: C-4 goes from 4 to 3, while C-2 and
    // C-1 keep theirs.
    await expect.poll(rows).toEqual(['3. C-4', '2. C-2', '1. C-1']);
  });
});
