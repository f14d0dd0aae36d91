import type { UserEntities } from '../../../data/http/model/user/user_entities';
import { SelectInputSearch } from '../../common/select_input_search';
import type { SelectItems } from '../../common/select_items';

export interface SelectUserEntityProps {
  onSelect: (entity: UserEntities) => void;
  entities: readonly UserEntities[];
  /** The field's text, held by the caller. */
  text: string;
  onTextChange: (text: string) => void;
  /** A search starts (the field took the focus). */
  onSearch?: () => void;
  /** The search was given up without a choice. */
  onDismiss?: () => void;
  label: string;
}

/** A searchable field over the user's organizations, matched on their Russian names. */
export function SelectUserEntity({
  onSelect,
  entities,
  text,
  onTextChange,
  onSearch,
  onDismiss,
  label,
}: SelectUserEntityProps) {
  // Names may repeat, so an entry finds its organization by position.
  const items: SelectItems[] = entities.map((entity, index) => ({
    value: String(index),
    name: entity.name,
    id: entity.id,
  }));
  return (
    <SelectInputSearch
      items={items}
      label={label}
      text={text}
      onTextChange={onTextChange}
      onSearch={onSearch}
      onDismiss={onDismiss}
      onSelect={(item) => {
        const entity = entities[Number(item.value)];
        if (entity) onSelect(entity);
      }}
    />
  );
}
