import { useLayoutEffect, useRef } from 'react';

/**
 * A box holding the latest `value`, for callbacks that must stay the same object across
 * redraws (so the children that take them skip those redraws) yet call the newest props. The
 * box is filled once the redraw is committed; read it in event and effect callbacks only.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const box = useRef(value);
  useLayoutEffect(() => {
    box.current = value;
  });
  return box;
}
