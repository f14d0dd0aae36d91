/*
 * Mounts five lists of 1000 codes in a real browser and checks that scrolling, adding, deleting
 * and unfolding leave the right rows in the right places. Small host components keep the codes in
 * state, so a scan or a delete comes back to the list as new props. The table of cases pairs a
 * host with the text its rows should read, and the shared tests run over that table. The helpers
 * pick rows by their rectangles on screen, since a drawn row may lie outside the box. Positions
 * are therefore read only after polling or waiting for frames has let the layout settle.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import type { LocalMark } from '../../data/model/local_mark';
import { CodeList } from '../accept_document/models/code_list';
import type { DocumentProgressView } from '../accept_document/models/expected_codes';
import { noVerdicts } from '../accept_document/models/expected_codes';
import { setupIonicWithTranslations } from '../../test_support/ionic_setup';
import { frames, scrollBoxOf, scrollToEnd } from '../../test_support/windowed_rows';
import { CameraAccept, TsdAccept } from '../accept_document/widgets/accept_capture';
import { BottomModalMarksMoving } from '../create_document/common/widgets/bottom_modal_marks_moving';
import { LocalMarksWidget } from '../local_marks/widgets/local_marks_widget';
import { BottomModalForMarks } from './bottom_modal_for_marks';
import { BottomSheet } from './bottom_sheet';
import { ServicesScope } from '../../test_support/test_services';
import { FakeCameraScanner, fakeCaptureServices } from '../../test_support/fake_camera';

beforeAll(async () => {
  // Lists and buttons are looked up by their Russian names, so the language is part of what the
  // tests rely on.
  await setupIonicWithTranslations('ru');
  await page.viewport(360, 640);
});

/**
 * The counts "1001" and "999" expected further down follow from this total and must change with
 * it.
 */
const total = 1000;
/**
 * Padding to five digits gives the codes one length, which the pattern in shownRows depends on:
 * code(7) ends in "S00007" and code(1000) in "S01000".
 */
const code = (n: number) => `0104600439931256215S${String(n).padStart(5, '0')}`;
/** Scanned 1 to 1000, the newest first, as the acceptance controller keeps them. */
const newestFirst = Array.from({ length: total }, (_, i) => code(total - i));
/** Scanned 1 to 1000 in that order, as the creation flows and the documents keep them. */
const inOrder = Array.from({ length: total }, (_, i) => code(i + 1));
// The document's codes still coming: the progress draws nothing, the list is on its own.
const loading: DocumentProgressView = { kind: 'loading' };
/**
 * The id is derived from the mark, so deleting by id removes exactly one of these distinct codes.
 * The date and the comment are repeated literally in the row text the saved codes case expects.
 */
const saved = (mark: string): LocalMark => ({
  id: `id-${mark}`,
  mark,
  createDate: '01.03.2025 10:00',
  comment: 'Склад',
  isSelected: false,
});

/**
 * Stands in for the owner of the codes: "scan" puts the entries of `top` into the list and a swipe
 * takes one out. The entries are added from last to first, so top[0] is the last to go in.
 */
function Acceptance({ initial, top = [] }: { initial: readonly string[]; top?: string[] }) {
  const [codes, setCodes] = useState(() => CodeList.of(initial));
  return (
    <>
      <button
        type="button"
        onClick={() => setCodes((all) => top.reduceRight((list, code) => list.with(code), all))}
      >
        scan
      </button>
      <TsdAccept
        scanStatus={0}
        lastCode=""
        isDuplicate={false}
        codes={codes}
        verdicts={noVerdicts}
        progress={loading}
        lastRead={null}
        compare="idle"
        onCode={vi.fn()}
        onDelete={(swiped) => setCodes((all) => all.without(swiped))}
        onCompare={vi.fn()}
      />
    </>
  );
}

function CameraAcceptance({ initial }: { initial: readonly string[] }) {
  // Kept in state so that redraws go on using one fake scanner and one set of services instead of
  // making new ones.
  const [{ services }] = useState(() => fakeCaptureServices(new FakeCameraScanner()));
  const [codes, setCodes] = useState(() => CodeList.of(initial));
  return (
    <ServicesScope capture={services}>
      <div style={{ height: 640 }}>
        <CameraAccept
          scanStatus={0}
          lastCode=""
          isDuplicate={false}
          codes={codes}
          verdicts={noVerdicts}
          progress={loading}
          lastRead={null}
          compare="idle"
          onCode={vi.fn()}
          onDelete={(swiped) => setCodes((all) => all.without(swiped))}
          onCompare={vi.fn()}
          onLocalMarks={vi.fn()}
          hasSavedCodes={false}
        />
      </div>
    </ServicesScope>
  );
}

function CreationSheet({ initial }: { initial: readonly string[] }) {
  const [marks, setMarks] = useState(initial);
  return (
    <BottomSheet isOpen onDismiss={vi.fn()}>
      <BottomModalMarksMoving
        title=""
        marks={marks}
        onDelete={(mark) => setMarks((all) => all.filter((m) => m !== mark))}
      />
    </BottomSheet>
  );
}

function SavedCodes({ initial }: { initial: readonly string[] }) {
  // The records are built once, on mount. Later deletes work on this state and leave the `initial`
  // array, which the expectations are computed from, untouched.
  const [marks, setMarks] = useState(() => initial.map(saved));
  return (
    <div className="local-marks-body" style={{ height: 560 }}>
      <LocalMarksWidget
        localMarks={marks}
        onSelectAll={vi.fn()}
        onSelect={vi.fn()}
        onDelete={(mark) => setMarks((all) => all.filter((m) => m.id !== mark.id))}
        onScan={vi.fn()}
        onShare={vi.fn()}
      />
    </div>
  );
}

/**
 * One list under test: `draw` mounts it, `list` is the accessible name it is found by, and `codes`
 * with `row` predict the text at any index. `row` takes the codes as an argument so that the same
 * formula also serves after a delete.
 */
interface ListCase {
  name: string;
  list: string;
  draw: () => ReactNode;
  /** The codes in the order the list shows them. */
  codes: readonly string[];
  /** What the row showing the code at `index` reads, numbered or not. */
  row: (index: number, codes: readonly string[]) => string;
}

const numberedFromTop = (index: number, codes: readonly string[]) =>
  `${index + 1}. ${codes[index]}`;

const cases: ListCase[] = [
  {
    name: 'the terminal acceptance list',
    list: 'Отсканированные коды',
    draw: () => <Acceptance initial={newestFirst} />,
    codes: newestFirst,
    // Newest first, the number counts down: index 0 of 1000 reads "1000. " and index 999 reads "1.
    // ". Using the current length makes the numbers follow a delete.
    row: (index, codes) => `${codes.length - index}. ${codes[index]}`,
  },
  {
    name: 'the camera acceptance list',
    list: 'Отсканированные коды',
    draw: () => <CameraAcceptance initial={newestFirst} />,
    codes: newestFirst,
    row: (index, codes) => `${codes.length - index}. ${codes[index]}`,
  },
  {
    name: "a document's codes",
    list: 'Марки',
    draw: () => (
      <BottomSheet isOpen onDismiss={vi.fn()}>
        <BottomModalForMarks title="Марки" marks={inOrder} />
      </BottomSheet>
    ),
    codes: inOrder,
    row: numberedFromTop,
  },
  {
    name: "a creation flow's sheet",
    list: 'Марки:',
    draw: () => <CreationSheet initial={inOrder} />,
    codes: inOrder,
    row: numberedFromTop,
  },
  {
    name: 'the saved codes',
    list: 'Отсканированные марки',
    draw: () => <SavedCodes initial={newestFirst} />,
    codes: newestFirst,
    // These rows carry no number. textContent joins the code, the date and the comment without any
    // space between them.
    row: (index, codes) => `${codes[index]}01.03.2025 10:00Склад`,
  },
];

/**
 * Called while the test tables are being built as well, so a misspelt name fails at once instead
 * of passing an undefined case on.
 */
function caseNamed(name: string): ListCase {
  const found = cases.find((kase) => kase.name === name);
  if (!found) throw new Error(`no case ${name}`);
  return found;
}

/** The rows the box shows, top to bottom, each with the code it carries. */
function shownRows(list: Element): { element: HTMLElement; text: string; code: string }[] {
  // Rows partly in view count as shown, but one that overlaps the box by a pixel or less does not,
  // so rounding at the edges cannot add a row.
  const box = scrollBoxOf(list).getBoundingClientRect();
  // Direct children only: a list item nested inside a row's own content must not be taken for a
  // row.
  return [...list.querySelectorAll<HTMLElement>(':scope > li')]
    .filter((row) => {
      const rect = row.getBoundingClientRect();
      return rect.bottom > box.top + 1 && rect.top < box.bottom - 1;
    })
    .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
    .map((element) => {
      const text = element.textContent ?? '';
      // A row without a recognisable code gets an empty string, which expectConsecutive then fails
      // to find among the codes.
      return { element, text, code: /0104600439931256215S\d{5}/.exec(text)?.[0] ?? '' };
    });
}

/** Checks the box shows a run of consecutive rows, each reading as it should. */
function expectConsecutive(list: Element, kase: Pick<ListCase, 'row'>, codes: readonly string[]) {
  const shown = shownRows(list);
  expect(shown.length).toBeGreaterThan(0);
  // Only the top row is looked up; the others must follow from it. If the first row shown is index
  // 370 of the newest-first list, the rows must read "630. …", "629. …" and so on, so a skipped,
  // repeated or misnumbered row fails the comparison.
  const first = codes.indexOf(shown[0]!.code);
  expect(first).toBeGreaterThanOrEqual(0);
  expect(shown.map((row) => row.text)).toEqual(shown.map((_, i) => kase.row(first + i, codes)));
  return { shown, first };
}

function swipeArea(row: HTMLElement) {
  const area = row.querySelector('.capture-swipe');
  if (!area) throw new Error('the row cannot be swiped');
  return page.elementLocator(area);
}

async function listOf(name: string): Promise<HTMLElement> {
  // Without `exact`, a name also matches as part of a longer one: "Марки" would accept "Марки:"
  // too.
  const list = page.getByRole('list', { name, exact: true });
  await expect.element(list).toBeInTheDocument();
  return list.element() as HTMLElement;
}

describe('long lists', () => {
  it.each(cases)(
    '$name shows the right rows, numbered right, wherever it is scrolled',
    async (kase) => {
      await render(kase.draw());
      const list = await listOf(kase.list);
      const box = scrollBoxOf(list);
      // The first rows may come a few redraws after mounting, so their number is polled before
      // anything is compared.
      await expect.poll(() => shownRows(list).length).toBeGreaterThan(1);
      expect(expectConsecutive(list, kase, kase.codes).first).toBe(0);
      // Only the rows near the view are drawn.
      expect(list.querySelectorAll(':scope > li').length).toBeLessThan(kase.codes.length);

      for (const share of [0.37, 0.5, 0.81]) {
        // The share is taken of the distance the box can scroll. With a scrollHeight of 50640 and
        // a clientHeight of 640, a share of 0.5 sets scrollTop to 25000.
        box.scrollTop = share * (box.scrollHeight - box.clientHeight);
        await frames();
        const { shown, first } = expectConsecutive(list, kase, kase.codes);
        // No gap at either edge of the box: the rows drawn cover what it shows.
        const rect = box.getBoundingClientRect();
        // Up to 12 px may stay empty at an edge, since the space between two rows can fall there;
        // a larger hole means rows are missing.
        expect(shown[0]!.element.getBoundingClientRect().top).toBeLessThanOrEqual(rect.top + 12);
        expect(shown.at(-1)!.element.getBoundingClientRect().bottom).toBeGreaterThanOrEqual(
          rect.bottom - 12,
        );
        expect(first).toBeGreaterThan(0);
      }

      await scrollToEnd(box);
      const { shown, first } = expectConsecutive(list, kase, kase.codes);
      // The last row shown must be the last code: with 10 rows in view, `first` has to be 990.
      expect(first + shown.length).toBe(kase.codes.length);
    },
  );

  it('a code added on top of the acceptance list draws its row and the count, nothing else', async () => {
    const fresh = code(total + 1);
    await render(<Acceptance initial={newestFirst} top={[fresh]} />);
    const list = await listOf('Отсканированные коды');
    await expect.poll(() => shownRows(list).length).toBeGreaterThan(1);
    // The elements themselves are kept, not just their texts, so that the same DOM nodes can be
    // recognised after the scan.
    const before = shownRows(list);
    // Whatever changes inside a row shown before, text, attribute or element, is a redraw.
    const shownBefore = new Set<Node>(before.map((row) => row.element));
    const changed: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target;
        // A text change reports the text node, which has no closest(), so the search starts from
        // its parent. Rows put into or taken out of the list report the list itself, find no
        // enclosing row and are skipped below.
        const row = (target instanceof Element ? target : target.parentElement)?.closest('li');
        if (!row || !shownBefore.has(row)) continue;
        // Moving a row down is expected: WindowedList rewrites the transform and data-index on the
        // row element itself. Changes to its content still count.
        if (target === row && record.type === 'attributes') continue;
        changed.push(`${record.type} ${record.attributeName ?? ''} in ${row.textContent}`);
      }
    });
    observer.observe(list, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });

    await page.getByRole('button', { name: 'scan' }).click();
    await expect.element(page.getByTestId('scanned-count')).toHaveTextContent('1001');
    // Disconnecting discards records not yet delivered, so the page gets its frames first.
    await frames();
    observer.disconnect();

    const after = shownRows(list);
    expect(after[0]!.text).toBe(`1001. ${fresh}`);
    // Each row shown before is the same element, reading the same, one place lower.
    for (const [i, row] of before.slice(0, -1).entries()) {
      // What was at place i is now at i + 1. The last earlier row is left out because the new one
      // may have pushed it out of the box. Comparing with toBe demands the same node, which keys
      // based on position would not give.
      expect(after[i + 1]!.element).toBe(row.element);
      expect(after[i + 1]!.text).toBe(row.text);
    }
    expect(changed).toEqual([]);
  });

  it('swiping away a row in the middle of the acceptance list renumbers the rows above it', async () => {
    await render(<Acceptance initial={newestFirst} />);
    const list = await listOf('Отсканированные коды');
    const box = scrollBoxOf(list);
    await expect.poll(() => shownRows(list).length).toBeGreaterThan(1);
    box.scrollTop = (box.scrollHeight - box.clientHeight) / 2;
    await frames();
    // The second row shown, so that a row above and a row below it are at hand for the numbering
    // checks.
    const target = shownRows(list)[1]!;
    const width = target.element.getBoundingClientRect().width;
    const row = swipeArea(target.element);
    // The drag runs across most of the row: at a width of 360 px, from x = 18 to x = 324. The
    // steps produce moves in between, as a finger would.
    await userEvent.dragAndDrop(row, row, {
      sourcePosition: { x: width * 0.05, y: 10 },
      targetPosition: { x: width * 0.9, y: 10 },
      steps: 8,
    });

    await expect.element(page.getByTestId('scanned-count')).toHaveTextContent('999');
    await frames();
    const left = newestFirst.filter((c) => c !== target.code);
    const { shown } = expectConsecutive(list, caseNamed('the terminal acceptance list'), left);
    expect(shown.map((r) => r.code)).not.toContain(target.code);
    // The row below it keeps its number; the one above it takes the deleted row's.
    const deletedNumber = total - newestFirst.indexOf(target.code);
    // Deleting number 500 leaves 999 codes: code(501) is then at index 499 and reads 999 - 499 =
    // 500, while code(499) at index 500 still reads 499.
    const texts = shown.map((r) => r.text);
    expect(texts).toContain(`${deletedNumber}. ${code(deletedNumber + 1)}`);
    expect(texts).toContain(`${deletedNumber - 1}. ${code(deletedNumber - 1)}`);
  });

  it.each([
    ["a creation flow's sheet, by its delete button", caseNamed("a creation flow's sheet")],
    ['the saved codes, by a swipe', caseNamed('the saved codes')],
  ])('deleting a row far down %s removes that code and no other', async (_, kase) => {
    await render(kase.draw());
    const list = await listOf(kase.list);
    const box = scrollBoxOf(list);
    await expect.poll(() => shownRows(list).length).toBeGreaterThan(1);
    box.scrollTop = 0.7 * (box.scrollHeight - box.clientHeight);
    await frames();
    const target = shownRows(list)[1]!;
    // The creation sheet deletes through a button whose label contains the code, so the click
    // cannot hit another row; the saved codes are swiped.
    if (kase.list === 'Марки:') {
      await page.getByRole('button', { name: `Удалить ${target.code}` }).click();
    } else {
      const row = swipeArea(target.element);
      const width = target.element.getBoundingClientRect().width;
      await userEvent.dragAndDrop(row, row, {
        sourcePosition: { x: width * 0.05, y: 10 },
        targetPosition: { x: width * 0.9, y: 10 },
        steps: 8,
      });
    }
    // Polled because the row may leave some time after the gesture ends.
    await expect.poll(() => shownRows(list).map((r) => r.code)).not.toContain(target.code);
    await frames();
    expectConsecutive(
      list,
      kase,
      kase.codes.filter((c) => c !== target.code),
    );
    await scrollToEnd(box);
    const { shown, first } = expectConsecutive(
      list,
      kase,
      kase.codes.filter((c) => c !== target.code),
    );
    // The case's own array is unchanged, so one less than its length is the number expected. A
    // second code lost anywhere in the list would show up here.
    expect(first + shown.length).toBe(kase.codes.length - 1);
  });
});

/** Whether a tap at the middle of `part`'s lower edge lands on it: nothing clips or covers it. */
function reachable(part: Element): boolean {
  const rect = part.getBoundingClientRect();
  // The point lies 2 px above the lower edge: for a part at left 20, 320 wide, with its bottom at
  // 500, it is (180, 498). Outside the viewport the lookup gives null, which counts as not
  // reachable.
  const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.bottom - 2);
  // The hit is often an icon or text inside the part, hence contains(). Hitting an ancestor or a
  // neighbour means the part is clipped or covered there.
  return hit !== null && (hit === part || part.contains(hit));
}

describe('an unfolded code', () => {
  it.each(cases)(
    'grows its row in $name, its card and "Свернуть" whole and in view',
    async (kase) => {
      await render(kase.draw());
      const list = await listOf(kase.list);
      const box = scrollBoxOf(list);
      await expect.poll(() => shownRows(list).length).toBeGreaterThan(2);
      // A sheet slides in: rows are picked by where they are once it stands still.
      let top = Number.NaN;
      await expect
        .poll(async () => {
          // `top` starts as NaN, which equals nothing, so the first round cannot pass; it takes
          // two equal readings with frames between them.
          const before = top;
          await frames();
          top = box.getBoundingClientRect().top;
          return top === before;
        })
        .toBe(true);
      box.scrollTop = 0.4 * (box.scrollHeight - box.clientHeight);
      await frames();
      // The last row wholly in view, whose card, once open, reaches below the box.
      const bottom = box.getBoundingClientRect().bottom;
      const target = shownRows(list)
        .filter((row) => row.element.getBoundingClientRect().bottom <= bottom)
        .at(-1)!;
      const folded = target.element.getBoundingClientRect().height;
      // Looked up anew at each call, because the elements inside the row change as it unfolds.
      const part = (selector: string) => target.element.querySelector(selector);

      await page.elementLocator(part('[aria-label="Подробнее о коде"]')!).click();
      // The button that opens the card and the card share one label; the role tells them apart.
      await expect.poll(() => part('[role="group"][aria-label="Подробнее о коде"]')).not.toBeNull();
      await expect
        .poll(() => target.element.getBoundingClientRect().height)
        .toBeGreaterThan(folded + 20);
      // WindowedList scrolls a grown row into view in an animation frame requested once the growth
      // has been observed, so the scroll comes later than the height polled above.
      await frames(3);
      const toggle = part('[aria-label="Свернуть"]')!;
      const card = part('[role="group"][aria-label="Подробнее о коде"]')!;

      const rowRect = target.element.getBoundingClientRect();
      const boxRect = box.getBoundingClientRect();
      for (const shown of [toggle, card]) {
        const rect = shown.getBoundingClientRect();
        // The card must end within its row, or it would spill over the next one. The half pixel
        // here and below absorbs fractional layout.
        expect(rect.bottom).toBeLessThanOrEqual(rowRect.bottom + 0.5);
        expect(rect.top).toBeGreaterThanOrEqual(boxRect.top - 0.5);
        expect(rect.bottom).toBeLessThanOrEqual(boxRect.bottom + 0.5);
        expect(reachable(shown)).toBe(true);
      }
      // The rows below moved down by the new height: the list measured it.
      const shown = shownRows(list);
      // Undefined when the unfolded row is the last one shown; there is then no row below to
      // compare.
      const after = shown[shown.findIndex((r) => r.element === target.element) + 1];
      if (after) {
        expect(after.element.getBoundingClientRect().top).toBeGreaterThanOrEqual(
          rowRect.bottom - 0.5,
        );
      }

      // Folded again, the row is as tall as before.
      await page.elementLocator(toggle).click();
      // Compared exactly with the height read before unfolding, so any leftover of the card's
      // height fails.
      await expect.poll(() => target.element.getBoundingClientRect().height).toBe(folded);
    },
  );
});
