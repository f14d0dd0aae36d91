import type { RefObject } from 'react';
import { useCallback } from 'react';

import { useLatest } from './use_latest';

export type ElementListeners<T extends HTMLElement> = {
  readonly [K in keyof HTMLElementEventMap]?: (event: HTMLElementEventMap[K], element: T) => void;
};

/**
 * A ref that listens to events on the element it is put on, each with its latest listener;
 * `intoRef` is filled with the element too, for a component that also keeps a ref of its own.
 * The kinds of event listened to are those of the first call.
 *
 * For the events an Ionic component's wrapper would probe: given `onKeyDown` or
 * `onPointerDown`, it tests the event by setting the attribute `onkeyDown="return;"` on a
 * scratch element, an inline handler that the app's Content-Security-Policy refuses and the
 * browser reports as a violation. A listener added here never goes through that probe.
 */
export function useElementListeners<T extends HTMLElement>(
  listeners: ElementListeners<T>,
  intoRef?: RefObject<T | null>,
): (element: T | null) => (() => void) | undefined {
  const latest = useLatest(listeners);
  return useCallback(
    (element: T | null) => {
      if (intoRef) intoRef.current = element;
      if (!element) return undefined;
      const attached = Object.keys(latest.current).map((type) => {
        const handle = (event: Event) => {
          const listener = latest.current[type as keyof HTMLElementEventMap] as
            ((event: Event, element: T) => void) | undefined;
          listener?.(event, element);
        };
        element.addEventListener(type, handle);
        return () => element.removeEventListener(type, handle);
      });
      return () => {
        for (const detach of attached) detach();
        if (intoRef) intoRef.current = null;
      };
    },
    [latest, intoRef],
  );
}

/** The text an Ionic input holds (its `value` may be a number or null). */
export function inputValue(element: { value?: string | number | null }): string {
  return element.value?.toString() ?? '';
}
