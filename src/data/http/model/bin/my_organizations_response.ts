import type { RecordOf } from '../json_record';
import { bool, int, list, record, text } from '../json_record';
import { OrganizationsAddress } from './organizations_address';

/** Length of an "OrgBin" that is a BIN/IIN; shorter codes are trading points. */
export const BIN_LENGTH = 12;

/** One row of the organizations list: an organization or one of its trading points. */
export const MyOrganizationsResponse = record({
  ID: int(),
  OrgBin: text(),
  NameRu: text(),
  NameKz: text(),
  NameEn: text(),
  StateId: int(),
  AddressText: text(),
  ParentId: int(),
  isSignOfferta: bool(false),
  AddressAddInfo: list(OrganizationsAddress),
});
export type MyOrganizationsResponse = RecordOf<typeof MyOrganizationsResponse>;
