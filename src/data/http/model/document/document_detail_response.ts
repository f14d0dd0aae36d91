import type { RecordOf } from '../json_record';
import { bool, float, int, list, record, required, text, textList } from '../json_record';

export const SenderDetail = record({
  bin: text(),
  orgKz: text(),
  orgRu: text(),
  address: text(),
  showReceiver: bool(true),
});
export type SenderDetail = RecordOf<typeof SenderDetail>;

export const StatusResponse = record({ id: int(), name: text() });
export type StatusResponse = RecordOf<typeof StatusResponse>;

/** One product line; also the element of the price-update body. */
export const TotalDetail = record({
  gtin: text(),
  price: float(),
  total: int(),
  productName: text(),
  totalAmount: int(),
});
export type TotalDetail = RecordOf<typeof TotalDetail>;

/**
 * One document read by id. "ID" 0 means the document does not exist; the parties and the
 * status are required, so a document without them is a failed call rather than a partial one.
 */
export const DocumentDetailResponse = record({
  ID: int(),
  DocTypeId: int(),
  DocTypeName: text(),
  edo_id: text(),
  doc_date: text(),
  totalAmount: text(),
  zelra_reg: text(),
  file: text(),
  sendDate: text(),
  acceptDate: text(),
  gtinPriceEditable: bool(true),
  Receiver: required(SenderDetail),
  Sender: required(SenderDetail),
  status: required(StatusResponse),
  Marks: textList(),
  total: list(TotalDetail),
});
export type DocumentDetailResponse = RecordOf<typeof DocumentDetailResponse>;

/** A product line with its marking codes; "filledByUser" tells whether it has a price. */
export const TotalAndMarks = record({
  gtin: text(),
  productName: text(),
  price: float(),
  total: int(),
  totalAmount: int(),
  marks: textList(),
  filledByUser: bool(false),
});
export type TotalAndMarks = RecordOf<typeof TotalAndMarks>;

/** "key" is the marking code, "value" the cause the server found. */
export const KeyItem = record({ key: text(), value: text() });
export type KeyItem = RecordOf<typeof KeyItem>;

export const CheckErrorsDraft = record({ message: list(KeyItem) });
export type CheckErrorsDraft = RecordOf<typeof CheckErrorsDraft>;
