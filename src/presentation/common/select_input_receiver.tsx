import './common.css';

import { IonInput } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { useFieldText } from './field_text';
import { SelectOptions } from './select_options';
import { useEditableCopy } from './use_editable_copy';
import { inputValue, useElementListeners } from './use_element_listener';

/** The part of an organization record the field shows. */
export interface ReceiverEntity {
  bin: string;
  name: { ru: string };
}

export interface SelectInputReceiverProps<T extends ReceiverEntity> {
  onSelect: (entity: T) => void;
  /** The organizations found by the caller's last search. */
  items: readonly T[];
  text?: string;
  onTextChange?: (text: string) => void;
  label: string;
  /** Runs with the typed BIN once it is longer than five characters, and on "send". */
  onSearch: (text: string) => void;
  /** Runs with the new text after each change the user makes (typing, the clearing on focus). */
  onEdit?: (text: string) => void;
  /** Take the focus when shown (the default); off keeps a text the caller gives on view. */
  autoFocus?: boolean;
}

const searchAfterLength = 5;
const receiverText = (entity: ReceiverEntity) => `${entity.bin}/${entity.name.ru}`;

/** A numeric field for a BIN that offers the organizations the caller found for it. */
export function SelectInputReceiver<T extends ReceiverEntity>({
  onSelect,
  items,
  text,
  onTextChange,
  label,
  onSearch,
  onEdit,
  autoFocus = true,
}: SelectInputReceiverProps<T>) {
  const [value, setValue] = useFieldText(text, onTextChange);
  // A new list from the caller's search is offered until the next keystroke.
  const [shown, setShown] = useEditableCopy<readonly T[]>(items);
  const [open, setOpen] = useState(false);
  const inputRef = useRef<HTMLIonInputElement>(null);

  const focusOnShow = useRef(autoFocus);
  useEffect(() => {
    // The native input exists only once the Ionic element has rendered.
    if (focusOnShow.current)
      void inputRef.current?.getInputElement().then((input) => input.focus());
  }, []);

  const attach = useElementListeners<HTMLIonInputElement>(
    {
      // Cleared in the focus event itself, before the first typed character reaches the
      // field (a clear left to the next redraw loses the race with fast typing).
      focusin: (event, field) => {
        if (event.target instanceof HTMLInputElement) event.target.value = '';
        field.value = '';
      },
      keydown: (event, field) => {
        if (event.key !== 'Enter') return;
        setOpen(true);
        onSearch(inputValue(field) || value);
      },
    },
    inputRef,
  );

  const choose = (entity: T) => {
    setOpen(false);
    setValue(receiverText(entity));
    onSelect(entity);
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
        inputmode="numeric"
        enterkeyhint="send"
        autocomplete="off"
        onIonFocus={() => {
          setValue('');
          onEdit?.('');
          setOpen(true);
        }}
        onIonBlur={() => setOpen(false)}
        onIonInput={(event) => {
          const typed = event.detail.value ?? '';
          setValue(typed);
          onEdit?.(typed);
          setShown([]);
          setOpen(true);
          if (typed.length > searchAfterLength) onSearch(typed);
        }}
      />
      {open && (
        <SelectOptions
          label={label}
          options={shown}
          keyOf={(entity) => entity.bin}
          textOf={receiverText}
          onChoose={choose}
        />
      )}
    </div>
  );
}
