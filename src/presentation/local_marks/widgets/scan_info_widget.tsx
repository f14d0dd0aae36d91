import './local_marks.css';

import { IonIcon } from '@ionic/react';
import { checkmarkCircle, copyOutline } from 'ionicons/icons';

import { useTr } from '../../../i18n/translations';
import { ActiveButton } from '../../common/active_button';
import { ActiveButtonMain } from '../../common/active_button_main';
import { verdictColours } from '../../common/capture/scan_status';
import { ExpiryWarning } from '../../common/marking_code/expiry_warning';
import { MarkingCode } from '../../common/marking_code/marking_code';
import { SelectInputSearch } from '../../common/select_input_search';
import type { SelectItems } from '../../common/select_items';
import { AppColors } from '../../theme/app_colors';

export interface ScanInfoWidgetProps {
  code: string;
  isDuplicate: boolean;
  /** The last "Добавить в список" could not be stored. */
  saveFailed?: boolean;
  commentChoices: readonly SelectItems[];
  /**
   * Called for a comment picked from the choices; typed text goes to onComment.
   */
  onChoice: (choice: SelectItems) => void;
  onComment: (comment: string) => void;
  onContinue: () => void;
  onAdd: (code: string) => void;
}

/**
 * The code just scanned, its comment, and whether to keep it. A code already saved shows the
 * repeat's mark and colour, never the taken one's tick.
 */
export function ScanInfoWidget({
  code,
  isDuplicate,
  saveFailed = false,
  commentChoices,
  onChoice,
  onComment,
  onContinue,
  onAdd,
}: ScanInfoWidgetProps) {
  const tr = useTr();
  const verdict = isDuplicate ? 'duplicate' : 'taken';
  return (
    <div className="local-marks-scan-info">
      <div className="local-marks-scanned" data-verdict={verdict}>
        <IonIcon
          icon={isDuplicate ? copyOutline : checkmarkCircle}
          style={{ color: verdictColours(verdict).text }}
          aria-hidden="true"
        />
        <div>
          <div>{tr('scan_detail.scanned')}</div>
          <div className="local-marks-code" data-testid="scanned-code">
            <MarkingCode code={code} />
          </div>
          {code !== '' && <ExpiryWarning code={code} />}
        </div>
      </div>
      <SelectInputSearch
        label={tr('local_marks.comment')}
        items={commentChoices}
        onSelect={onChoice}
        onTextChange={onComment}
      />
      {isDuplicate && (
        <p
          className="local-marks-duplicate"
          role="alert"
          style={{ color: verdictColours('duplicate').text }}
        >
          {tr('scan_detail.double')}
        </p>
      )}
      {saveFailed && (
        <p className="local-marks-save-failed" role="alert">
          {tr('local_marks.save_failed')}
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
