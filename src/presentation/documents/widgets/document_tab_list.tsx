/*
 * Joins the paged list to the document row for the two tabs that share a layout. The kind decides
 * which party a row names and what its label says, and it travels with the Id when a row is
 * opened. Loading, error, retry and paging props pass through to the list untouched.
 */
import type { DocumentItemResponse } from '../../../data/http/model/documents/document_list_response';
import { useTr } from '../../../i18n/translations';
import type { AppRouter } from '../../../router/app_router';
import type { DetailParams } from '../models/document_params';
import { documentDetailRouteName, DocumentKind } from '../models/document_params';
import { DocumentListItem, documentRowHeight } from './document_list_item';
import { DocumentListView } from './document_list_view';

export interface DocumentTabListProps {
  kind: typeof DocumentKind.incoming | typeof DocumentKind.outgoing;
  documents: readonly DocumentItemResponse[];
  showLoading: boolean;
  showError: boolean;
  onRetry: () => void;
  onNearEnd: () => void;
  router: AppRouter;
}

/** The loaded list of the incoming or the outgoing tab; a row opens its document. */
export function DocumentTabList({ kind, documents, router, ...paging }: DocumentTabListProps) {
  const tr = useTr();
  const isOutgoing = kind === DocumentKind.outgoing;
  const label = tr(
    isOutgoing
      ? 'documents.document_detail.consigneeCode'
      : 'documents.document_list_item.supplier',
  );
  // renderRow is new on each draw of this component, so the memoised rows are drawn again then; a
  // scroll redraws only the list inside, which keeps the renderer it has.
  return (
    <DocumentListView
      {...paging}
      items={documents}
      estimatedRowHeight={documentRowHeight}
      topSpacer={12}
      footerHeight={150}
      renderRow={(document) => (
        <DocumentListItem
          document={document}
          isOutgoing={isOutgoing}
          label={label}
          onTap={() => {
            const params: DetailParams = { documentId: document.Id, kind };
            void router.pushNamed(documentDetailRouteName, params);
          }}
        />
      )}
    />
  );
}
