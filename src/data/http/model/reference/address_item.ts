import type { RecordOf } from '../json_record';
import { int, record, text } from '../json_record';

/**
 * One entry of the address reference tree; asking for the children of "ID" gives the next
 * level. Not the same record as the address part an organization keeps (bin group).
 */
export const AddressItem = record({
  ID: int(),
  parent: int(),
  name_kaz_val: text(),
  name_rus_val: text(),
  name_kaz_short: text(),
  name_rus_short: text(),
});
export type AddressItem = RecordOf<typeof AddressItem>;

// Two records share the name "AddressItem"; the group-qualified name keeps them apart in imports.
export { AddressItem as ReferenceAddressItem };
