/*
 * Shows the code just scanned, takes a comment for it and offers to scan on or to add it to the
 * list. It keeps no state of its own and reports everything through callbacks. The comment is
 * reported separately from the add action, so whoever handles these callbacks has to remember it
 * until the code is added.
 */
import './local_marks.css';

import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';

import { useTr } from '../../../i18n/translations';
import { ActiveButton } from '../../common/active_button';
import { ActiveButtonMain } from '../../common/active_button_main';
import { MarkingCode } from '../../common/marking_code/marking_code';
import { SelectInputSearch } from '../../common/select_input_search';
import type { SelectItems } from '../../common/select_items';
import { AppColors } from '../../theme/app_colors';

export interface ScanInfoWidgetProps {
  code: string;
  /**
   * Shows the warning and also takes the action away from the add button.
   */
  isDuplicate: boolean;
  commentChoices: readonly SelectItems[];
  /**
   * Called for a comment picked from the choices; typed text goes to onComment.
   */
  onChoice: (choice: SelectItems) => void;
  onComment: (comment: string) => void;
  onContinue: () => void;
  onAdd: (code: string) => void;
}

/** The code just scanned, its comment, and whether to keep it. */
export function ScanInfoWidget({
  code,
  isDuplicate,
  commentChoices,
  onChoice,
  onComment,
  onContinue,
  onAdd,
}: ScanInfoWidgetProps) {
  const tr = useTr();
  // Adding needs a code that is neither empty nor a duplicate, otherwise the button gets no
  // action. Scanning on stays possible in each case.
  return (
    <div className="local-marks-scan-info">
      <div className="local-marks-scanned">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
        <div>
          <div>{tr('scan_detail.scanned')}</div>
          <div className="local-marks-code" data-testid="scanned-code">
            <MarkingCode code={code} />
          </div>
        </div>
      </div>
      <SelectInputSearch
        label={tr('local_marks.comment')}
        items={commentChoices}
        onSelect={onChoice}
        onTextChange={onComment}
      />
      {isDuplicate && (
        <p className="local-marks-duplicate" role="alert">
          {tr('scan_detail.double')}
        </p>
      )}
      <div className="local-marks-continue">
        <ActiveButtonMain name={tr('scan_detail.scan_continue')} action={onContinue} />
      </div>
      <ActiveButton
        name={tr('scan_detail.add_to_list')}
        backgroundColor={AppColors.success}
        action={code !== '' && !isDuplicate ? () => onAdd(code) : undefined}
      />
    </div>
  );
}
