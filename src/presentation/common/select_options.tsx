import './common.css';

export interface SelectOptionsProps<T> {
  /** The field's label, which names the list too. */
  label: string;
  options: readonly T[];
  /** Stable part of each row's key; the index keeps equal entries apart. */
  keyOf: (option: T) => string;
  textOf: (option: T) => string;
  onChoose: (option: T) => void;
}

/** The list of offers under a select field; draws nothing when there is nothing to offer. */
export function SelectOptions<T>({
  label,
  options,
  keyOf,
  textOf,
  onChoose,
}: SelectOptionsProps<T>) {
  if (options.length === 0) return null;
  return (
    <ul className="app-select-options" role="listbox" aria-label={label}>
      {options.map((option, index) => (
        <li
          key={`${index}:${keyOf(option)}`}
          className="app-select-option"
          role="option"
          aria-selected={false}
          // Keeps the focus in the field, so its blur does not close the list before the tap.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onChoose(option)}
        >
          {textOf(option)}
        </li>
      ))}
    </ul>
  );
}
