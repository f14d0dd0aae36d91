import './local_marks.css';

import type { LocalMark } from '../../../data/model/local_mark';
import { useTr } from '../../../i18n/translations';
import { SwipeToDeleteRow } from '../../common/capture/swipe_to_delete_row';
import { CheckBoxWidget } from '../../common/check_box_widget';
import { MarkingCode } from '../../common/marking_code/marking_code';
import { readableCodeText } from '../../common/marking_code/marking_code_parts';
import { WhiteShadow } from '../../common/white_shadow';

export interface LocalMarksWidgetProps {
  localMarks: readonly LocalMark[];
  onSelectAll: (isSelected: boolean) => void;
  onSelect: (id: string, isSelected: boolean) => void;
  onDelete: (mark: LocalMark) => void;
}

/** The saved codes with their ticks; a row swiped to its end edge is deleted. */
export function LocalMarksWidget({
  localMarks,
  onSelectAll,
  onSelect,
  onDelete,
}: LocalMarksWidgetProps) {
  const tr = useTr();
  const allSelected = localMarks.length > 0 && localMarks.every((mark) => mark.isSelected);
  return (
    <ul className="local-marks-list" aria-label={tr('local_marks.title')}>
      {localMarks.length > 0 && (
        <li className="local-marks-select-all">
          <span>{tr('documents.draft_select_all')}</span>
          <CheckBoxWidget
            label={tr('documents.draft_select_all')}
            value={allSelected}
            onChanged={onSelectAll}
          />
        </li>
      )}
      {localMarks.map((mark) => (
        <li key={mark.id}>
          <SwipeToDeleteRow onDelete={() => onDelete(mark)} label={readableCodeText(mark.mark)}>
            <WhiteShadow className="local-marks-card">
              <div className="local-marks-texts">
                <span className="local-marks-code">
                  <MarkingCode code={mark.mark} />
                </span>
                <span className="local-marks-date">{mark.createDate}</span>
                <span className="local-marks-comment">{mark.comment}</span>
              </div>
              <CheckBoxWidget
                label={readableCodeText(mark.mark)}
                value={mark.isSelected}
                onChanged={(value) => onSelect(mark.id, value)}
              />
            </WhiteShadow>
          </SwipeToDeleteRow>
        </li>
      ))}
    </ul>
  );
}
