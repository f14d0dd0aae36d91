import type { RefObject } from 'react';
import { useEffect, useState } from 'react';

/**
 * True while the scrolling element holds more content below what it shows: the cue that a
 * box of fixed height scrolls. Follows scrolling and changes of size of the box or its
 * children; `content` is whatever the children are drawn from, so new children are measured.
 */
export function useMoreBelow(ref: RefObject<HTMLElement | null>, content: unknown): boolean {
  const [moreBelow, setMoreBelow] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // One pixel of slack: fractional sizes leave the end a hair short of the height.
    const measure = () =>
      setMoreBelow(element.scrollHeight - element.scrollTop - element.clientHeight > 1);
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const child of element.children) observer.observe(child);
    return () => {
      element.removeEventListener('scroll', measure);
      observer.disconnect();
    };
  }, [ref, content]);
  return moreBelow;
}
