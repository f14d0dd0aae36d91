import type { TotalAndMarks } from '../../../../data/http/model/document/document_detail_response';
import { useTr } from '../../../../i18n/translations';
import { shownMoney } from '../../../../utils/shown_money';
import { VisibleWidget } from '../../../common/visible_widget';

export interface ResultsTableProps {
  totals: readonly TotalAndMarks[];
  onLine: (line: TotalAndMarks) => void;
}

/** The product lines: name, quantity and amount, or "нет цены" while a line has no price. */
export function ResultsTable({ totals, onLine }: ResultsTableProps) {
  const tr = useTr();
  const key = 'documents.document_detail.';
  return (
    <VisibleWidget title={tr(`${key}results`)} initiallyOpen>
      <table className="detail-results">
        <thead>
          <tr>
            <th>{tr(`${key}name`)}</th>
            <th>{tr(`${key}quantity`)}</th>
            <th>{tr(`${key}price`)}</th>
          </tr>
        </thead>
        <tbody>
          {totals.map((line, index) => (
            <tr key={index} className="detail-results-row" onClick={() => onLine(line)}>
              <td>
                <button type="button" className="detail-results-name" title={line.productName}>
                  {line.productName}
                </button>
              </td>
              <td>{line.total}</td>
              <td>
                {line.filledByUser ? (
                  shownMoney(line.totalAmount)
                ) : (
                  <span className="detail-no-price">{tr(`${key}no_price`)}</span>
                )}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </VisibleWidget>
  );
}
