import type { ReactNode } from 'react';

export interface PlacedTextProps {
  /** A table text holding `{name}` where `children` go. */
  text: string;
  name: string;
  children: ReactNode;
}

/**
 * A table text with a part of its own look (a link, a red phrase) where its `{name}` stands:
 * the languages order a sentence differently, so the part cannot simply follow the text.
 */
export function PlacedText({ text, name, children }: PlacedTextProps) {
  const [before = '', ...rest] = text.split(`{${name}}`);
  const after = rest.join('');
  return (
    <>
      {before || null}
      {children}
      {after || null}
    </>
  );
}
