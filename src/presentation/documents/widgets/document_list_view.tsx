import './documents.css';

import { IonSpinner } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';
import { memo, useCallback, useEffect, useRef } from 'react';

import { useTr } from '../../../i18n/translations';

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
  const tr = useTr();
  const scrollRef = useRef<HTMLDivElement>(null);
  const hasFooter = showLoading || showError;
  const count = 1 + items.length + (hasFooter ? 1 : 0);
  const footerIndex = hasFooter ? count - 1 : -1;

  // Stable callbacks: a new one on every render would make the virtualizer measure all rows
  // again on every scroll frame.
  const estimateSize = useCallback(
    (index: number) =>
      index === 0 ? topSpacer : index === footerIndex ? footerHeight : estimatedRowHeight,
    [topSpacer, footerIndex, footerHeight, estimatedRowHeight],
  );
  // The position is a stable key even when the server lists a document twice across pages;
  // a row is measured again whenever its size changes.
  const getItemKey = useCallback(
    (index: number) => (index === footerIndex ? 'footer' : index),
    [footerIndex],
  );
  const getScrollElement = useCallback(() => scrollRef.current, []);
  // eslint-disable-next-line react-hooks/incompatible-library -- the build has no React Compiler
  const virtualizer = useVirtualizer({
    count,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 4,
  });

  const onNearEndRef = useRef(onNearEnd);
  onNearEndRef.current = onNearEnd;
  // A plain passive listener: React's synthetic scroll event costs a dispatch through the tree
  // on every frame of a scroll, which a slow terminal feels.
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onScroll = () => {
      const remaining = element.scrollHeight - element.scrollTop - element.clientHeight;
      if (remaining < autoLoadDistancePx) onNearEndRef.current();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);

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
              <div className="documents-footer" style={{ height: footerHeight }}>
                <IonSpinner name="crescent" aria-label={tr('common.loading')} />
              </div>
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

function ErrorFooter({ height, onRetry }: { height: number; onRetry: () => void }) {
  return (
    <div className="documents-footer documents-footer-error" role="alert" style={{ height }}>
      <p>Не удалось загрузить данные</p>
      <p>Попробуйте еще раз</p>
      <button type="button" onClick={onRetry}>
        Попробовать еще раз
      </button>
    </div>
  );
}
