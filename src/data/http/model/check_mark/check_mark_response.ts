import type { RecordOf } from '../json_record';
import { int, record, required, text } from '../json_record';

export const NameResp = record({ ru: text(), kz: text() });
export type NameResp = RecordOf<typeof NameResp>;

/** The package type of a unit mark; any other value is an aggregate. */
export const UNIT_PACKAGE_TYPE = 'UNIT';

const checkMarkRecord = record({
  id: text(),
  dateCreate: text(),
  gtin: text(),
  initiatorId: text(),
  initiatorName: text(),
  marksName: text(),
  ownerId: text(),
  ownerName: text(),
  packageTypeId: text(),
  parentId: text(),
  statusId: int(),
  packageName: required(NameResp),
  statusName: required(NameResp),
});
export type CheckMarkResponse = RecordOf<typeof checkMarkRecord>;

/**
 * A code as the marking registry knows it. "id" is the registry's form of the code, which the
 * creation flows keep instead of the scanned text.
 */
export const CheckMarkResponse = {
  ...checkMarkRecord,
  /** What the check screen shows before the first look-up. */
  empty(): CheckMarkResponse {
    return CheckMarkResponse.fromJson({ packageName: {}, statusName: {} });
  },
};
