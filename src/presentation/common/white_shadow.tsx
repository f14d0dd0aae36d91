import './common.css';

import type { CSSProperties, ReactNode } from 'react';

export interface WhiteShadowProps {
  children: ReactNode;
  verticalPadding?: number;
  horizontalPadding?: number;
  className?: string;
}

/**
 * A white card with a faint shadow around its content. Inner spaces not given come from the
 * card's class (16 px at the sides by default), so a card's own stylesheet decides them.
 */
export function WhiteShadow({
  children,
  verticalPadding,
  horizontalPadding,
  className,
}: WhiteShadowProps) {
  const style: CSSProperties = {};
  if (verticalPadding !== undefined) {
    style.paddingTop = verticalPadding;
    style.paddingBottom = verticalPadding;
  }
  if (horizontalPadding !== undefined) {
    style.paddingLeft = horizontalPadding;
    style.paddingRight = horizontalPadding;
  }
  return (
    <div className={className ? `app-white-shadow ${className}` : 'app-white-shadow'} style={style}>
      {children}
    </div>
  );
}
