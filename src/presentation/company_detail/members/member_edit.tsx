/*
 * Draws the members as swipeable rows above an add and a save button, and keeps no state of its
 * own: each action goes straight to a callback.
 */
import '../widgets/company_detail.css';

import { useTr } from '../../../i18n/translations';
import { ActiveButton } from '../../common/active_button';
import { ActiveButtonMain } from '../../common/active_button_main';
import { AppColors } from '../../theme/app_colors';
import type { SwapModel } from '../models/company_params';
import { SwapItem } from './swap_item';

export interface MemberEditProps {
  /**
   * Ids need to be unique and stable: they are the list keys, and a swiped SwapItem hides itself
   * through state that React keeps under its key.
   */
  rows: readonly SwapModel[];
  onDelete: (row: SwapModel) => void;
  onAdd: () => void;
  /**
   * Gets no rows, as removals were already reported one at a time through onDelete.
   */
  onSave: () => void;
}

/** Members, each removed by a swipe; new ones come through the invitation. */
export function MemberEdit({ rows, onDelete, onAdd, onSave }: MemberEditProps) {
  const tr = useTr();
  return (
    <div className="company-editor">
      <div className="company-editor-list" role="list" aria-label={tr('company.members')}>
        {rows.map((row) => (
          <SwapItem key={row.id} row={row} onDelete={() => onDelete(row)} />
        ))}
      </div>
      <div className="company-editor-actions">
        <ActiveButton
          name={tr('company_detail.add_member')}
          backgroundColor={AppColors.success}
          action={onAdd}
        />
        <ActiveButtonMain name={tr('company_detail.save')} action={onSave} />
      </div>
    </div>
  );
}
