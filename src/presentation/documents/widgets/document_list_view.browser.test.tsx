import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import type { DocumentItemResponse } from '../../../data/http/model/documents/document_list_response';
import { setupIonicWithTranslations } from '../../../test_support/ionic_setup';
import { frames } from '../../../test_support/windowed_rows';
import { rows } from '../../../test_support/document_fakes';
import { documentRowHeight } from './document_list_item';
import { DocumentListView } from './document_list_view';

beforeAll(async () => {
  await setupIonicWithTranslations('ru');
  await page.viewport(360, 640);
});

function Host({ children, height = 560 }: { children: ReactNode; height?: number }) {
  return <div style={{ position: 'relative', height }}>{children}</div>;
}

// With the 6 px gap under each row, as tall as a row's guess.
const rowHeight = documentRowHeight - 6;

function list(documents: readonly DocumentItemResponse[], onNearEnd: () => void) {
  return (
    <DocumentListView
      items={documents}
      estimatedRowHeight={documentRowHeight}
      topSpacer={12}
      footerHeight={150}
      showLoading
      showError={false}
      onRetry={vi.fn()}
      onNearEnd={onNearEnd}
      // Rows as tall as the guess, so the distance to the end is known before they are drawn.
      renderRow={(document) => (
        <button type="button" style={{ display: 'block', width: '100%', height: rowHeight }}>
          {`#${document.Id} - ${document.doc_date}`}
        </button>
      )}
    />
  );
}

function scrollBox(): HTMLElement {
  const box = document.querySelector<HTMLElement>('.documents-list');
  if (!box) throw new Error('no list');
  return box;
}

describe('DocumentListView', () => {
  it('asks for the next page once less than 300 px are left below, and again after it came', async () => {
    const onNearEnd = vi.fn();
    const screen = await render(<Host>{list(rows(20), onNearEnd)}</Host>);
    await expect.element(screen.getByRole('button', { name: /#1 -/ })).toBeVisible();
    const box = scrollBox();
    await frames(3);
    expect(onNearEnd).not.toHaveBeenCalled();

    // Still more than 300 px below: nothing asked.
    box.scrollTop = box.scrollHeight - box.clientHeight - 400;
    await frames(3);
    expect(onNearEnd).not.toHaveBeenCalled();

    box.scrollTop = box.scrollHeight;
    await expect.poll(() => onNearEnd.mock.calls.length).toBeGreaterThan(0);
    const asked = onNearEnd.mock.calls.length;

    // The next page arrives: the list is long again, then scrolled to its new end.
    await screen.rerender(<Host>{list(rows(40), onNearEnd)}</Host>);
    await frames(3);
    box.scrollTop = box.scrollHeight;
    await expect.poll(() => onNearEnd.mock.calls.length).toBeGreaterThan(asked);
  });

  it('asks at once for the next page when the first does not fill the box', async () => {
    const onNearEnd = vi.fn();
    await render(<Host height={2400}>{list(rows(20), onNearEnd)}</Host>);
    await expect.poll(() => onNearEnd.mock.calls.length).toBeGreaterThan(0);
  });

  it('redraws no row inside the scroll event: the rows follow in a task of their own', async () => {
    const screen = await render(<Host>{list(rows(200), vi.fn())}</Host>);
    await expect.element(screen.getByRole('button', { name: /#1 -/ })).toBeVisible();
    const box = scrollBox();
    // From the event's capture on the host, before the list's own listener, to a listener of
    // the test's added after it. Between listeners the browser runs microtasks, the mutation
    // observer's among them, so what a redraw changed within the event is counted there.
    let inEvent = false;
    let events = 0;
    const changedInEvent: string[] = [];
    const observer = new MutationObserver((records) => {
      if (inEvent) changedInEvent.push(...records.map((record) => record.type));
    });
    observer.observe(box, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    box.parentElement!.addEventListener('scroll', () => (inEvent = true), { capture: true });
    box.addEventListener('scroll', () => {
      inEvent = false;
      events += 1;
    });

    for (let step = 1; step <= 8; step += 1) {
      box.scrollTop = step * 700;
      await frames(2);
    }
    observer.disconnect();
    expect(events).toBeGreaterThanOrEqual(8);
    expect(changedInEvent).toEqual([]);
    // And the rows did follow: the ones at the new place are drawn.
    await expect
      .poll(() => screen.getByRole('button', { name: /#\d+ -/ }).elements().length)
      .toBeGreaterThan(3);
    const shown = screen
      .getByRole('button', { name: /#\d+ -/ })
      .elements()
      .map((row) => Number(/#(\d+) -/.exec(row.textContent ?? '')?.[1]));
    expect(Math.max(...shown)).toBeGreaterThan(50);
  });
});
