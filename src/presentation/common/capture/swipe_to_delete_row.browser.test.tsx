/*
 * Swipes rows of a small stateful list in a real browser and reads the remaining rows from the
 * DOM. The table uses whole drags made by the browser driver; the last test dispatches bare
 * pointer events to control their timing. A deletion counts only once the list has redrawn without
 * the row.
 */
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setupIonic } from '../../../test_support/ionic_setup';
import { SwipeToDeleteRow } from './swipe_to_delete_row';

beforeAll(async () => {
  setupIonic();
  await page.viewport(360, 640);
});

const codes = ['0104600439931256215aaa', '0104600439931256215bbb', '0104600439931256215ccc'];

function List() {
  const [items, setItems] = useState(codes);
  return (
    <ul>
      {items.map((code, index) => (
        <li key={code}>
          <SwipeToDeleteRow
            label={code}
            onDelete={() => setItems((all) => all.filter((_, i) => i !== index))}
          >
            <div style={{ height: 40 }}>{code}</div>
          </SwipeToDeleteRow>
        </li>
      ))}
    </ul>
  );
}

const rowTexts = () => [...document.querySelectorAll('li')].map((li) => li.textContent);

describe('SwipeToDeleteRow', () => {
  // `from` and `to` are shares of the row's width, `toY` is in pixels. The first drag covers 0.9 -
  // 0.05 = 0.85 of the width, over the 0.4 threshold; the second covers only 0.25. The last moves
  // 5% sideways but 100 px down, so it never becomes a swipe.
  it.each([
    ['towards the end edge, most of the way', 0.05, 0.9, 20, [codes[0], codes[2]]],
    ['only a little', 0.05, 0.3, 20, codes],
    ['towards the start edge', 0.9, 0.05, 20, codes],
    ['downwards, as a scroll', 0.5, 0.55, 120, codes],
  ])('swiped %s', async (_, from, to, toY, left) => {
    await render(<List />);
    const row = page.getByLabelText(codes[1]!);
    const width = row.element().getBoundingClientRect().width;
    await userEvent.dragAndDrop(row, row, {
      sourcePosition: { x: width * from, y: 20 },
      targetPosition: { x: width * to, y: toY },
      steps: 8,
    });
    await expect.poll(rowTexts).toEqual(left);
  });

  it('takes a flick whose end comes before the row has redrawn', async () => {
    await render(<List />);
    const row = page.getByLabelText(codes[1]!).element();
    const { left, width, top } = row.getBoundingClientRect();
    const at = (type: string, x: number) =>
      row.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          pointerId: 7,
          clientX: left + x,
          clientY: top + 20,
        }),
      );
    // Nothing is awaited between the three events, so the row has to judge the distance from the
    // pointer's coordinates. Id 7 belongs to no active pointer, so `setPointerCapture` throws and
    // the row's `catch` must let the swipe go on.
    at('pointerdown', 5);
    at('pointermove', width * 0.9);
    at('pointerup', width * 0.9);
    await expect.poll(rowTexts).toEqual([codes[0], codes[2]]);
  });
});
