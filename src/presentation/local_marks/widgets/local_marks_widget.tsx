import './local_marks.css';

import { IonButton, IonIcon } from '@ionic/react';
import { checkmark, qrCodeOutline, shareSocialOutline } from 'ionicons/icons';
import { memo, useCallback, useRef, useState } from 'react';

import type { LocalMark } from '../../../data/model/local_mark';
import { useTr } from '../../../i18n/translations';
import { ActiveButtonMain } from '../../common/active_button_main';
import { SwipeToDeleteRow } from '../../common/capture/swipe_to_delete_row';
import { CheckBoxWidget } from '../../common/check_box_widget';
import { MarkingCode } from '../../common/marking_code/marking_code';
import { readableCodeText } from '../../common/marking_code/marking_code_parts';
import { useLatest } from '../../common/use_latest';
import { useMoreBelow } from '../../common/use_more_below';
import { WhiteShadow } from '../../common/white_shadow';
import { WindowedList } from '../../common/windowed_list';

// A card of code, date and comment; each drawn card is measured.
const estimatedRowHeight = 93;
const rowGap = 10;
// Every record has an id of its own, so a row is placed without a pass over the list.
const markId = (mark: LocalMark) => mark.id;

export interface LocalMarksWidgetProps {
  localMarks: readonly LocalMark[];
  /**
   * How many of them are ticked, as the controller counts them while they change; counted
   * here when not given.
   */
  selected?: number;
  onSelectAll: (isSelected: boolean) => void;
  onSelect: (id: string, isSelected: boolean) => void;
  onDelete: (mark: LocalMark) => void;
  /** The scan button of the empty list, which fills it. */
  onScan: () => void;
  /** Shares the ticked codes, or all of them when none is ticked. */
  onShare: () => void;
}

/**
 * The saved codes with their ticks; a row swiped to its end edge is deleted. Only the rows in
 * view are drawn. Empty, it says so and offers the scan that fills it.
 */
export function LocalMarksWidget({
  localMarks,
  selected,
  onSelectAll,
  onSelect,
  onDelete,
  onScan,
  onShare,
}: LocalMarksWidgetProps) {
  const tr = useTr();
  const listRef = useRef<HTMLDivElement>(null);
  const moreBelow = useMoreBelow(listRef, localMarks);
  // The page hands new callbacks on every state; the rows keep stable ones that call the
  // latest, so a tick or a new code draws only its own row.
  const latest = useLatest({ onSelect, onDelete });
  const [{ select, remove }] = useState(() => ({
    select: (id: string, isSelected: boolean) => latest.current.onSelect(id, isSelected),
    remove: (mark: LocalMark) => latest.current.onDelete(mark),
  }));
  const renderRow = useCallback(
    (mark: LocalMark) => <LocalMarkRow mark={mark} onSelect={select} onDelete={remove} />,
    [select, remove],
  );
  if (localMarks.length === 0) {
    return (
      <div className="local-marks-empty" role="status">
        <IonIcon className="local-marks-empty-icon" icon={qrCodeOutline} aria-hidden="true" />
        <p className="local-marks-empty-title">{tr('local_marks.empty')}</p>
        <p className="local-marks-empty-hint">{tr('local_marks.empty_hint')}</p>
        <ActiveButtonMain
          name={tr('local_marks.butScanName')}
          icon={qrCodeOutline}
          action={onScan}
        />
      </div>
    );
  }
  const total = localMarks.length;
  const ticked = selected ?? localMarks.filter((mark) => mark.isSelected).length;
  const allSelected = ticked === total;
  return (
    <WindowedList
      items={localMarks}
      itemKey={markId}
      uniqueKeys
      renderItem={renderRow}
      estimatedRowHeight={estimatedRowHeight}
      gap={rowGap}
      label={tr('local_marks.title')}
      className={moreBelow ? 'local-marks-list more-below' : 'local-marks-list'}
      scrollRef={listRef}
      header={
        <div className="local-marks-header">
          <p className="local-marks-total" data-testid="local-marks-total">
            {tr('local_marks.total').replace('{count}', String(total))}
            {ticked > 0 && (
              <span className="local-marks-selected">
                {' · '}
                {tr('local_marks.selected').replace('{count}', String(ticked))}
              </span>
            )}
          </p>
          <div className="local-marks-select-all">
            <IonButton className="local-marks-share" fill="clear" size="small" onClick={onShare}>
              <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
              {tr(ticked > 0 ? 'local_marks.share_selected' : 'local_marks.share_all')}
            </IonButton>
            {/* The words and the box are one control: a tap on either toggles every tick. */}
            <button
              type="button"
              role="checkbox"
              className="app-checkbox local-marks-select-all-toggle"
              aria-checked={allSelected}
              onClick={() => onSelectAll(!allSelected)}
            >
              <span>{tr('documents.draft_select_all')}</span>
              <span className="app-checkbox-box">
                {allSelected && <IonIcon icon={checkmark} aria-hidden="true" />}
              </span>
            </button>
          </div>
        </div>
      }
    />
  );
}

interface LocalMarkRowProps {
  mark: LocalMark;
  onSelect: (id: string, isSelected: boolean) => void;
  onDelete: (mark: LocalMark) => void;
}

const LocalMarkRow = memo(function LocalMarkRow({ mark, onSelect, onDelete }: LocalMarkRowProps) {
  return (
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
  );
});
