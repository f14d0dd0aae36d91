import { useLayoutEffect, useRef, useState } from 'react';

/**
 * The chosen organization's name as the home screen's heading: cut after two lines, as a long
 * legal name would push the tiles off a phone's screen, and shown whole with a tap on it.
 */
export function EntityName({ name }: { name: string }) {
  const [whole, setWhole] = useState(false);
  const [cut, setCut] = useState(false);
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = text.current;
    if (!element) return;
    const measure = () => {
      // Measured while clamped only: an unfolded name keeps its button to fold it again.
      if (!element.classList.contains('clamped')) return;
      setCut(element.scrollHeight > element.clientHeight + 1);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [name]);
  return (
    <h2 className="home-entity-name">
      <span ref={text} className={whole ? 'home-entity-text' : 'home-entity-text clamped'}>
        {name}
      </span>
      {/* Over the name, so the text itself is never drawn anew and stays measured. */}
      {(cut || whole) && (
        <button
          type="button"
          className="home-entity-toggle"
          aria-label={name}
          aria-expanded={whole}
          onClick={() => setWhole(!whole)}
        />
      )}
    </h2>
  );
}
