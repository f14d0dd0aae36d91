/** Waits until the page has drawn twice: a scroll's rows are in place after the second frame. */
export function frames(count = 2): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) =>
      left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
    step(count);
  });
}

/** The scrolling box around a windowed list. */
export function scrollBoxOf(list: Element): HTMLElement {
  const box = list.closest('.app-windowed');
  if (!(box instanceof HTMLElement)) throw new Error('not a windowed list');
  return box;
}

/**
 * The text of every row of a windowed list, in order, read by scrolling its box from the top
 * to the bottom half a box at a time: only the rows near the view are drawn at any moment.
 */
export async function readAllRows(list: Element): Promise<string[]> {
  const box = scrollBoxOf(list);
  const rows = new Map<number, string>();
  box.scrollTop = 0;
  for (;;) {
    await frames();
    for (const row of list.querySelectorAll<HTMLElement>(':scope > li[data-index]'))
      rows.set(Number(row.dataset.index), row.textContent ?? '');
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) break;
    box.scrollTop += Math.max(1, Math.floor(box.clientHeight / 2));
  }
  box.scrollTop = 0;
  return [...rows.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
}

/**
 * Scrolls a windowed list's box to its end, as a user dragging on does: rows measured on the
 * way can change the length of what is left, so it goes again until the box stays at its end.
 */
export async function scrollToEnd(box: HTMLElement): Promise<void> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    box.scrollTop = box.scrollHeight;
    await frames();
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) return;
  }
}
