import type { RecordOf } from '../json_record';
import { bool, int, record, text } from '../json_record';

/** The user as registered in the chosen organization; callers only need the call to succeed. */
export const CheckRoleByBin = record({
  ID: int(),
  SsoUuid: text(),
  Login: text(),
  FirstName: text(),
  LastName: text(),
  Bin: text(),
  Email: text(),
});
export type CheckRoleByBin = RecordOf<typeof CheckRoleByBin>;

/** "message" is a truth value here (true: the offer is accepted), unlike other answers. */
export const CheckAcceptBinResponse = record({
  status: int(),
  title: text(),
  message: bool(false),
});
export type CheckAcceptBinResponse = RecordOf<typeof CheckAcceptBinResponse>;

export const DeleteResponse = record({ status: int(), title: text(), message: text() });
export type DeleteResponse = RecordOf<typeof DeleteResponse>;

/** An organization that can receive a document of a given type. */
export const BinCompanyResponse = record({ ID: int(), OrgBin: text(), NameRu: text() });
export type BinCompanyResponse = RecordOf<typeof BinCompanyResponse>;
