import type { RecordOf } from '../json_record';
import { int, record, text } from '../json_record';

/** One entry of a reference book; a withdrawal sends the reason's "RefId". */
export const ReferenceResponse = record({
  Id: text(),
  RefId: int(),
  ValueRu: text(),
  ValueKz: text(),
  ValueEn: text(),
  ParentId: text(),
  ParentRefId: int(),
  IsThereAnInterior: text(),
});
export type ReferenceResponse = RecordOf<typeof ReferenceResponse>;
