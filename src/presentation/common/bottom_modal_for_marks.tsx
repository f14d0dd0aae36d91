import './common.css';

import { MarkingCode } from './marking_code/marking_code';

export interface BottomModalForMarksProps {
  title: string;
  marks: readonly string[];
}

/** Content of a bottom sheet listing marking codes, numbered from 1. */
export function BottomModalForMarks({ title, marks }: BottomModalForMarksProps) {
  return (
    <div className="app-marks-sheet">
      <h2 className="app-marks-title">{title}</h2>
      <ul className="app-marks-list" aria-label={title}>
        {marks.map((mark, index) => (
          <li key={index} className="app-marks-row">
            <span className="app-marks-text">
              {index + 1}. <MarkingCode code={mark} />
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}
