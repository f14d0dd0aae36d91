import type { PartialKeys, VirtualizerOptions } from '@tanstack/react-virtual';
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';

type Options = PartialKeys<
  VirtualizerOptions<HTMLDivElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>;

/** At most one redraw a frame, run in the frame's callbacks. */
class FrameRedraw {
  private pending = 0;

  request(redraw: () => void): void {
    if (this.pending !== 0) return;
    this.pending = requestAnimationFrame(() => {
      this.pending = 0;
      flushSync(redraw);
    });
  }

  cancel(): void {
    cancelAnimationFrame(this.pending);
    this.pending = 0;
  }
}

/**
 * A virtualizer for a scrolling element whose list is redrawn in the next animation frame
 * after each change, at most once a frame. The library's own hook redraws either inside its
 * scroll listener, where every layout read after it is forced, or in a task of its own, which
 * on a slow terminal lands after the frame and leaves the rows a frame late and the next
 * frame doubly busy. The frame's callbacks run after its scroll events and before its layout,
 * so the new rows are laid out and painted in the frame that scrolled to them.
 */
export function useFrameVirtualizer(options: Options): Virtualizer<HTMLDivElement, Element> {
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  const [frame] = useState(() => new FrameRedraw());
  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      frame.request(redraw);
      options.onChange?.(instance, sync);
    },
  };
  const [instance] = useState(() => new Virtualizer(resolved));
  instance.setOptions(resolved);
  useLayoutEffect(() => {
    const unmount = instance._didMount();
    return () => {
      frame.cancel();
      unmount();
    };
  }, [instance, frame]);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}
