import '../../common/capture/capture.css';

import { memo, useCallback, useRef } from 'react';

import { SwipeToDeleteRow } from '../../common/capture/swipe_to_delete_row';
import { MarkingCode } from '../../common/marking_code/marking_code';
import { readableCodeText } from '../../common/marking_code/marking_code_parts';
import { WhiteShadow } from '../../common/white_shadow';
import { WindowedList } from '../../common/windowed_list';

export interface ScannedCodesListProps {
  /** Newest first. */
  codes: readonly string[];
  /** Kept stable by the host: a new one redraws every row. */
  onDelete: (index: number) => void;
  /** The scrolling box, which the host sizes. */
  className?: string;
}

// A folded code fits one line on a phone; a longer one, or one opened, is measured once drawn.
const estimatedRowHeight = 46;
const rowGap = 10;
const codeKey = (code: string) => code;

/**
 * The codes scanned so far, newest on top, each numbered from the first scanned (the newest
 * carries the count); a row swiped to its end edge is removed. Only the rows in view are
 * drawn. Memoised: the camera's repeat reads bring new states with the same list.
 */
export const ScannedCodesList = memo(function ScannedCodesList({
  codes,
  onDelete,
  className,
}: ScannedCodesListProps) {
  // Rows know their number, which a new code on top leaves unchanged, so only the new row
  // is drawn; the index a deletion needs is worked out from the list as it is at the swipe.
  const count = useRef(codes.length);
  count.current = codes.length;
  const deleteNumber = useCallback(
    (number: number) => onDelete(count.current - number),
    [onDelete],
  );
  const total = codes.length;
  const renderRow = useCallback(
    (code: string, index: number) => (
      <ScannedCodeRow code={code} number={total - index} onDelete={deleteNumber} />
    ),
    [total, deleteNumber],
  );
  return (
    <WindowedList
      items={codes}
      itemKey={codeKey}
      renderItem={renderRow}
      estimatedRowHeight={estimatedRowHeight}
      gap={rowGap}
      label="Отсканированные коды"
      className={className}
    />
  );
});

interface ScannedCodeRowProps {
  code: string;
  number: number;
  onDelete: (number: number) => void;
}

const ScannedCodeRow = memo(function ScannedCodeRow({
  code,
  number,
  onDelete,
}: ScannedCodeRowProps) {
  const remove = useCallback(() => onDelete(number), [onDelete, number]);
  return (
    <SwipeToDeleteRow onDelete={remove} label={readableCodeText(code)}>
      <WhiteShadow className="capture-list-row">
        {number}. <MarkingCode code={code} />
      </WhiteShadow>
    </SwipeToDeleteRow>
  );
});
