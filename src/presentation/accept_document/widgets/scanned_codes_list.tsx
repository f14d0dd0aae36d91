import '../../common/capture/capture.css';

import { SwipeToDeleteRow } from '../../common/capture/swipe_to_delete_row';
import { WhiteShadow } from '../../common/white_shadow';

export interface ScannedCodesListProps {
  codes: readonly string[];
  onDelete: (index: number) => void;
}

/** The codes scanned so far, numbered from 1; a row swiped to its end edge is removed. */
export function ScannedCodesList({ codes, onDelete }: ScannedCodesListProps) {
  return (
    <ul className="capture-list accept-codes" aria-label="Отсканированные коды">
      {codes.map((code, index) => (
        <li key={code}>
          <SwipeToDeleteRow onDelete={() => onDelete(index)} label={code}>
            <WhiteShadow className="capture-list-row">
              {index + 1}. {code}
            </WhiteShadow>
          </SwipeToDeleteRow>
        </li>
      ))}
    </ul>
  );
}
