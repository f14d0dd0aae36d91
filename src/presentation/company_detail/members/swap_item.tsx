import '../widgets/company_detail.css';

import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import type { SwapModel } from '../models/company_params';

export interface SwapItemProps {
  row: SwapModel;
  onDelete: () => void;
}

/** Share of the card's width a swipe must cover to remove it. */
const REMOVE_SHARE = 0.4;

/** A row removed by swiping it towards its end edge; the bin icon only hints at that. */
export function SwapItem({ row, onDelete }: SwapItemProps) {
  const [offset, setOffset] = useState(0);
  const [gone, setGone] = useState(false);
  const start = useRef<number | null>(null);
  const width = useRef(1);
  // Drawn from state: the card follows the finger without easing while it is held.
  const [dragging, setDragging] = useState(false);
  const rtl = () => document.dir === 'rtl';

  const release = () => {
    if (start.current === null) return;
    start.current = null;
    setDragging(false);
    if (offset >= width.current * REMOVE_SHARE) {
      setGone(true);
      onDelete();
    } else {
      setOffset(0);
    }
  };

  if (gone) return null;
  return (
    <div className="swap-item" role="listitem" aria-label={row.name}>
      <div className="swap-item-background" aria-hidden="true">
        <IonIcon icon={trashOutline} />
      </div>
      <div
        className="swap-item-card"
        style={{
          transform: `translateX(${rtl() ? -offset : offset}px)`,
          transition: dragging ? 'none' : 'transform 150ms',
        }}
        onPointerDown={(event) => {
          start.current = event.clientX;
          setDragging(true);
          width.current = event.currentTarget.getBoundingClientRect().width || 1;
          event.currentTarget.setPointerCapture(event.pointerId);
        }}
        onPointerMove={(event) => {
          if (start.current === null) return;
          const moved = (event.clientX - start.current) * (rtl() ? -1 : 1);
          setOffset(Math.max(0, moved));
        }}
        onPointerUp={release}
        onPointerCancel={() => {
          start.current = null;
          setDragging(false);
          setOffset(0);
        }}
      >
        <span>{row.name}</span>
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </div>
    </div>
  );
}
