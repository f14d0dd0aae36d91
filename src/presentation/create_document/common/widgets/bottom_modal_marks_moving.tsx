import './create_document.css';

import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { memo, useCallback } from 'react';

import { useTr } from '../../../../i18n/translations';
import { marksRowHeight, MarkText } from '../../../common/bottom_modal_for_marks';
import { readableCodeText } from '../../../common/marking_code/marking_code_parts';
import { WindowedList } from '../../../common/windowed_list';

export interface BottomModalMovingProps {
  title: string;
  marks: readonly string[];
  /** The entry whose delete icon was pressed; the host asks before anything is removed. */
  onDelete: (mark: string) => void;
}

/**
 * The code itself is the key, so marks must not contain duplicates.
 */
const markKey = (mark: string) => mark;

function CodesSheet({
  heading,
  title,
  marks,
  onDelete,
}: BottomModalMovingProps & { heading: string }) {
  const tr = useTr();
  // Looked up once for the sheet: a row drawn as the list scrolls needs no lookup of its own.
  const deleteLabel = tr('create_document.delete_code');
  const renderRow = useCallback(
    (mark: string, index: number) => (
      <MarkRow mark={mark} number={index + 1} deleteLabel={deleteLabel} onDelete={onDelete} />
    ),
    [deleteLabel, onDelete],
  );
  return (
    <div className="app-marks-sheet">
      <h2 className="app-marks-title">
        {heading}
        {title}
      </h2>
      <WindowedList
        items={marks}
        itemKey={markKey}
        renderItem={renderRow}
        estimatedRowHeight={marksRowHeight}
        label={heading.trim()}
        className="app-marks-list create-doc-sheet-list"
        rowClassName="app-marks-row create-doc-sheet-row"
      />
    </div>
  );
}

interface MarkRowProps {
  mark: string;
  number: number;
  /** The delete button's name, `{code}` standing for the code. */
  deleteLabel: string;
  onDelete: (mark: string) => void;
}

const MarkRow = memo(function MarkRow({ mark, number, deleteLabel, onDelete }: MarkRowProps) {
  return (
    <>
      <MarkText mark={mark} number={number} />
      <button
        type="button"
        className="create-doc-delete"
        aria-label={deleteLabel.replace('{code}', () => readableCodeText(mark))}
        onClick={() => onDelete(mark)}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </>
  );
});

/** The unit marks of a creation flow, numbered from 1, each with a delete action. */
export function BottomModalMarksMoving(props: BottomModalMovingProps) {
  const tr = useTr();
  return <CodesSheet {...props} heading={tr('create_document.marks_heading')} />;
}

/** The aggregates of a creation flow, as `BottomModalMarksMoving`. */
export function BottomModalAgrMoving(props: BottomModalMovingProps) {
  const tr = useTr();
  return <CodesSheet {...props} heading={tr('create_document.aggregates_heading')} />;
}
