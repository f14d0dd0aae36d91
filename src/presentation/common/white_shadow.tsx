import './common.css';

import type { ReactNode } from 'react';

export interface WhiteShadowProps {
  children: ReactNode;
  verticalPadding?: number;
  horizontalPadding?: number;
  className?: string;
}

/** A white card with a faint shadow around its content. */
export function WhiteShadow({
  children,
  verticalPadding = 0,
  horizontalPadding = 0,
  className,
}: WhiteShadowProps) {
  return (
    <div
      className={className ? `app-white-shadow ${className}` : 'app-white-shadow'}
      style={{ padding: `${verticalPadding}px ${horizontalPadding}px` }}
    >
      {children}
    </div>
  );
}
