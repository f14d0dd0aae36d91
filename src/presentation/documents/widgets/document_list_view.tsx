import './documents.css';

import { IonSpinner } from '@ionic/react';
import type { Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';
import { memo, useCallback, useEffect, useEffectEvent, useRef } from 'react';

import { useTr } from '../../../i18n/translations';
import { observedHeight } from '../../common/windowed_list';
import { useFrameVirtualizer } from './use_frame_virtualizer';

/** Less than this much left below the visible part asks for the next page. */
export const autoLoadDistancePx = 300;

// Room under the last item, so the floating navigation bar does not cover it.
const bottomInsetPx = 88;

export interface DocumentListViewProps<T> {
  items: readonly T[];
  renderRow: (item: T) => ReactNode;
  /** A first guess at a row's height; each row is then measured, as tall as its lines. */
  estimatedRowHeight: number;
  topSpacer: number;
  footerHeight: number;
  showLoading: boolean;
  showError: boolean;
  onRetry: () => void;
  onNearEnd: () => void;
}

/**
 * A paged list of documents: a top spacer, the rows, and a footer while more is expected or
 * the last page failed. Only the rows in view are in the DOM, so a long list scrolls smoothly
 * on slow terminals.
 */
export function DocumentListView<T>({
  items,
  renderRow,
  estimatedRowHeight,
  topSpacer,
  footerHeight,
  showLoading,
  showError,
  onRetry,
  onNearEnd,
}: DocumentListViewProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const hasFooter = showLoading || showError;
  const count = 1 + items.length + (hasFooter ? 1 : 0);
  const footerIndex = hasFooter ? count - 1 : -1;

  // Rows not yet drawn are guessed as tall as the last row measured: the rows of a list look
  // alike, and a guess that is right leaves nothing to correct (and redraw) once a row
  // scrolled into view is measured.
  const rowHeight = useRef<number | null>(null);
  const measure = useCallback(
    (
      element: Element,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLDivElement, Element>,
    ) => {
      const height = observedHeight(element, entry, instance);
      if (entry && element.classList.contains('documents-list-row')) rowHeight.current = height;
      return height;
    },
    [],
  );
  // Stable callbacks: a new one on every render would make the virtualizer measure all rows
  // again on every scroll frame.
  const estimateSize = useCallback(
    (index: number) =>
      index === 0
        ? topSpacer
        : index === footerIndex
          ? footerHeight
          : (rowHeight.current ?? estimatedRowHeight),
    [topSpacer, footerIndex, footerHeight, estimatedRowHeight],
  );
  // The position is a stable key even when the server lists a document twice across pages;
  // a row is measured again whenever its size changes.
  const getItemKey = useCallback(
    (index: number) => (index === footerIndex ? 'footer' : index),
    [footerIndex],
  );
  const getScrollElement = useCallback(() => scrollRef.current, []);
  const virtualizer = useFrameVirtualizer({
    count,
    getScrollElement,
    estimateSize,
    getItemKey,
    measureElement: measure,
    overscan: 4,
  });

  // Near the end is worked out from what the list already knows of the box (its scroll offset
  // and height, both kept up by its listeners), not read from the page, and asked after the
  // redraw; the list redraws whenever the rows in view change and when a scroll ends, so the
  // ask is never later than one row's scroll. A first page that does not fill the box asks at
  // once, where no scroll could ever come.
  const viewport = virtualizer.scrollRect?.height ?? 0;
  const below =
    virtualizer.getTotalSize() + bottomInsetPx - (virtualizer.scrollOffset ?? 0) - viewport;
  const nearEnd = viewport > 0 && below < autoLoadDistancePx;
  const onNearEndNow = useEffectEvent(onNearEnd);
  useEffect(() => {
    if (nearEnd) onNearEndNow();
  }, [nearEnd, items.length]);

  return (
    <div ref={scrollRef} className="documents-list">
      <div
        className="documents-list-inner"
        style={{ height: virtualizer.getTotalSize() + bottomInsetPx }}
      >
        {virtualizer.getVirtualItems().map((virtual) => {
          let content: ReactNode = <div style={{ height: topSpacer }} />;
          let isRow = false;
          if (virtual.index === footerIndex) {
            content = showLoading ? (
              <LoadingFooter height={footerHeight} />
            ) : (
              <ErrorFooter height={footerHeight} onRetry={onRetry} />
            );
          } else if (virtual.index > 0) {
            const item = items[virtual.index - 1];
            content = item === undefined ? null : <Row item={item} renderRow={renderRow} />;
            isRow = true;
          }
          return (
            <div
              key={virtual.key}
              ref={virtualizer.measureElement}
              data-index={virtual.index}
              className={isRow ? 'documents-list-item documents-list-row' : 'documents-list-item'}
              style={{ transform: `translateY(${virtual.start}px)` }}
            >
              {content}
            </div>
          );
        })}
      </div>
    </div>
  );
}

interface RowProps<T> {
  item: T;
  renderRow: (item: T) => ReactNode;
}

function RowContent<T>({ item, renderRow }: RowProps<T>) {
  return renderRow(item);
}

// A scroll that brings one row into view redraws the list; the rows already shown keep their
// item and renderer, so only the new one is drawn. On a slow terminal that is the frame.
const Row = memo(RowContent) as typeof RowContent;

// Its own component: the list redraws with every row scrolled into view, and a text looked up
// there would subscribe it to the language each time.
const LoadingFooter = memo(function LoadingFooter({ height }: { height: number }) {
  const tr = useTr();
  return (
    <div className="documents-footer" style={{ height }}>
      <IonSpinner name="crescent" aria-label={tr('common.loading')} />
    </div>
  );
});

function ErrorFooter({ height, onRetry }: { height: number; onRetry: () => void }) {
  const tr = useTr();
  return (
    <div className="documents-footer documents-footer-error" role="alert" style={{ height }}>
      <p>{tr('documents.load_failed')}</p>
      <p>{tr('documents.try_again')}</p>
      <button type="button" onClick={onRetry}>
        {tr('documents.retry')}
      </button>
    </div>
  );
}
