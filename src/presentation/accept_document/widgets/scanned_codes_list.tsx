import '../../common/capture/capture.css';

import { memo, useCallback } from 'react';

import { SwipeToDeleteRow } from '../../common/capture/swipe_to_delete_row';
import { WhiteShadow } from '../../common/white_shadow';

export interface ScannedCodesListProps {
  codes: readonly string[];
  /** Kept stable by the host: a new one redraws every row. */
  onDelete: (index: number) => void;
}

/**
 * The codes scanned so far, numbered from 1; a row swiped to its end edge is removed.
 * Memoised: the camera's repeat reads bring new states with the same list.
 */
export const ScannedCodesList = memo(function ScannedCodesList({
  codes,
  onDelete,
}: ScannedCodesListProps) {
  return (
    <ul className="capture-list accept-codes" aria-label="Отсканированные коды">
      {codes.map((code, index) => (
        <li key={code}>
          <ScannedCodeRow code={code} index={index} onDelete={onDelete} />
        </li>
      ))}
    </ul>
  );
});

interface ScannedCodeRowProps {
  code: string;
  index: number;
  onDelete: (index: number) => void;
}

const ScannedCodeRow = memo(function ScannedCodeRow({
  code,
  index,
  onDelete,
}: ScannedCodeRowProps) {
  const remove = useCallback(() => onDelete(index), [onDelete, index]);
  return (
    <SwipeToDeleteRow onDelete={remove} label={code}>
      <WhiteShadow className="capture-list-row">
        {index + 1}. {code}
      </WhiteShadow>
    </SwipeToDeleteRow>
  );
});
