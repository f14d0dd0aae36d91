/*
 * Shows the company's details above a set of searchable address fields, with a save button below.
 * A choice goes through pick, which updates the visible texts at once and then tells the parent;
 * the parent's next state brings new options and selections, which overwrite those texts. Levels
 * count from 1 while the arrays count from 0, so the code converts between them at each crossing.
 */
import '../widgets/company_detail.css';

import { useState } from 'react';

import { useTr } from '../../../i18n/translations';
import { ActiveButtonMain } from '../../common/active_button_main';
import type { SelectItems } from '../../common/select_items';
import { SelectInputSearch } from '../../common/select_input_search';
import { WhiteShadow } from '../../common/white_shadow';
import type { CompanyDetailEditAddressState } from '../bloc/company_detail_state';
import type { MainInfo } from '../models/company_params';
import { InfoRows } from '../widgets/info_rows';
import { ADDRESS_LABELS, levelShown, textsClearedBy } from './address_levels';

export interface AddressEditProps {
  mainInfo: MainInfo;
  /** The latest editor state; null while another state is shown. */
  state: CompanyDetailEditAddressState | null;
  /**
   * The level starts at 1 for the first address field.
   */
  onSelect: (level: number, item: SelectItems) => void;
  onSave: () => void;
}

/** A new trading point's address, chosen level by level from the address tree. */
export function AddressEdit({ mainInfo, state, onSelect, onSave }: AddressEditProps) {
  const tr = useTr();
  // One text per label, in label order, so a field's index finds its label, options and text
  // alike.
  const [texts, setTexts] = useState<string[]>(() => ADDRESS_LABELS.map(() => ''));

  // Every answer of the controller shows its selections again in the fields.
  const [answered, setAnswered] = useState(state);
  // Setting state during render makes React redo this render at once, so stale texts are not
  // painted. Storing the new state in answered ends the repetition; without it the condition would
  // hold on every pass.
  if (state !== answered) {
    setAnswered(state);
    // Replaces typed text that was never selected. A null state leaves the texts alone, and they
    // are filled again when a state returns.
    if (state) setTexts(state.selections.map((s) => s.name.ru));
  }

  // Picking level 2 writes the name at index 1 and blanks the levels that textsClearedBy(2) lists,
  // since those choices depended on the old value.
  const pick = (level: number, item: SelectItems) => {
    const cleared = textsClearedBy(level);
    setTexts((current) =>
      current.map((text, index) =>
        index === level - 1 ? item.name.ru : cleared.includes(index + 1) ? '' : text,
      ),
    );
    // Reported after the local update, so the fields already look right while the answer is
    // awaited.
    onSelect(level, item);
  };

  return (
    <div className="company-detail-body">
      <WhiteShadow>
        <InfoRows name={mainInfo.name.ru} bin={mainInfo.bin} address={mainInfo.addressText} />
      </WhiteShadow>
      <WhiteShadow>
        <div className="address-fields">
          {state &&
            ADDRESS_LABELS.map((label, index) => {
              // A level without an options entry counts as having none, and levelShown decides
              // from that length whether the field appears.
              const options = state.options[index] ?? [];
              if (!levelShown(index + 1, options.length)) return null;
              return (
                <SelectInputSearch
                  key={label}
                  label={tr(label)}
                  items={options}
                  text={texts[index] ?? ''}
                  onTextChange={(text) =>
                    setTexts((current) => current.map((t, i) => (i === index ? text : t)))
                  }
                  onSelect={(item) => pick(index + 1, item)}
                />
              );
            })}
        </div>
      </WhiteShadow>
      <ActiveButtonMain name={tr('company_detail.save')} action={onSave} />
    </div>
  );
}
