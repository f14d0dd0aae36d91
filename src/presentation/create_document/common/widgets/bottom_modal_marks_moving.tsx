import './create_document.css';

import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';

import { MarkingCode } from '../../../common/marking_code/marking_code';
import { readableCodeText } from '../../../common/marking_code/marking_code_parts';

export interface BottomModalMovingProps {
  title: string;
  marks: readonly string[];
  /** The entry whose delete icon was pressed; the host asks before anything is removed. */
  onDelete: (mark: string) => void;
}

function CodesSheet({
  heading,
  title,
  marks,
  onDelete,
}: BottomModalMovingProps & { heading: string }) {
  return (
    <div className="app-marks-sheet">
      <h2 className="app-marks-title">
        {heading}
        {title}
      </h2>
      <ul className="app-marks-list create-doc-sheet-list" aria-label={heading.trim()}>
        {marks.map((mark, index) => (
          <li key={`${index}:${mark}`} className="app-marks-row create-doc-sheet-row">
            <span className="app-marks-text">
              {index + 1}. <MarkingCode code={mark} />
            </span>
            <button
              type="button"
              className="create-doc-delete"
              aria-label={`Удалить ${readableCodeText(mark)}`}
              onClick={() => onDelete(mark)}
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The unit marks of a creation flow, numbered from 1, each with a delete action. */
export function BottomModalMarksMoving(props: BottomModalMovingProps) {
  return <CodesSheet {...props} heading="Марки: " />;
}

/** The aggregates of a creation flow, as `BottomModalMarksMoving`. */
export function BottomModalAgrMoving(props: BottomModalMovingProps) {
  return <CodesSheet {...props} heading="Агрегаты: " />;
}
