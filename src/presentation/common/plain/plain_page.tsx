import './plain.css';

import type { ReactNode } from 'react';

/** A full-screen page of the first screens, in place of the toolkit's page. */
export function PlainPage({ children }: { children: ReactNode }) {
  return <div className="plain-page ion-page">{children}</div>;
}

/** The scrolling body of a `PlainPage`. */
export function PlainContent({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <div className={className ? `plain-content ${className}` : 'plain-content'}>{children}</div>
  );
}

/** An empty top bar. */
export function PlainTopBar() {
  return <header className="plain-top-bar" />;
}

/** The toolkit's circular spinner, or its crescent. */
export function PlainSpinner({
  label,
  kind = 'circular',
}: {
  /** Absent: the spinner is shown only (its host says what is loading). */
  label?: string;
  kind?: 'circular' | 'crescent';
}) {
  const a11y = label ? { role: 'progressbar', 'aria-label': label } : { 'aria-hidden': true };
  return kind === 'circular' ? (
    <svg className="plain-spinner" viewBox="24 24 48 48" {...a11y}>
      <circle cx="48" cy="48" r="20" />
    </svg>
  ) : (
    <svg className="plain-spinner crescent" viewBox="0 0 64 64" {...a11y}>
      <circle cx="32" cy="32" r="26" />
    </svg>
  );
}
