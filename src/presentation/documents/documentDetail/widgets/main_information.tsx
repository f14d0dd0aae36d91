import type { DocumentDetailResponse } from '../../../../data/http/model/document/document_detail_response';
import { useTr } from '../../../../i18n/translations';
import { VisibleWidget } from '../../../common/visible_widget';
import { DetailItem } from './detail_item';

/** The collapsible card with the parties, type, number, date and status. */
export function MainInformation({ detail }: { detail: DocumentDetailResponse }) {
  const tr = useTr();
  const key = 'documents.document_detail.';
  return (
    <VisibleWidget
      title={tr(`${key}main_title`)
        .replace('{id}', String(detail.ID))
        .replace('{date}', () => detail.doc_date)}
    >
      <DetailItem label={tr(`${key}supplierCode`)}>
        <b>{detail.Sender.bin}</b> {detail.Sender.orgRu}
      </DetailItem>
      {detail.Sender.address !== '' && (
        <DetailItem label={tr(`${key}address_supplierCode`)}>{detail.Sender.address}</DetailItem>
      )}
      <DetailItem label={tr(`${key}consigneeCode`)}>
        <b>{detail.Receiver.bin}</b> {detail.Receiver.orgRu}
      </DetailItem>
      {detail.Receiver.address !== '' && (
        <DetailItem label={tr(`${key}address_consigneeCode`)}>{detail.Receiver.address}</DetailItem>
      )}
      <DetailItem label={tr(`${key}type_doc`)}>{detail.DocTypeName}</DetailItem>
      {detail.edo_id !== '' && (
        <DetailItem label={tr(`${key}docNumber`)}>#{detail.edo_id}</DetailItem>
      )}
      <DetailItem label={tr(`${key}createDate`)}>{detail.doc_date}</DetailItem>
      <DetailItem label={tr(`${key}state`)}>{detail.status.name}</DetailItem>
    </VisibleWidget>
  );
}
