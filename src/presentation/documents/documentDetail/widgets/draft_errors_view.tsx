/*
 * Draws the draft errors as a two-column list under a header row, with the marking code on the
 * left and its cause on the right.
 */
import type { KeyItem } from '../../../../data/http/model/document/document_detail_response';
import { useTr } from '../../../../i18n/translations';
import { MarkingCode } from '../../../common/marking_code/marking_code';

/** The errors the server found in a draft: each code with its cause. */
export function DraftErrorsView({ errors }: { errors: readonly KeyItem[] }) {
  const tr = useTr();
  // Rows are keyed by position, so a code that occurs twice does not produce duplicate React keys.
  // The position also gives the printed number: index 0 is shown as "1.".
  return (
    <div className="detail-errors">
      <div className="detail-errors-row detail-errors-header">
        <span>{tr('documents.document_detail.mark_code')}</span>
        <span>{tr('documents.document_detail.cause')}</span>
      </div>
      <ol className="detail-errors-list">
        {errors.map((error, index) => (
          <li key={index} className="detail-errors-row">
            <span className="detail-errors-key">
              {index + 1}. <MarkingCode code={error.key} />
            </span>
            <span className="detail-errors-value">{error.value}</span>
          </li>
        ))}
      </ol>
    </div>
  );
}
