import './local_marks.css';

import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';

import type { LocalMark } from '../../../data/model/local_mark';
import { CheckMarkRequest } from '../../common/capture/check_mark_request';
import { MarkingCode } from '../../common/marking_code/marking_code';
import { WhiteShadow } from '../../common/white_shadow';

export interface LocalMarksAllWidgetProps {
  localMarks: readonly LocalMark[];
  onSelect: (request: CheckMarkRequest) => void;
}

/** The saved-codes picker: every saved code, in stored order, ticks and duplicates ignored. */
export function LocalMarksAllWidget({ localMarks, onSelect }: LocalMarksAllWidgetProps) {
  return (
    <ul className="local-marks-list local-marks-picker" aria-label="Сохранённые марки">
      <li className="local-marks-spacer" aria-hidden="true" />
      {localMarks.map((mark) => (
        <li key={mark.id}>
          <button
            type="button"
            className="local-marks-pick"
            onClick={() => onSelect(CheckMarkRequest.of(mark.mark))}
          >
            <WhiteShadow className="local-marks-card">
              <div className="local-marks-texts">
                <span className="local-marks-code">
                  <MarkingCode code={mark.mark} expandable={false} />
                </span>
                <span className="local-marks-date">{mark.createDate}</span>
                <span className="local-marks-comment">{mark.comment}</span>
              </div>
              <IonIcon className="local-marks-chevron" icon={chevronForward} aria-hidden="true" />
            </WhiteShadow>
          </button>
        </li>
      ))}
    </ul>
  );
}
