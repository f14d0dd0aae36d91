import { z } from 'zod';

import type { RecordOf } from '../json_record';
import { int, record, required, requiredList, text } from '../json_record';

/** A chosen address part; not the reference entry it was picked from. */
export const AddressItem = record({ id: int(), nameRu: text(), nameKz: text() });
export type AddressItem = RecordOf<typeof AddressItem>;

export const OrganizationsAddress = record({ address: required(AddressItem) });
export type OrganizationsAddress = RecordOf<typeof OrganizationsAddress>;

/** Creates a trading point under the organization; parts are listed top level first. */
export const AddAddressRequest = record({
  name_ru: z.string(),
  name_kz: z.string(),
  address_add_info: requiredList(OrganizationsAddress),
  id: z.int(),
  bin: z.string(),
});
export type AddAddressRequest = RecordOf<typeof AddAddressRequest>;

export const AddAddressResponse = record({ id: int(), bin: text() });
export type AddAddressResponse = RecordOf<typeof AddAddressResponse>;

// Two records share the name "AddressItem"; the group-qualified name keeps them apart in imports.
export { AddressItem as BinAddressItem };
