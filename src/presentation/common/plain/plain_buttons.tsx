import './plain.css';

import type { ReactNode } from 'react';

/** The main action button of the first screens; absent `action`, it is shown disabled. */
export function PlainMainButton({ name, action }: { name: string; action?: () => void }) {
  return (
    <button type="button" className="plain-main-button" disabled={!action} onClick={action}>
      <span>{name}</span>
    </button>
  );
}

export function PlainTextButton({
  className,
  onClick,
  children,
}: {
  className?: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className ? `plain-text-button ${className}` : 'plain-text-button'}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
