import './common.css';

import { IonIcon, IonInput } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { useFieldText } from './field_text';
import type { SelectItems } from './select_items';
import { SelectOptions } from './select_options';
import { inputValue, useElementListeners } from './use_element_listener';

export interface SelectInputSearchProps {
  onSelect: (item: SelectItems) => void;
  /** Runs on the keyboard's "done" key with the typed text, when it is not empty. */
  onSubmit?: (text: string) => void;
  items: readonly SelectItems[];
  /** The field's text when the caller holds it; otherwise the field keeps its own. */
  text?: string;
  onTextChange?: (text: string) => void;
  /** The field took the focus: a search starts. */
  onSearch?: () => void;
  /** The field lost the focus without a choice (a search given up). */
  onDismiss?: () => void;
  label: string;
}

/** A field offering the items whose Russian name contains the typed text, in any letter case. */
export function SelectInputSearch({
  onSelect,
  onSubmit,
  items,
  text,
  onTextChange,
  onSearch,
  onDismiss,
  label,
}: SelectInputSearchProps) {
  const [value, setValue] = useFieldText(text, onTextChange);
  const [open, setOpen] = useState(false);
  const inputRef = useRef<HTMLIonInputElement>(null);
  // A choice blurs the field itself; that blur is no dismissal.
  const chose = useRef(false);

  const needle = value.toLowerCase();
  const offered = items.filter((item) => item.name.ru.toLowerCase().includes(needle));

  const attach = useElementListeners<HTMLIonInputElement>(
    {
      // Cleared in the focus event itself, before the first typed character reaches the
      // field: a clear left to the next redraw lost the race with fast typing, and the
      // search then held the old name with the typed text after it.
      focusin: (event, field) => {
        if (event.target instanceof HTMLInputElement) event.target.value = '';
        field.value = '';
      },
      keydown: (event, field) => {
        if (event.key !== 'Enter') return;
        const typed = inputValue(field) || value;
        if (typed !== '' && onSubmit) onSubmit(typed);
      },
    },
    inputRef,
  );

  const choose = (item: SelectItems) => {
    chose.current = true;
    setOpen(false);
    setValue(item.name.ru);
    onSelect(item);
    void inputRef.current?.getInputElement().then((input) => input.blur());
  };

  return (
    <div className="app-select">
      <IonInput
        ref={attach}
        label={label}
        labelPlacement="floating"
        fill="outline"
        value={value}
        enterkeyhint="done"
        autocomplete="off"
        onIonFocus={() => {
          chose.current = false;
          onSearch?.();
          setValue('');
          setOpen(true);
        }}
        onIonBlur={() => {
          setOpen(false);
          if (!chose.current) onDismiss?.();
          chose.current = false;
        }}
        onIonInput={(event) => {
          setValue(event.detail.value ?? '');
          setOpen(true);
        }}
      >
        <IonIcon slot="end" icon={caretDown} aria-hidden="true" />
      </IonInput>
      {open && (
        <SelectOptions
          label={label}
          options={offered}
          keyOf={(item) => item.value}
          textOf={(item) => item.name.ru}
          onChoose={choose}
        />
      )}
    </div>
  );
}
