import './common.css';

import { memo, useCallback } from 'react';

import { MarkingCode } from './marking_code/marking_code';
import { WindowedList } from './windowed_list';

export interface BottomModalForMarksProps {
  title: string;
  marks: readonly string[];
}

/** A sheet's row with a folded code; one unfolded is measured as it grows. */
export const marksRowHeight = 56;
const markKey = (mark: string) => mark;

/** Content of a bottom sheet listing marking codes, numbered from 1. */
export function BottomModalForMarks({ title, marks }: BottomModalForMarksProps) {
  const renderRow = useCallback(
    (mark: string, index: number) => <MarkText mark={mark} number={index + 1} />,
    [],
  );
  return (
    <div className="app-marks-sheet">
      <h2 className="app-marks-title">{title}</h2>
      <WindowedList
        items={marks}
        itemKey={markKey}
        renderItem={renderRow}
        estimatedRowHeight={marksRowHeight}
        label={title}
        className="app-marks-list"
        rowClassName="app-marks-row"
      />
    </div>
  );
}

/** A listed code after its number from 1. */
export const MarkText = memo(function MarkText({ mark, number }: { mark: string; number: number }) {
  return (
    <span className="app-marks-text">
      {number}. <MarkingCode code={mark} />
    </span>
  );
});
