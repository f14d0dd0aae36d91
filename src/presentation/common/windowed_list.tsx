import './common.css';

import type { Virtualizer } from '@tanstack/react-virtual';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import type { MouseEvent, ReactNode, Ref } from 'react';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

/** Rows drawn beyond each edge of the box, so a flick shows no blank while the next are drawn. */
const overscanRows = 6;

/**
 * A row's height as the resize observer reports it, after the frame's layout. A row just
 * drawn is given the height it had before, or the guess: reading it at once would force a
 * layout of the page inside every redraw, which on a slow terminal is the largest part of
 * taking a code.
 */
export function observedHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  if (entry) return measureElement(element, entry, instance);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
}

/** What a list draws from: an array, or any list that hands out its entry at a place. */
export interface ListItems<T> {
  readonly length: number;
  at(index: number): T | undefined;
}

/** How soon after a tap a row's growth is taken for the tap's doing. */
const tapGrowthMs = 1500;
/** Room left above a row scrolled into view. */
const keepAbovePx = 8;

/**
 * Scrolls `box` so that `row`'s lower edge is in view, its upper edge kept a little inside: a
 * row starting above the box's top would have the list shift the box by its next growth.
 */
function keepInView(row: Element, box: HTMLElement | null): void {
  if (!box || !row.isConnected) return;
  const rowRect = row.getBoundingClientRect();
  const boxRect = box.getBoundingClientRect();
  const below = rowRect.bottom - boxRect.bottom;
  const room = rowRect.top - boxRect.top - keepAbovePx;
  if (below > 0 && room > 0) box.scrollBy({ top: Math.min(below, room) });
}

export interface WindowedListProps<T> {
  items: ListItems<T>;
  /**
   * What a row is known by: the code itself, or an id. Never its position: a new code on top
   * moves every position, and a row keyed by position would be drawn again.
   */
  itemKey: (item: T) => string;
  /**
   * No two items have one key (a list without repeats): a row's key is then worked out when
   * the row is placed, and a new list costs no pass of its own over every item.
   */
  uniqueKeys?: boolean;
  /** Returns a memoised row whose props stay the same while the item does. */
  renderItem: (item: T, index: number) => ReactNode;
  /** A first guess at a row's height; each drawn row is then measured. */
  estimatedRowHeight: number;
  /** Space between two rows. */
  gap?: number;
  /** The list's accessible name. */
  label: string;
  /** The scrolling box, which the host sizes. */
  className?: string;
  listClassName?: string;
  rowClassName?: string;
  /** Drawn above the rows inside the scrolling box, scrolling with them. */
  header?: ReactNode;
  scrollRef?: Ref<HTMLDivElement>;
}

/**
 * A list in its own scrolling box that draws only the rows in view and a screenful around
 * them, so a list of a thousand codes costs what one of twenty does, to add to and to scroll.
 */
export function WindowedList<T>({
  items,
  itemKey,
  uniqueKeys = false,
  renderItem,
  estimatedRowHeight,
  gap = 0,
  label,
  className,
  listClassName,
  rowClassName,
  header,
  scrollRef,
}: WindowedListProps<T>) {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);

  // A code listed twice (a flow that keeps repeats) still needs keys of its own.
  const keyAt = useMemo((): ((index: number) => string | number) => {
    if (uniqueKeys) {
      return (index) => {
        const item = items.at(index);
        return item === undefined ? index : itemKey(item);
      };
    }
    const seen = new Map<string, number>();
    const keys: string[] = [];
    for (let index = 0; index < items.length; index += 1) {
      const key = itemKey(items.at(index)!);
      const times = seen.get(key) ?? 0;
      seen.set(key, times + 1);
      keys.push(times === 0 ? key : `${key}\u0000${times}`);
    }
    return (index) => keys[index] ?? index;
  }, [items, itemKey, uniqueKeys]);

  const setBox = useCallback(
    (element: HTMLDivElement | null) => {
      boxRef.current = element;
      if (typeof scrollRef === 'function') scrollRef(element);
      else if (scrollRef) scrollRef.current = element;
    },
    [scrollRef],
  );

  // The rows start below the header; its height changes with its content and the language,
  // which the observer reports.
  const hasHeader = header !== undefined;
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const measure = () => setHeaderHeight(list.offsetTop);
    measure();
    const observer = new ResizeObserver(measure);
    for (const child of boxRef.current?.children ?? []) if (child !== list) observer.observe(child);
    return () => observer.disconnect();
  }, [hasHeader]);

  // The row last tapped: when it grows soon after (a code unfolded to its card), what grew is
  // scrolled into the box, or a row near the bottom would unfold out of sight.
  const tapped = useRef<{ row: Element; at: number } | null>(null);
  const onTap = useCallback((event: MouseEvent) => {
    const row = event.target instanceof Element ? event.target.closest('.app-windowed-row') : null;
    tapped.current = row ? { row, at: performance.now() } : null;
  }, []);
  const measure = useCallback(
    (
      element: Element,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLDivElement, Element>,
    ): number => {
      const before = instance.itemSizeCache.get(
        instance.options.getItemKey(instance.indexFromElement(element)),
      );
      const height = observedHeight(element, entry, instance);
      const last = tapped.current;
      if (
        entry &&
        last?.row === element &&
        performance.now() - last.at < tapGrowthMs &&
        before !== undefined &&
        height > before
      ) {
        requestAnimationFrame(() => keepInView(element, boxRef.current));
      }
      return height;
    },
    [],
  );

  // Stable callbacks: new ones on every render would make the virtualizer measure every row
  // again on every frame.
  const getScrollElement = useCallback(() => boxRef.current, []);
  const estimateSize = useCallback(() => estimatedRowHeight, [estimatedRowHeight]);
  const getItemKey = keyAt;
  // eslint-disable-next-line react-hooks/incompatible-library -- the build has no React Compiler
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    gap,
    measureElement: measure,
    scrollMargin: headerHeight,
    overscan: overscanRows,
  });

  return (
    <div
      ref={setBox}
      className={className ? `app-windowed ${className}` : 'app-windowed'}
      onClickCapture={onTap}
    >
      {header}
      <ul
        ref={listRef}
        className={listClassName ? `app-windowed-list ${listClassName}` : 'app-windowed-list'}
        aria-label={label}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((virtual) => {
          const item = items.at(virtual.index);
          if (item === undefined) return null;
          return (
            <li
              key={virtual.key}
              ref={virtualizer.measureElement}
              data-index={virtual.index}
              className={rowClassName ? `app-windowed-row ${rowClassName}` : 'app-windowed-row'}
              style={{ transform: `translateY(${virtual.start - headerHeight}px)` }}
            >
              {renderItem(item, virtual.index)}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
