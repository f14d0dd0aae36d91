import type { RecordOf } from '../json_record';
import { bool, int, list, record, required, text } from '../json_record';

export const Role = record({
  /** The key used to take the role away from the organization. */
  ID: int(),
  Type: int(),
  NameRu: text(),
  NameKz: text(),
  NameEn: text(),
  RoleMnemonics: text(),
  IsBlocked: bool(false),
  IsSkf: bool(false),
  /** Listed, but never removable. */
  IsProtected: bool(false),
});
export type Role = RecordOf<typeof Role>;

export const OrgRoleItem = record({
  ID: int(),
  OrgId: int(),
  RoleId: int(),
  Roles: required(Role),
});
export type OrgRoleItem = RecordOf<typeof OrgRoleItem>;

export const CompanyDetailResponse = record({
  ID: int(),
  OrgBin: text(),
  NameRu: text(),
  NameKz: text(),
  NameEn: text(),
  StateId: int(),
  AddressText: text(),
  ParentId: int(),
  CountryId: int(),
  RegionId: int(),
  OrganizationsToRoles: list(OrgRoleItem),
});
export type CompanyDetailResponse = RecordOf<typeof CompanyDetailResponse>;

/** One member of an organization; "sso_id" and "email" identify it for removal. */
export const UserOrgItem = record({ id: int(), sso_id: text(), email: text(), fio: text() });
export type UserOrgItem = RecordOf<typeof UserOrgItem>;
