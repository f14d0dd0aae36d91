import type { ReactNode } from 'react';

/** One row of the main information: a label over its value. */
export function DetailItem({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="detail-item">
      <div className="detail-item-label">{label}</div>
      <div className="detail-item-value">{children}</div>
    </div>
  );
}
