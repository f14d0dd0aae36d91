import type { CSSProperties } from 'react';

const masks = new Map<string, string>();

/**
 * An ionicons picture as a CSS mask. The pictures leave their fill and stroke to classes that
 * only the toolkit's icon element styles; spelled out here, they draw the same outline alone.
 */
function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon
      .replace(/ class='([^']*)'/g, (_, names: string) => {
        const fill = names.includes('ionicon-fill-none') ? " fill='none'" : '';
        const stroke = names.includes('ionicon-stroke-width') ? " stroke-width='32'" : '';
        return fill + stroke;
      })
      .replace('<svg ', "<svg fill='black' stroke='black' ");
    mask = `url("${svg}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/** An ionicons icon (from `ionicons/icons`) drawn in the current text colour, 1em square. */
export function PlainIcon({ icon, className }: { icon: string; className?: string }) {
  const style = { '--plain-icon': maskOf(icon) } as CSSProperties;
  return (
    <span
      className={className ? `plain-icon ${className}` : 'plain-icon'}
      style={style}
      aria-hidden="true"
    />
  );
}
