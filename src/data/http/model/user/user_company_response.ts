import type { RecordOf } from '../json_record';
import { int, record, text } from '../json_record';

/** One organization the user belongs to, as the server lists them. */
export const UserCompanyResponse = record({
  Id: int(),
  Bin: text(),
  NameKz: text(),
  NameRu: text(),
  NameEn: text(),
});
export type UserCompanyResponse = RecordOf<typeof UserCompanyResponse>;

/** Only "is_admin" (1: administrator) changes what the app offers. */
export const SystemRolesResponse = record({
  entity_pharmacy: int(),
  is_admin: int(),
  is_aggregate: int(),
  is_entity_operator: int(),
  is_importer: int(),
  is_nsi_operator: int(),
  is_single_distributor: int(),
});
export type SystemRolesResponse = RecordOf<typeof SystemRolesResponse>;

/** One entry of the reference of roles an organization can be given. */
export const UserRoles = record({
  id: int(),
  addressText: text(),
  nameKz: text(),
  nameRu: text(),
  nameEn: text(),
});
export type UserRoles = RecordOf<typeof UserRoles>;
