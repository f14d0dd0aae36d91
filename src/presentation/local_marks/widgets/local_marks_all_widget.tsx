import './local_marks.css';

import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { memo, useCallback, useState } from 'react';

import type { LocalMark } from '../../../data/model/local_mark';
import { useTr } from '../../../i18n/translations';
import { CheckMarkRequest } from '../../common/capture/check_mark_request';
import { MarkingCode } from '../../common/marking_code/marking_code';
import { useLatest } from '../../common/use_latest';
import { WhiteShadow } from '../../common/white_shadow';
import { WindowedList } from '../../common/windowed_list';

export interface LocalMarksAllWidgetProps {
  localMarks: readonly LocalMark[];
  onSelect: (request: CheckMarkRequest) => void;
}

// A card of code, date and comment; each drawn card is measured.
const estimatedRowHeight = 89;
const rowGap = 10;
// Every record has an id of its own, so a row is placed without a pass over the list.
const markId = (mark: LocalMark) => mark.id;

/** The saved-codes picker: every saved code, in stored order, ticks and duplicates ignored. */
export function LocalMarksAllWidget({ localMarks, onSelect }: LocalMarksAllWidgetProps) {
  const tr = useTr();
  const latest = useLatest(onSelect);
  const [pick] = useState(() => (request: CheckMarkRequest) => latest.current(request));
  const renderRow = useCallback((mark: LocalMark) => <PickRow mark={mark} onPick={pick} />, [pick]);
  return (
    <WindowedList
      items={localMarks}
      itemKey={markId}
      uniqueKeys
      renderItem={renderRow}
      estimatedRowHeight={estimatedRowHeight}
      gap={rowGap}
      label={tr('camera.saved_codes')}
      className="local-marks-list local-marks-picker"
    />
  );
}

/**
 * memo compares the props by reference, so a changed mark must arrive as a new object; one altered
 * in place would keep its old card.
 */
const PickRow = memo(function PickRow({
  mark,
  onPick,
}: {
  mark: LocalMark;
  onPick: (request: CheckMarkRequest) => void;
}) {
  // The whole card is one button, and the code inside it is drawn with expanding switched off.
  return (
    <button
      type="button"
      className="local-marks-pick"
      onClick={() => onPick(CheckMarkRequest.of(mark.mark))}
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
  );
});
