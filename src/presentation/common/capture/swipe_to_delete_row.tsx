import './capture.css';

import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';

export interface SwipeToDeleteRowProps {
  children: ReactNode;
  onDelete: () => void;
  label?: string;
}

/** Share of the row's width a swipe must cover to count as a deletion. */
const THRESHOLD = 0.4;

/** A row removed by swiping it from its start edge to its end edge. */
export function SwipeToDeleteRow({ children, onDelete, label }: SwipeToDeleteRowProps) {
  const [offset, setOffset] = useState(0);
  // The swipe is judged from the pointer itself, not from `offset`: a quick flick can end
  // before the row has redrawn with the distance it moved.
  const start = useRef<{ x: number; y: number; id: number; swiping: boolean } | null>(null);
  const row = useRef<HTMLDivElement>(null);

  return (
    <div
      ref={row}
      className="capture-swipe"
      aria-label={label}
      onPointerDown={(event) => {
        start.current = { x: event.clientX, y: event.clientY, id: event.pointerId, swiping: false };
      }}
      onPointerMove={(event) => {
        const from = start.current;
        if (!from || from.id !== event.pointerId) return;
        const dx = event.clientX - from.x;
        if (!from.swiping && Math.abs(event.clientY - from.y) > Math.abs(dx)) return;
        from.swiping = true;
        if (dx > 0 && !event.currentTarget.hasPointerCapture(event.pointerId)) {
          try {
            event.currentTarget.setPointerCapture(event.pointerId);
          } catch {
            // The pointer went away between its move and this handler; the swipe ends anyway.
          }
        }
        setOffset(Math.max(0, dx));
      }}
      onPointerUp={(event) => {
        const from = start.current;
        start.current = null;
        setOffset(0);
        if (!from?.swiping || from.id !== event.pointerId) return;
        const width = row.current?.offsetWidth ?? 0;
        if (width > 0 && (event.clientX - from.x) / width >= THRESHOLD) onDelete();
      }}
      onPointerCancel={() => {
        start.current = null;
        setOffset(0);
      }}
    >
      {offset > 0 && (
        <div className="capture-swipe-background" aria-hidden="true">
          <IonIcon icon={trashOutline} />
        </div>
      )}
      <div className="capture-swipe-content" style={{ transform: `translateX(${offset}px)` }}>
        {children}
      </div>
    </div>
  );
}
