/*
 * Renders one document tab by handing its rows to `DocumentListView`. The paging flags and
 * callbacks pass through untouched in the `paging` rest object, while `kind` decides the look of
 * each row and travels with the document id to the detail route when a row is tapped.
 */
import type { DocumentItemResponse } from '../../../data/http/model/documents/document_list_response';
import type { AppRouter } from '../../../router/app_router';
import type { DetailParams } from '../models/document_params';
import { documentDetailRouteName, DocumentKind } from '../models/document_params';
import { DocumentListItem, documentRowHeight } from './document_list_item';
import { DocumentListView } from './document_list_view';

export interface DocumentTabListProps {
  /**
   * Narrowed to two kinds because the row gets just a yes/no `isOutgoing`; a further kind would be
   * drawn as incoming.
   */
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
          isOutgoing={kind === DocumentKind.outgoing}
          onTap={() => {
            // `kind` goes along with the id so that the detail route knows which tab the document
            // came from.
            const params: DetailParams = { documentId: document.Id, kind };
            void router.pushNamed(documentDetailRouteName, params);
          }}
        />
      )}
    />
  );
}
