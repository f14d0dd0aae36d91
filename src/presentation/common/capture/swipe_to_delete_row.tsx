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
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const row = useRef<HTMLDivElement>(null);

  const end = () => {
    const width = row.current?.offsetWidth ?? 1;
    const passed = offset / width >= THRESHOLD;
    start.current = null;
    setOffset(0);
    if (passed) onDelete();
  };

  return (
    <div
      ref={row}
      className="capture-swipe"
      aria-label={label}
      onPointerDown={(event) => {
        start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
      }}
      onPointerMove={(event) => {
        const from = start.current;
        if (!from || from.id !== event.pointerId) return;
        const dx = event.clientX - from.x;
        if (Math.abs(event.clientY - from.y) > Math.abs(dx) && offset === 0) return;
        if (dx > 0 && !event.currentTarget.hasPointerCapture(event.pointerId)) {
          event.currentTarget.setPointerCapture(event.pointerId);
        }
        setOffset(Math.max(0, dx));
      }}
      onPointerUp={end}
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
