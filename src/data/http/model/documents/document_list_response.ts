import type { RecordOf } from '../json_record';
import { bool, int, list, record, text } from '../json_record';

export const SenderItem = record({ bin: text(), orgKz: text(), orgRu: text() });
export type SenderItem = RecordOf<typeof SenderItem>;

/** One row of a document list; "Id" is the key of every later call on the document. */
export const DocumentItemResponse = record({
  Id: int(),
  edo_id: text(),
  sender_bin: text(),
  receiver_bin: text(),
  doc_date: text(),
  doc_type: text(),
  doc_type_name: text(),
  zelra_reg: text(),
  state_name: text(),
  editable: bool(false),
  can_accept: bool(false),
  can_create: bool(false),
  sender: list(SenderItem),
  receiver: list(SenderItem),
});
export type DocumentItemResponse = RecordOf<typeof DocumentItemResponse>;

export const DocumentListResponse = record({ documents: list(DocumentItemResponse) });
export type DocumentListResponse = RecordOf<typeof DocumentListResponse>;
